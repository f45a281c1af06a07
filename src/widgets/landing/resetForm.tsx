/*
 * Draws the form that asks for an email address to reset a login, and keeps no state of its own.
 * The address comes in from the parent and each edit goes back through a callback, so the field
 * shows what the parent stores. Sending and cancelling are handed to the parent as well; nothing
 * here checks the address.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { t } from '../../utils/texts';

import { KumiLogo } from './kumiLogo';
import { UnderlineField } from './underlineField';

type Props = {
  email: string;
  onEmail: (text: string) => void;
  /**
   * Runs from the send button and from the keyboard's send key. It carries no address: the parent
   * uses the value it holds, which may still be empty or malformed.
   */
  onSend: () => void;
  onCancel: () => void;
};

export function ResetForm({ email, onEmail, onSend, onCancel }: Props) {
  // The logo scales with the height, the block and buttons with the width: at a width of 400 the
  // block is 320 wide and each button 240 by 40.
  const { width: W, height: H } = useScreen();
  return (
    <View style={[styles.block, { width: W * 0.8 }]}>
      <KumiLogo width={H * 0.2} />
      <Text style={[styles.text, { fontSize: W * 0.04, marginTop: 24 }]}>{t('nstr_reset_1')}</Text>
      <UnderlineField
        testID="reset-email"
        label={t('nstr_email')}
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        returnKeyType="send"
        onSubmitEditing={onSend}
      />
      <Pressable
        testID="reset-send"
        accessibilityRole="button"
        onPress={onSend}
        style={[styles.pill, styles.black, { width: W * 0.6, height: W * 0.1 }]}
      >
        <Text style={[styles.text, styles.white]}>{t('nstr_reset_3')}</Text>
      </Pressable>
      <Pressable
        testID="reset-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={[styles.pill, styles.outlined, { width: W * 0.6, height: W * 0.1 }]}
      >
        <Text style={styles.text}>{(t('nstr_cancel') ?? '').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', alignSelf: 'center' },
  text: { color: 'black', fontFamily, textAlign: 'center' },
  white: { color: 'white' },
  pill: { borderRadius: 50, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  black: { backgroundColor: 'black' },
  outlined: { borderWidth: 1.5, borderColor: 'black' },
});
