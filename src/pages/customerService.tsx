import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { openUrl } from '../platform/linking';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { log } from '../utils/log';
import { t } from '../utils/texts';

type Props = {
  /** Called when the user drags down on the screen by more than 5 pixels in one move. */
  functionDectivate: () => void;
};

// Digits and + only, so a table text cannot turn the dial link into something else.
function phoneLink(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/** The contact screen: the support phone and e-mail. */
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
      if (step > 5) functionDectivate();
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
  const open = (url: string) => {
    openUrl(url).catch(log);
  };

  return (
    <View testID="customer-service" style={[styles.page, { padding: 0.06 * w }]} {...drag}>
      <Text style={[styles.heading, { fontSize: 0.05 * w }]}>{t('nstr_customer_service')}</Text>
      <Text style={[styles.text, { fontSize: 0.04 * w, marginBottom: 0.05 * w }]}>
        {t('nstr_customer_service_info')}
      </Text>
      <Pressable
        testID="cs-phone"
        accessibilityRole="link"
        disabled={!phone}
        onPress={() => open(phoneLink(phone))}
        style={{ marginBottom: 0.05 * w }}
      >
        <Text style={[styles.label, { fontSize: 0.04 * w }]}>
          {t('nstr_customer_service_info_phone')}
        </Text>
        <Text style={[styles.value, { fontSize: 0.045 * w }]}>{phone}</Text>
        <Text style={[styles.text, { fontSize: 0.035 * w }]}>
          {t('nstr_customer_service_phone_response')}
        </Text>
      </Pressable>
      <Pressable
        testID="cs-email"
        accessibilityRole="link"
        disabled={!email}
        onPress={() => open(`mailto:${encodeURIComponent(email).replace('%40', '@')}`)}
      >
        <Text style={[styles.label, { fontSize: 0.04 * w }]}>
          {t('nstr_customer_service_info_email')}
        </Text>
        <Text style={[styles.value, { fontSize: 0.045 * w }]}>{email}</Text>
        <Text style={[styles.text, { fontSize: 0.035 * w }]}>
          {t('nstr_customer_service_email_response')}
        </Text>
      </Pressable>
    </View>
  );
}

export default CustomerService;

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  heading: { fontFamily, fontWeight: '600', color: '#000000', marginBottom: 8 },
  label: { fontFamily, fontWeight: '500', color: '#000000' },
  value: { fontFamily, fontWeight: '600', color: '#000000', marginVertical: 2 },
  text: { fontFamily, color: '#555555' },
});
