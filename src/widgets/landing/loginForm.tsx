/*
 * Renders the sign-in form and supplies its empty-field check and sign-up label. The form holds no
 * state: field values, the checkbox, the busy flag and the error texts come in as props, and each
 * edit or tap goes back out through a callback. The form does not run `validateLogin` itself; its
 * result has the same shape as the `errors` prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { globals } from '../../utils/globals';
import { t } from '../../utils/texts';

import { KumiLogo } from './kumiLogo';
import { UnderlineField } from './underlineField';

/**
 * For `validateLogin`, null marks a valid field and any string an invalid one, even an empty
 * string.
 */
export interface LoginErrors {
  email?: string | null;
  password?: string | null;
}

/** The form's validators: an empty field shows its message. */
export function validateLogin(email: string, password: string): LoginErrors | null {
  // A missing text falls back to an empty string rather than null, so the field still counts as
  // invalid when the table has no message. The test is for exact emptiness: a single space passes.
  const errors: LoginErrors = {
    email: email === '' ? (t('nstr_valid_email') ?? '') : null,
    password: password === '' ? (t('nstr_valid_pw') ?? '') : null,
  };
  // Null stands for a form without errors, so a caller can test the result itself instead of both
  // fields. With an email given and no password, the object comes back with `email` null and
  // `password` set.
  return errors.email !== null || errors.password !== null ? errors : null;
}

/** Sign-up label: fixed German on a German phone, else the table's text in capitals. */
export function signUpLabel(): string {
  // The German label returns before the table is read; in other languages a missing text gives an
  // empty label instead of failing on `toUpperCase`.
  return globals.currentLanguage === 'de' ? 'REGISTRIEREN' : (t('nstr_signup') ?? '').toUpperCase();
}

type Props = {
  email: string;
  password: string;
  keepMeLoggedIn: boolean;
  /**
   * While true, the forgot-password, login and guest buttons are left out, not greyed, and the
   * password field's submit key does nothing. Sign-up and the checkbox stay active.
   */
  busy: boolean;
  /**
   * Required even when nothing is wrong: pass an empty object, since the form reads its fields
   * without a null check.
   */
  errors: LoginErrors;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  /**
   * Carries no value; the owner flips `keepMeLoggedIn` and passes it back, or the tick does not
   * change.
   */
  onToggleKeep: () => void;
  onForgot: () => void;
  onLogin: () => void;
  onSignUp: () => void;
  onGuest: () => void;
};

export function LoginForm(props: Props) {
  // The logo and the form's padding follow the height, the buttons the width, so both matter for
  // the fit. On a 400 by 800 screen the padding takes 48 on each side, which leaves 304 for a
  // login button 282 wide.
  const { width: W, height: H } = useScreen();
  const { busy } = props;
  return (
    <View style={styles.column}>
      <KumiLogo width={H * 0.2} />
      <View style={[styles.form, { padding: H * 0.06 }]}>
        <UnderlineField
          testID="login-email"
          label={t('nstr_email')}
          value={props.email}
          onChangeText={props.onEmail}
          keyboardType="email-address"
          error={props.errors.email}
        />
        <UnderlineField
          testID="login-password"
          label={t('nstr_pw')}
          value={props.password}
          onChangeText={props.onPassword}
          secure
          error={props.errors.password}
          returnKeyType="done"
          onSubmitEditing={busy ? undefined : props.onLogin}
        />
        <Pressable
          testID="login-keep-me-logged-in"
          accessibilityRole="checkbox"
          // aria-* rather than accessibilityState: the web build drops the latter.
          aria-checked={props.keepMeLoggedIn}
          onPress={props.onToggleKeep}
          style={styles.keepRow}
        >
          <View style={[styles.box, props.keepMeLoggedIn && styles.boxTicked]}>
            {props.keepMeLoggedIn ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={[styles.text, { fontSize: W * 0.04 }]}>{t('nstr_keep_me_logged_in')}</Text>
        </Pressable>
        {busy ? null : (
          <Pressable
            testID="login-forgot-password"
            accessibilityRole="button"
            onPress={props.onForgot}
            style={[styles.plain, { width: W * 0.6, height: W * 0.1 }]}
          >
            <Text style={[styles.text, styles.regular]}>{t('nstr_reset_4')}</Text>
          </Pressable>
        )}
        {busy ? null : (
          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            onPress={props.onLogin}
            style={[styles.pill, styles.black, { width: W * 0.705, height: W * 0.105 }]}
          >
            <Text style={[styles.text, styles.white]}>{t('nstr_login') ?? ''}</Text>
          </Pressable>
        )}
        <Pressable
          testID="login-signup"
          accessibilityRole="button"
          onPress={props.onSignUp}
          style={[styles.pill, styles.outlined, { width: W * 0.7, height: W * 0.1 }]}
        >
          <Text style={styles.text}>{signUpLabel()}</Text>
        </Pressable>
        <View style={styles.divider}>
          <View style={[styles.line, { width: W * 0.28 }]} />
          <Text style={[styles.text, styles.or, { fontSize: W * 0.03 }]}>{t('288or')}</Text>
          <View style={[styles.line, { width: W * 0.28 }]} />
        </View>
        {busy ? null : (
          <Pressable
            testID="login-guest"
            accessibilityRole="button"
            onPress={props.onGuest}
            style={[styles.pill, styles.outlined, { width: W * 0.7, height: W * 0.1 }]}
          >
            <Text style={styles.text}>{t('131GUESTLOGIN')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The tick's line height of 15 fits the 16 left inside the 20-wide box by its two 2-wide borders.
 * The pill radius exceeds half the button height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', width: '100%' },
  form: { width: '100%', alignItems: 'center' },
  keepRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 16 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: 'black',
    borderRadius: 3,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: 'black' },
  tick: { color: 'white', fontSize: 13, lineHeight: 15 },
  text: { color: 'black', fontFamily, textAlign: 'center' },
  regular: { fontWeight: '400' },
  white: { color: 'white' },
  plain: {
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  pill: { borderRadius: 50, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  black: { backgroundColor: 'black' },
  outlined: { borderWidth: 1.5, borderColor: 'black' },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  line: { height: 1, backgroundColor: 'black' },
  or: { marginHorizontal: 8 },
});
