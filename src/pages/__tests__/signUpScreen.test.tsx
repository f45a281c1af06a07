/*
 * Checks the sign-up screen together with its two pure helpers, which judge a password and split a
 * full name. The screen tests fill the form, press submit and answer for the network through a
 * stub, so that a status or an error decides between the success callbacks and a message. A
 * registration also depends on the start-up having chosen a region, and the setup does that for
 * all tests but those that undo it. Unlike a fake clock, the real timers used here need settle to
 * let the screen finish its async work.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Network } from '../../models/network';
import { chooseRegion, resetStartupForTests } from '../../startup';
import { englishEUStringsv6 } from '../../utils/englishEUStringsv6';
import { englishStringsv6 } from '../../utils/englishStringsv6';
import { germanStringsv6 } from '../../utils/germanStringsv6';
import { globals, resetGlobalsForTests, type TextTable } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { checkPassword, SignUpScreen, splitFullName } from '../signUpScreen';

// Jest lifts this call above the imports, so the screen gets this empty class too. It has no
// createAccounts until a test stubs one.
jest.mock('../../models/network', () => ({ Network: class Network {} }));

/**
 * Five turns of the real event loop, each letting pending promises run, give a chain of awaits
 * time to finish inside act.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  // The start-up has chosen its region, unless a test says otherwise.
  resetStartupForTests();
  // The order matters: the globals are reset after the region is chosen, so the start-up counts as
  // done while the tests still begin with default globals.
  chooseRegion();
  resetGlobalsForTests();
  closeAllDialogs();
});

describe('password rules', () => {
  // The columns are length, lower case, upper case and digit. An empty text meets none of them.
  // The last row has an upper-case letter outside ASCII, so a rule that looked only for A to Z
  // would fail it.
  test.each([
    ['', false, false, false, false],
    ['abcdefgh', true, true, false, false],
    ['abc12345', true, true, false, true],
    ['Abc12345', true, true, true, true],
    ['ABC1', false, false, true, true],
    // Seven characters are one short.
    ['Abcde12', false, true, true, true],
    // Digits and punctuation have no case: they meet neither case rule.
    ['12345678!', true, false, false, true],
    ['Äbc-defgh1', true, true, true, true],
  ])('%p → length %p, lower %p, upper %p, digit %p', (text, len, lower, upper, digit) => {
    expect(checkPassword(text)).toEqual({
      hasMinLength: len,
      hasLowerCase: lower,
      hasUpperCase: upper,
      hasDigit: digit,
    });
  });
});

// Surrounding white space is dropped and a run of it counts as one break, tabs and no-break spaces
// included. The first word is the first name and the rest, joined by single spaces, is the last
// name, which is empty for a single word.
test.each([
  ['Ada Lovelace', 'Ada', 'Lovelace'],
  ['Ada', 'Ada', ''],
  ['Mary Ann Smith', 'Mary', 'Ann Smith'],
  ['  Anna ', 'Anna', ''],
  ['Ada  Lovelace', 'Ada', 'Lovelace'],
  ['\tJean\u00a0 Luc   Picard\n', 'Jean', 'Luc Picard'],
  ['', '', ''],
])('full name %p → %p / %p', (full, first, last) => {
  expect(splitFullName(full)).toEqual({ first, last });
});

async function renderSignUp() {
  const onSignedUp = jest.fn();
  const onClose = jest.fn();
  await render(
    <>
      <SignUpScreen onSignedUp={onSignedUp} onClose={onClose} />
      <DialogHost />
    </>,
  );
  return { onSignedUp, onClose };
}

/**
 * The repeated password defaults to the same text, so a test passes the fourth value only when it
 * wants a mismatch.
 */
async function fill(name: string, email: string, password: string, repeat = password) {
  await fireEvent.changeText(screen.getByTestId('signup-full-name'), name);
  await fireEvent.changeText(screen.getByTestId('signup-email'), email);
  await fireEvent.changeText(screen.getByTestId('signup-password'), password);
  await fireEvent.changeText(screen.getByTestId('signup-repeat-password'), repeat);
}

/**
 * Puts the mock on the prototype, where any instance the screen creates will find it. Nothing
 * takes it off afterwards, so a test that submits sets its own.
 */
function stubCreateAccounts(impl: (...args: any[]) => Promise<number>) {
  const fn = jest.fn(impl);
  (Network.prototype as any).createAccounts = fn;
  return fn;
}

test('the rules panel shows with the password focus, all unmet before typing', async () => {
  globals.strings = {
    nstr_at_least_1: 'At least 8 characters',
    nstr_at_least_2: 'lower',
    nstr_at_least_3: 'upper',
    nstr_at_least_4: 'digit',
  };
  await renderSignUp();
  // The panel depends on focus: it is absent before, appears with it and goes again on blur,
  // whatever has been typed.
  expect(screen.queryByTestId('signup-rules')).toBeNull();
  await fireEvent(screen.getByTestId('signup-password'), 'focus');
  expect(screen.getAllByTestId(/^signup-rule-icon-/)).toHaveLength(4);
  expect(screen.getAllByLabelText('material:cancel')).toHaveLength(4);
  await fireEvent(screen.getByTestId('signup-password'), 'blur');
  expect(screen.queryByTestId('signup-rules')).toBeNull();
});

describe("the rules' icons", () => {
  /** The glyph of a rule's icon, its size and colour, and what a screen reader hears for it. */
  function ruleIcon(key: string) {
    // The outer mark carries the role and the spoken label, while the glyph inside shows the
    // icon's name, size and colour, so both have to be read.
    const mark = screen.getByTestId(`signup-rule-icon-${key}`);
    const glyph = within(mark).getByLabelText(/^material:/);
    const style = StyleSheet.flatten(glyph.props.style);
    return {
      glyph: glyph.props.accessibilityLabel,
      size: style.width,
      color: style.borderColor,
      role: mark.props.accessibilityRole,
      label: mark.props.accessibilityLabel,
    };
  }

  test.each<[string, TextTable, string, string]>([
    ['US English', englishStringsv6, 'Yes', 'No'],
    ['EU English', englishEUStringsv6, 'Yes', 'No'],
    ['German', germanStringsv6, 'Ja', 'Nein'],
  ])(
    'in %s: a green check-circle when met, a red cancel sign when not',
    async (_n, table, yes, no) => {
      globals.strings = table;
      await renderSignUp();
      await fireEvent(screen.getByTestId('signup-password'), 'focus');
      // Nine characters with lower-case letters and a digit but no capital, so the third rule
      // alone stays unmet and both icons appear in one render.
      await fireEvent.changeText(screen.getByTestId('signup-password'), 'abcdefgh1');
      // The icon scales with the window, at 5.2 percent of its width, so the expected size is
      // worked out and not fixed.
      const size = 0.052 * Dimensions.get('window').width;
      const met = { glyph: 'material:check-circle', size, color: '#4CAF50', role: 'image' };
      const unmet = { glyph: 'material:cancel', size, color: '#F44336', role: 'image' };
      expect(ruleIcon('nstr_at_least_1')).toEqual({ ...met, label: yes });
      expect(ruleIcon('nstr_at_least_2')).toEqual({ ...met, label: yes });
      expect(ruleIcon('nstr_at_least_3')).toEqual({ ...unmet, label: no });
      expect(ruleIcon('nstr_at_least_4')).toEqual({ ...met, label: yes });
    },
  );
});

test('invalid fields stop the registration with their messages', async () => {
  const create = stubCreateAccounts(async () => 200);
  await renderSignUp();
  // Breaks all four fields at once: no name, no at sign, a password without capital or digit, and
  // a different repeat. The messages must appear together and not stop at the first.
  await fill('', 'no-at-sign', 'abcdefgh', 'other');
  await fireEvent.press(screen.getByTestId('signup-submit'));
  expect(create).not.toHaveBeenCalled();
  expect(screen.getByTestId('signup-full-name-error')).toBeTruthy();
  expect(screen.getByTestId('signup-email-error')).toBeTruthy();
  expect(screen.getByText('Password is not meeting requirements')).toBeTruthy();
  expect(screen.getByTestId('signup-repeat-password-error')).toBeTruthy();
});

test('a registration: type 1, first word and the rest; the callback runs before the screen closes', async () => {
  const order: string[] = [];
  const create = stubCreateAccounts(async () => 200);
  const { onSignedUp, onClose } = await renderSignUp();
  onSignedUp.mockImplementation(() => order.push('signedUp'));
  onClose.mockImplementation(() => order.push('closed'));
  await fill('Ada King Lovelace', 'ada@x.io', 'Secret-12');
  await fireEvent.press(screen.getByTestId('signup-submit'));
  await settle();
  // The full name is split at the first word, so King goes to the last name.
  expect(create).toHaveBeenCalledWith(1, 'ada@x.io', 'Ada', 'King Lovelace', 'Secret-12');
  expect(globals.tempEmail).toBe('ada@x.io');
  expect(globals.tempPw).toBe('Secret-12');
  // The caller must hear of the new account while the screen is still there; the other order would
  // close it first.
  expect(order).toEqual(['signedUp', 'closed']);
});

// Status 409 and 400 have their own messages. Another status such as 410, and a call that throws,
// share the general one, so a lost connection must be caught and not escape the submit.
test.each([
  [async () => 409, 'An account with that email address already exists.'],
  [async () => 400, 'Passwords containing part of your name or email address are not allowed.'],
  [async () => 410, 'There was an error creating your account, please try again.'],
  [
    async () => {
      throw new Error('offline');
    },
    'There was an error creating your account, please try again.',
  ],
])('a refused registration shows its message and keeps the screen (%#)', async (impl, text) => {
  stubCreateAccounts(impl);
  const { onSignedUp, onClose } = await renderSignUp();
  await fill('Ada Lovelace', 'ada@x.io', 'Secret-12');
  await fireEvent.press(screen.getByTestId('signup-submit'));
  await settle();
  expect(screen.getByText(text)).toBeTruthy();
  expect(onSignedUp).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  // The form keeps its input for another try, and the password is not put into the globals after a
  // refusal.
  expect(screen.getByTestId('signup-email').props.value).toBe('ada@x.io');
  expect(globals.tempPw).toBeNull();
});

test.each([
  ['de_DE', 2],
  ['en_US', 1],
])(
  'a registration tapped while the start-up still chooses the region (%s) waits and carries it',
  async (locale, region) => {
    // Undoes the choice made in the setup, so the submit below finds the start-up unfinished.
    resetStartupForTests();
    const sentRegion: unknown[] = [];
    const create = stubCreateAccounts(async () => {
      // Notes the region at the moment the request goes out, which is what shows that the wait
      // came first.
      sentRegion.push(globals.currentUser.group_id);
      return 200;
    });
    const { onSignedUp } = await renderSignUp();
    await fill('Ada Lovelace', 'ada@x.io', 'Secret-12');
    await fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    // Even after settling nothing has been sent: the registration is held back and not dropped.
    expect(create).not.toHaveBeenCalled();
    // The locale must be set before the choice, which derives the region from it: de_DE gives 2
    // and en_US gives 1.
    globals.locale = locale;
    await act(async () => {
      chooseRegion();
    });
    await settle();
    expect(sentRegion).toEqual([region]);
    expect(onSignedUp).toHaveBeenCalledTimes(1);
  },
);

test('a second tap while registering sends nothing more', async () => {
  let finish: (status: number) => void = () => {};
  // The promise stays open until finish is called, so the second press falls while the first
  // registration is still running.
  const create = stubCreateAccounts(() => new Promise<number>((r) => (finish = r)));
  await renderSignUp();
  await fill('Ada Lovelace', 'ada@x.io', 'Secret-12');
  await fireEvent.press(screen.getByTestId('signup-submit'));
  await fireEvent.press(screen.getByTestId('signup-submit'));
  expect(create).toHaveBeenCalledTimes(1);
  // Answers the open request inside act, so the updates that follow it do not run outside the
  // test.
  await act(async () => finish(200));
});

test('with German in use the labels are the fixed German ones', async () => {
  // Set before rendering, and without filling the text table, so the labels found below do not
  // come from strings given by this test.
  globals.currentLanguage = 'de';
  await renderSignUp();
  expect(screen.getByText('Vor- und Nachname')).toBeTruthy();
  expect(screen.getByText('REGISTRIEREN')).toBeTruthy();
});
