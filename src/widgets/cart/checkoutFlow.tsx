import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';
import { fontFamily } from '../../styleguide';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { t } from '../../utils/texts';
import { showDialog } from '../customDialog';
import { showFailureDialog } from '../failureDialog';
import { push, type StackNavigation } from '../podDetails/detailsNavigation';

import {
  cartEntries,
  checkoutLink,
  isCheckoutAddress,
  localeSuffix,
  memberOf,
} from './checkoutLink';

// The one-time checkout of the cart and the express reorder of an order share this road: the
// address question for members with saved addresses, the link, then the checkout web view.

type AddressChoice = { kind: 'address'; address: JsonMap } | { kind: 'new' } | { kind: 'closed' };

/** Asks where the items go; a tap beside the dialog does not close it. */
export function chooseCheckoutAddress(addresses: readonly JsonMap[]): Promise<AddressChoice> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (choice: AddressChoice) => {
      if (answered) return;
      answered = true;
      dialog.close();
      resolve(choice);
    };
    const dialog = showDialog(
      {
        title: t('345wherecheckout'),
        testID: 'address-chooser',
        content: (
          <View style={styles.tiles}>
            {addresses.map((address, i) =>
              address?.address1 == null ? null : (
                <Pressable
                  key={i}
                  testID={`address-tile-${i}`}
                  accessibilityRole="button"
                  onPress={() => answer({ kind: 'address', address })}
                  style={[styles.tile, { width: 0.7 * globals.screenWidth }]}
                >
                  <Text style={styles.tileText}>{String(address.address1)}</Text>
                </Pressable>
              ),
            )}
          </View>
        ),
        buttonText: t('218Sendittoanewaddress'),
        buttonTestID: 'address-new',
        onPressedFunction: () => answer({ kind: 'new' }),
        onClose: () => answer({ kind: 'closed' }),
      },
      { dismissible: false, onClosed: () => answer({ kind: 'closed' }) },
    );
  });
}

/**
 * The web shop's cart link for these entries, after the address question when it applies; null
 * when the member closed the question or an entry is unusable (then the error dialog shows).
 */
export async function oneTimeLink(
  entries: () => readonly { id: unknown; qty: unknown }[],
  asMember: boolean,
): Promise<string | null> {
  const user = globals.currentUser;
  const locale = localeSuffix(user.group_id, globals.currentLanguage);
  const base = globals.checkoutLinkToUse;
  if (cartEntries(entries()) === null) {
    log('checkout: an id or a quantity is not a whole number');
    void showFailureDialog({ testID: 'checkout-failed' });
    return null;
  }
  let address: JsonMap | null = null;
  const saved: JsonMap[] = Array.isArray(user.physicalAddresses) ? user.physicalAddresses : [];
  if (asMember && saved.length > 0) {
    const choice = await chooseCheckoutAddress(saved);
    if (choice.kind === 'closed') return null;
    if (choice.kind === 'address') address = choice.address;
  }
  // The lines are read at the moment of the answer.
  const text = cartEntries(entries());
  if (text === null) {
    void showFailureDialog({ testID: 'checkout-failed' });
    return null;
  }
  return checkoutLink({
    base,
    entries: text,
    locale,
    member: asMember ? memberOf(user, address) : null,
  });
}

/**
 * Opens the checkout web view; false, with nothing opened, for anything but an absolute https
 * address (or one of the sandbox's). A failed push is logged (never the link) and dropped.
 */
export function openCheckoutView(
  nav: StackNavigation,
  params: RootStackParamList['MyWebView'],
): boolean {
  if (!isCheckoutAddress(params.url)) {
    log('checkout: the link is not an https address; nothing opened');
    return false;
  }
  try {
    push(nav, 'MyWebView', params);
  } catch (e) {
    log('could not open the checkout', e);
  }
  return true;
}

const styles = StyleSheet.create({
  tiles: { alignItems: 'center', gap: 10 },
  tile: {
    backgroundColor: '#EEEEEE',
    borderColor: '#BDBDBD',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  tileText: { fontFamily, fontSize: 15, textAlign: 'center', color: '#000000' },
});
