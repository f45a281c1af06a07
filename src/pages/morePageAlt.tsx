/*
 * Draws the More tab as cards of rows, each leading to another route, a dialog or the contact
 * panel. The rows read the logged-in state, the current user and the app flags from globals, which
 * do not cause redraws by themselves, so a CartUpdated event is used to force one. Web
 * destinations are looked up when a row is tapped, and a tap does nothing if its address is
 * missing. The contact row only sends ShowCs to csBloc; the backdrop and the panel are mounted
 * here the whole time, after the scrolling cards.
 */
import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ShowCs, csBloc } from '../blocs/csBloc';
import { useScreen } from '../platform/screen';
import { CartUpdated, eventBus } from '../utils/events';
import { globals } from '../utils/globals';
import { t } from '../utils/texts';
import { appFlag, webViewAddress } from '../widgets/account/accountRules';
import { CardBox, CardSeparator, MoreRow, TabAppBar } from '../widgets/account/cards';
import { showLanguageDialog } from '../widgets/account/languageDialog';
import { BackDrop } from '../widgets/backdrop';
import { CsAnimatedContainer } from '../widgets/csAnimatedContainer';
import { pushRoute } from '../widgets/home/blendLinks';
import { ClockIcon, GlobeIcon } from '../widgets/icons';
import { showNotLoggedInDialog } from '../widgets/notLoggedInDialog';
import { BlenderIcon, ChatIcon, KumiPlusIcon, MultiplePodsPicture } from '../widgets/pictures';
import { useRefuseBackWhileShown } from '../widgets/tabShown';

import { CustomerService } from './customerService';

/** Blend tracking needs an account: a guest is offered the way to sign in instead. */
function openTracking() {
  // The check runs at tap time, so a login that happened after the last redraw still counts.
  if (globals.isLoggedIn) pushRoute('PodsConsumed');
  else showNotLoggedInDialog(t('197Pleaseloginorsignuptotrackyourblendconsumption'));
}

/** Members with a portal account go to their portal; everyone else to the page about it. */
function openKumiPlus() {
  // The strict comparison sends a user whose flag is missing or null to the page for people
  // without an account.
  if (globals.currentUser.is_kumi_plus_cp === true) {
    const portalUrl = webViewAddress('kumiPlusURL');
    if (portalUrl) pushRoute('WebViewKumiPlus', { portalUrl });
    // Returns even when the portal address is missing, so a portal member is not sent on to the
    // page for people without an account.
    return;
  }
  const selectedUrl = webViewAddress('kumiPlusURLNoAccount');
  // Unlike the portal route, this general web route takes its address as selectedUrl and is also
  // told to show the floating button.
  if (selectedUrl) pushRoute('MyWebViewOther', { selectedUrl, showFloatingButton: true });
}

function openAppointments() {
  const selectedUrl = webViewAddress('appointmentsURL');
  if (selectedUrl) pushRoute('MyWebViewOther', { selectedUrl, showFloatingButton: true });
}

// The panel stays open on a drag here: closing is the header's and the backdrop's job.
const keepOpen = () => {};

/** The More tab: tracking, the members portal, help and the language, with the contact panel. */
export function MorePageAlt() {
  const { width: w } = useScreen();
  // The counter's value is never read; raising it just makes the page render again and pick up the
  // current globals.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Set on mount only: the effect has no dependencies, so coming back to a page that stayed
    // mounted does not set it again.
    globals.currentScaffoldKey = 'morePageAlt';
    // The unsubscribe function is returned as the effect's cleanup, so the listener goes away with
    // the page. The dispatch from useReducer is stable, which makes the empty dependency list
    // enough.
    return eventBus.on(CartUpdated, redraw);
  }, []);
  useRefuseBackWhileShown();

  const icon = 0.08 * w;
  // The same strict test as in openKumiPlus, so the description under the row matches the page the
  // tap opens.
  const withPortal = globals.currentUser.is_kumi_plus_cp === true;
  const withAppointments = appFlag('showAppointments');

  // Order matters in this tree: the backdrop and the contact panel come after the cards and so are
  // drawn over them. The language card is left out for users of group 1 and shown to others,
  // including a user with no group. The appointments separator sits inside the same condition as
  // its row, so no stray line remains when the flag is off.
  return (
    <View testID="more-page" style={styles.fill}>
      <TabAppBar title={t('159More')} />
      <ScrollView contentContainerStyle={[styles.cards, { paddingVertical: 0.04 * w }]}>
        <CardBox>
          <MoreRow
            testID="more-tracking"
            icon={<MultiplePodsPicture size={icon} />}
            title={t('253Trackblendconsumption')}
            description={t(
              '266ViewyourrecentblendconsumptionmanuallyaddanewblendyoutookandexploreyourKumistats',
            )}
            onPress={openTracking}
          />
        </CardBox>
        {appFlag('showKumiPlus') ? (
          <CardBox>
            <MoreRow
              testID="more-kumi-plus"
              icon={<KumiPlusIcon size={icon} />}
              title="Kumi+"
              description={t(
                withPortal
                  ? '49AccessyourKumiportaltomanageyourinformationandsubscription'
                  : '276WithasimpleathomebloodtestgetdoctorformulatedKumiPersonalblendsuniquetoyou',
              )}
              onPress={openKumiPlus}
            />
          </CardBox>
        ) : null}
        <CardBox testID="more-help">
          <MoreRow
            testID="more-how-to"
            icon={<BlenderIcon size={icon} />}
            title={t('135HowtouseyourKumi')}
            onPress={() => pushRoute('HowTo')}
          />
          <CardSeparator />
          <MoreRow
            testID="more-customer-service"
            icon={<ChatIcon size={icon} />}
            title={t('102Contactus')}
            onPress={() => csBloc.add(new ShowCs())}
          />
          {withAppointments ? (
            <>
              <CardSeparator />
              <MoreRow
                testID="more-appointments"
                icon={<ClockIcon size={icon} />}
                title={t('150Makeanappointment')}
                description={t(
                  '215ScheduleanappointmentwithoneofourrepresentativesifyouhaveanyquestionsorconcernsaboutKumiortheKumiproducts',
                )}
                onPress={openAppointments}
              />
            </>
          ) : null}
        </CardBox>
        {globals.currentUser.group_id !== 1 ? (
          <CardBox>
            <MoreRow
              testID="more-language"
              icon={<GlobeIcon size={icon} />}
              title="Change language"
              onPress={showLanguageDialog}
            />
          </CardBox>
        ) : null}
      </ScrollView>
      <BackDrop />
      <CsAnimatedContainer>
        <CustomerService functionDectivate={keepOpen} />
      </CsAnimatedContainer>
    </View>
  );
}

export default MorePageAlt;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  cards: { gap: 12 },
});
