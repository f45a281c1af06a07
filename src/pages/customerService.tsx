import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { canOpenUrl, openUrl } from '../platform/linking';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { MailIcon, PhoneIcon } from '../widgets/icons';

type Props = {
  /** Called on each downward drag step of more than 5 pixels; the host decides what it does. */
  functionDectivate?: () => void;
};

// Digits and + only, so a table text cannot turn the dial link into something else.
export function phoneLink(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

export function mailLink(email: string): string {
  return `mailto:${encodeURIComponent(email).replace('%40', '@')}`;
}

/** Hands the address to the dialler or the mail app; a phone without one logs why and stays put. */
export async function launchUrl(url: string): Promise<void> {
  try {
    if (!(await canOpenUrl(url)) || !(await openUrl(url))) log(`Could not launch ${url}`);
  } catch (e) {
    log(`Could not launch ${url}`, e);
  }
}

type RowProps = {
  testID: string;
  icon: ReactNode;
  text: string;
  button: string | undefined;
  url: string;
};

function ContactRow({ testID, icon, text, button, url }: RowProps) {
  const { width: w } = useScreen();
  const launch = () => void launchUrl(url);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={launch}
      style={[styles.row, { marginTop: 0.05 * w, gap: 0.03 * w }]}
    >
      {icon}
      <Text style={[styles.contact, { fontSize: 0.042 * w }]} numberOfLines={1}>
        {text}
      </Text>
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        onPress={launch}
        style={[
          styles.pill,
          { paddingHorizontal: 0.05 * w, paddingVertical: 0.02 * w, borderRadius: 0.05 * w },
        ]}
      >
        <Text style={[styles.pillText, { fontSize: 0.038 * w }]}>{button}</Text>
      </Pressable>
    </Pressable>
  );
}

/** The contact panel's body: how to reach support by phone (outside the US) and by e-mail. */
export function CustomerService({ functionDectivate }: Props) {
  const { width: w } = useScreen();
  const lastY = useRef<number | null>(null);

  // A drag down by more than 5 pixels in one move asks the host to close.
  const drag = {
    onStartShouldSetResponder: () => false,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      lastY.current = e.nativeEvent.pageY;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const y = e.nativeEvent.pageY;
      const step = lastY.current === null ? 0 : y - lastY.current;
      lastY.current = y;
      if (step > 5) functionDectivate?.();
    },
    onResponderRelease: () => {
      lastY.current = null;
    },
    onResponderTerminate: () => {
      lastY.current = null;
    },
  };

  const phone = t('nstr_customer_service_phone') ?? '';
  const email = t('nstr_customer_service_email') ?? '';
  const iconSize = 0.06 * w;

  return (
    <View testID="customer-service" style={[styles.page, { padding: 0.06 * w }]} {...drag}>
      <Text style={[styles.info, { fontSize: 0.05 * w * globals.germanRatioDown }]}>
        {t('nstr_customer_service_info')}
      </Text>
      {globals.currentUser.group_id !== 1 ? (
        <ContactRow
          testID="cs-phone"
          icon={<PhoneIcon size={iconSize} />}
          text={phone}
          button={globals.currentLanguage === 'de' ? 'Anrufen' : 'Call'}
          url={phoneLink(phone)}
        />
      ) : null}
      <ContactRow
        testID="cs-email"
        icon={<MailIcon size={iconSize} />}
        text={email}
        button={t('nstr_email')}
        url={mailLink(email)}
      />
    </View>
  );
}

export default CustomerService;

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  info: { fontFamily, color: '#000000' },
  row: { flexDirection: 'row', alignItems: 'center' },
  contact: { flex: 1, fontFamily, fontWeight: '500', color: '#000000' },
  pill: { backgroundColor: globals.kumiOrangeBackground },
  pillText: { fontFamily, fontWeight: '500', color: '#FFFFFF' },
});
