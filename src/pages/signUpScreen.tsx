/*
 * Shows the registration form, checks its entries and asks the network for a new account. Typing
 * updates the field values, and password text also updates the rule results that the checklist and
 * the final check share. A submission validates first, waits for the region if needed, sends the
 * request and turns its status into a hand-over or an error dialog. On success the email and
 * password are put in `globals` before the callback runs, and the screen closes last. A ref blocks
 * a second submission while one is under way.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Network } from '../models/network';
import type { RootStackParamList } from '../navigation';
import { useScreen } from '../platform/screen';
import type { TextFieldHandle } from '../platform/textField';
import { isRegionChosen, whenRegionChosen } from '../startup';
import { fontFamily } from '../styleguide';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { Icon } from '../widgets/icons';
import { KumiLogo } from '../widgets/landing/kumiLogo';
import { signUpLabel } from '../widgets/landing/loginForm';
import { signedUpHandler } from '../widgets/landing/signUpHandoff';
import { showSignUpError } from '../widgets/landing/startDialogs';
import { UnderlineField } from '../widgets/landing/underlineField';

type InputRef = TextFieldHandle;

// A browser moves the focus on mouse-down: leaving the password field hides the rules and lifts
// the button from under the pointer, so the click that follows misses it. The button keeps the
// focus where it is; the sign-up closes the keyboard itself.
const keepFocusOnPress =
  Platform.OS === 'web'
    ? ({ onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object)
    : {};

export interface PasswordRules {
  hasMinLength: boolean;
  hasLowerCase: boolean;
  hasUpperCase: boolean;
  hasDigit: boolean;
}

/**
 * The four password rules. A letter counts for its case only: punctuation and digits meet
 * neither case rule.
 */
export function checkPassword(text: string): PasswordRules {
  // The length counts UTF-16 units, as the loop does, so an emoji outside the basic plane adds
  // two. "abc-1234" has 8 units, a lower-case letter and a digit but no upper-case letter, so
  // three of the four rules are met.
  const rules = {
    hasMinLength: text.length >= 8,
    hasLowerCase: false,
    hasUpperCase: false,
    hasDigit: false,
  };
  for (const unit of text.split('')) {
    // Digits are ASCII 0 to 9 only. A unit has a case if converting it changes it: "a" differs
    // from "A", so it is lower case, while "-" is the same both ways and sets nothing. This also
    // covers letters such as "é".
    if (unit >= '0' && unit <= '9') rules.hasDigit = true;
    else if (unit !== unit.toUpperCase() && unit === unit.toLowerCase()) rules.hasLowerCase = true;
    else if (unit !== unit.toLowerCase() && unit === unit.toUpperCase()) rules.hasUpperCase = true;
  }
  return rules;
}

export function meetsAll(rules: PasswordRules): boolean {
  return rules.hasMinLength && rules.hasLowerCase && rules.hasUpperCase && rules.hasDigit;
}

/** The first word is the first name; the other words, joined by one blank, the last name. */
export function splitFullName(fullName: string): { first: string; last: string } {
  // Trimming first keeps outer blanks from making empty words. " Ada  Maria Lovelace " gives "Ada"
  // and "Maria Lovelace"; a single word leaves the last name empty, and blank text gives two empty
  // strings.
  const [first = '', ...rest] = fullName.trim().split(/\s+/);
  return { first, last: rest.join(' ') };
}

interface Fields {
  fullName: string;
  email: string;
  password: string;
  repeat: string;
}

/**
 * For a field, null or a missing key means no error; a string, even an empty one, marks it as
 * wrong.
 */
type Errors = Partial<Record<keyof Fields, string | null>>;

/**
 * Gives one entry per field, or null when the whole form may be sent. An empty password asks for
 * one before the rules are considered, and `rules` must have been computed from the same
 * `f.password`. With "Abcdef12" repeated as "Abcdef13", the password passes and only `repeat` gets
 * a message.
 */
function validate(f: Fields, rules: PasswordRules): Errors | null {
  const errors: Errors = {
    fullName: f.fullName === '' ? (t('nstr_valid_username') ?? '') : null,
    email: f.email !== '' && f.email.includes('@') ? null : (t('nstr_valid_email') ?? ''),
    password:
      f.password === ''
        ? (t('nstr_valid_pw') ?? '')
        : meetsAll(rules)
          ? null
          : 'Password is not meeting requirements',
    repeat:
      f.repeat === ''
        ? (t('nstr_confirm_pw') ?? '')
        : f.repeat === f.password
          ? null
          : (t('nstr_not_match') ?? ''),
  };
  // The test is against null, not truthiness: a text that `t` cannot supply becomes '' and must
  // still stop the sign-up.
  return Object.values(errors).some((e) => e !== null) ? errors : null;
}

/**
 * Picks the dialog text from the status of the request. Statuses other than 409 and 400 share the
 * general message, including the 410 that `signUp` sets itself after an exception.
 */
export function signUpErrorText(status: number): string {
  if (status === 409) return t('73Anaccountwiththatemailaddressalreadyexists') ?? '';
  if (status === 400)
    return t('187Passwordscontainingpartofyournameoremailaddressarenotallowed') ?? '';
  return t('242Therewasanerrorcreatingyouraccountpleasetryagain') ?? '';
}

type Props = { onSignedUp: () => void; onClose: () => void };

/** Registers a new member, then hands over to the start screen, which signs them in. */
export function SignUpScreen({ onSignedUp, onClose }: Props) {
  const { width: W, height: H } = useScreen();
  const [fields, setFields] = useState<Fields>({
    fullName: '',
    email: '',
    password: '',
    repeat: '',
  });
  // Derived from `fields.password` and kept in step by that field's change handler. Both start
  // from the empty string, so the four rules begin as unmet.
  const [rules, setRules] = useState<PasswordRules>(checkPassword(''));
  const [passwordFocused, setPasswordFocused] = useState(false);
  // Filled only by a submission. Typing does not clear a message; it stays until the next attempt
  // replaces the whole object.
  const [errors, setErrors] = useState<Errors>({});
  // One registration at a time: a second tap while one runs would register twice.
  const sending = useRef(false);
  const emailRef = useRef<InputRef>(null);
  const passwordRef = useRef<InputRef>(null);
  const repeatRef = useRef<InputRef>(null);

  // Returns the change handler for one field. The updater form builds on the latest state, so two
  // changes handled before a render do not overwrite each other.
  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const signUp = async () => {
    // This comes before the guard, so a tap that is otherwise ignored still closes the keyboard.
    Keyboard.dismiss();
    if (sending.current) return;
    const invalid = validate(fields, rules);
    // Passing an empty object on success removes messages left by an earlier attempt.
    setErrors(invalid ?? {});
    if (invalid) return;
    const { fullName, email, password } = fields;
    const { first, last } = splitFullName(fullName);
    // There is no `await` between the guard above and this line, so two taps cannot both get past
    // it. A ref changes at once, whereas state would show the new value only after a render.
    sending.current = true;
    let status: number;
    try {
      // The account is made in the member's region, which the start-up may still be choosing.
      if (!isRegionChosen()) await whenRegionChosen();
      // Waiting and sending share one `try`, so a failure while the region is being chosen ends in
      // the same error dialog as a failed request.
      status = await new Network().createAccounts(1, email, first, last, password);
    } catch (e) {
      log('registration failed', e);
      // Stands for "no answer" and matches neither special case in `signUpErrorText`, which gives
      // the general message.
      status = 410;
    } finally {
      // Runs after success and failure alike; without it a failed attempt would block further
      // ones.
      sending.current = false;
    }
    if (status === 200) {
      // Only a registered member's password goes on to the start screen's sign-in.
      globals.tempEmail = email;
      globals.tempPw = password;
      // The two globals must be set before this call so that the handler can already read them.
      // Closing comes after it.
      onSignedUp();
      onClose();
      return;
    }
    // The screen stays open with its entries, so the member can correct them and try again.
    showSignUpError(signUpErrorText(status));
  };

  // `key` does three jobs: React key, text key and test id suffix. The icon's label says yes or
  // no, so the result does not depend on colour alone.
  const ruleRow = (met: boolean, key: string) => (
    <View style={styles.ruleRow} key={key}>
      <View
        style={{ marginRight: W * 0.01 }}
        accessibilityRole="image"
        accessibilityLabel={t(met ? 'nstr_yes' : 'nstr_no')}
        testID={`signup-rule-icon-${key}`}
      >
        <Icon
          name={met ? 'checkCircle' : 'cancel'}
          size={W * 0.052}
          color={met ? '#4CAF50' : '#F44336'}
        />
      </View>
      <Text
        style={[styles.ruleText, { fontSize: W * 0.03, color: met ? '#4CAF50' : '#F44336' }]}
        testID={`signup-rule-${key}`}
      >
        {t(key)}
      </Text>
    </View>
  );

  // Sizes are shares of the window: at a width of 400 the button is 280 by 44.
  // `keyboardShouldPersistTaps` lets a tap reach the button while the keyboard is open. The close
  // button sits outside the scroll view, so it stays in place while the form scrolls.
  return (
    <View style={styles.screen} testID="signup-screen">
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ paddingTop: H / 8, alignItems: 'center' }}>
          <KumiLogo width={W * 0.3} />
        </View>
        <View style={[styles.form, { marginTop: H * 0.06 }]}>
          <UnderlineField
            testID="signup-full-name"
            label={
              globals.currentLanguage === 'de' ? 'Vor- und Nachname' : 'Full name (First Last)'
            }
            value={fields.fullName}
            onChangeText={set('fullName')}
            returnKeyType="next"
            onSubmitEditing={() => emailRef.current?.focus()}
            error={errors.fullName}
          />
          <View style={styles.gap} />
          <UnderlineField
            ref={emailRef}
            testID="signup-email"
            label={t('nstr_email')}
            value={fields.email}
            onChangeText={set('email')}
            keyboardType="email-address"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            error={errors.email}
          />
          <View style={styles.gap} />
          {passwordFocused ? (
            <View testID="signup-rules">
              {ruleRow(rules.hasMinLength, 'nstr_at_least_1')}
              {ruleRow(rules.hasLowerCase, 'nstr_at_least_2')}
              {ruleRow(rules.hasUpperCase, 'nstr_at_least_3')}
              {ruleRow(rules.hasDigit, 'nstr_at_least_4')}
            </View>
          ) : null}
          <UnderlineField
            ref={passwordRef}
            testID="signup-password"
            label={t('nstr_pw')}
            value={fields.password}
            onChangeText={(text) => {
              // Uses the incoming text, because `fields.password` holds the previous value until
              // the next render.
              setRules(checkPassword(text));
              set('password')(text);
            }}
            secure
            returnKeyType="next"
            onSubmitEditing={() => repeatRef.current?.focus()}
            onFocusChange={setPasswordFocused}
            error={errors.password}
          />
          <View style={styles.gap} />
          <UnderlineField
            ref={repeatRef}
            testID="signup-repeat-password"
            label={t('nstr_repeat_pw')}
            value={fields.repeat}
            onChangeText={set('repeat')}
            secure
            returnKeyType="done"
            error={errors.repeat}
          />
          <Pressable
            testID="signup-submit"
            accessibilityRole="button"
            {...keepFocusOnPress}
            onPress={() => void signUp()}
            style={[styles.button, { marginTop: W * 0.2, width: W * 0.7, height: W * 0.11 }]}
          >
            <Text style={[styles.buttonText, { fontSize: W * 0.04 }]}>{signUpLabel()}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <Pressable
        testID="signup-close"
        accessibilityRole="button"
        accessibilityLabel={t('nstr_close')}
        onPress={onClose}
        style={[styles.close, { right: W * 0.07 }]}
        hitSlop={8}
      >
        <Text style={styles.closeIcon}>✕</Text>
      </Pressable>
    </View>
  );
}

/** The stack route: the callback comes from the start screen that opened it. */
export default function SignUpRoute({
  navigation,
}: StackScreenProps<RootStackParamList, 'SignUp'>) {
  return (
    <SignUpScreen
      onSignedUp={signedUpHandler()}
      onClose={() => {
        // When the navigator has nowhere to go back to, closing does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  form: { margin: 50, alignItems: 'center' },
  gap: { height: 25 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  ruleText: { fontWeight: '500', fontFamily },
  button: {
    backgroundColor: 'black',
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontFamily },
  close: { position: 'absolute', top: 60 },
  closeIcon: { fontSize: 32, color: 'black' },
});
