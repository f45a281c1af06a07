/*
 * Renders the customer service panel for different user groups and languages and checks its texts,
 * its phone and e-mail rows and its drag gesture. The panel takes group, strings and font factor
 * from the shared globals, so these are set before rendering and reset before each test. Presses
 * end in the linking module, whose test double records the opened addresses or is stubbed to fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as linking from '../../platform/linking';
import { linkingForTests } from '../../platform/linking';
import { englishEUStringsv6 } from '../../utils/englishEUStringsv6';
import { germanStringsv6 } from '../../utils/germanStringsv6';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { addLogSink } from '../../utils/log';
import { CustomerService } from '../customerService';

beforeEach(() => {
  resetGlobalsForTests();
  linkingForTests.reset();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Launching is asynchronous, and a press does not wait for it. The zero-delay timeout lets the
 * promise chain finish before the result is read.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// The columns are the case name, the user group, the language, the string table and the label of
// the phone button, where null means that no phone row may appear.
test.each<[string, number, string, Record<string, string>, string | null]>([
  ['a US user', 1, 'en', {}, null],
  ['an EU user in English', 2, 'en', englishEUStringsv6, 'Call'],
  ['an EU user in German', 2, 'de', germanStringsv6, 'Anrufen'],
])(
  '%s: the info line, the phone row outside the US, the e-mail row',
  async (_c, group, lang, table, call) => {
    globals.currentUser = { group_id: group };
    globals.currentLanguage = lang;
    // The US case keeps the strings that the reset put in place; its empty table is never
    // assigned, as that would leave the panel without texts.
    if (lang === 'de' || group === 2) globals.strings = table;
    await render(<CustomerService />);
    expect(screen.getByText(globals.strings.nstr_customer_service_info)).toBeTruthy();
    expect(screen.getByTestId('cs-email-button')).toHaveTextContent(globals.strings.nstr_email);
    if (call === null) expect(screen.queryByTestId('cs-phone')).toBeNull();
    else expect(screen.getByTestId('cs-phone-button')).toHaveTextContent(call);
  },
);

// The factor shrinks the longer German text. On a window 400 wide the size would be 20 in English
// and 0.05 * 400 * 0.8 = 16 in German.
test.each([
  ['German', 0.8],
  ['English', 1.0],
])('in %s the info line is 0.05 of the width times the font factor %p', async (_, factor) => {
  globals.germanRatioDown = factor;
  await render(<CustomerService />);
  expect(screen.getByText(globals.strings.nstr_customer_service_info)).toHaveStyle({
    fontSize: 0.05 * Dimensions.get('window').width * factor,
  });
});

// One press goes to a whole row and the other to the button inside a row, as both must launch. The
// two addresses are the EU ones and appear in the order of the presses.
test('the rows and their buttons hand the phone and the e-mail to the launcher', async () => {
  globals.currentUser = { group_id: 2 };
  globals.strings = englishEUStringsv6;
  await render(<CustomerService />);
  await fireEvent.press(screen.getByTestId('cs-phone'));
  await fireEvent.press(screen.getByTestId('cs-email-button'));
  await settle();
  expect(linkingForTests.opened()).toEqual(['tel:+493055501990', 'mailto:support-eu@kumi.example']);
});

// The three ways a launch can fail must all end in the same log line. The stubs are passed as
// functions and set inside the test, because spies made while the table is built would be undone
// after the first test.
test.each<[string, () => void]>([
  ['cannot open the address', () => jest.spyOn(linking, 'canOpenUrl').mockResolvedValue(false)],
  ['fails to open it', () => jest.spyOn(linking, 'openUrl').mockResolvedValue(false)],
  ['throws', () => jest.spyOn(linking, 'canOpenUrl').mockRejectedValue(new Error('no app'))],
])('a launcher that %s is logged and leaves the panel as it was', async (_c, stub) => {
  stub();
  globals.currentUser = { group_id: 1 };
  const lines: string[] = [];
  const off = addLogSink((l) => lines.push(l));
  await render(<CustomerService />);
  await fireEvent.press(screen.getByTestId('cs-email'));
  await settle();
  off();
  expect(lines.some((l) => l.includes('Could not launch mailto:support@kumi.example'))).toBe(true);
  expect(screen.getByTestId('customer-service')).toBeTruthy();
});

test('only a downward drag step of more than 5 pixels calls functionDectivate', async () => {
  const deactivate = jest.fn();
  await render(<CustomerService functionDectivate={deactivate} />);
  const view = screen.getByTestId('customer-service');
  // A minimal touch event: pageY is the only position it holds, so the step can be measured from
  // nothing else.
  const at = (pageY: number) => ({ nativeEvent: { pageY, touches: [] }, touchHistory: {} });
  // Each move is compared with the one before it, not with the start of the drag. The steps are 5,
  // then -6, and the later return from 99 to 105 is 6, although that is still only 5 below the
  // start.
  await act(async () => {
    view.props.onResponderGrant(at(100));
    view.props.onResponderMove(at(105)); // 5 px: not enough
    view.props.onResponderMove(at(99)); // upwards
  });
  expect(deactivate).not.toHaveBeenCalled();
  await act(async () => view.props.onResponderMove(at(105))); // 6 px
  expect(deactivate).toHaveBeenCalledTimes(1);
});

// functionDectivate is optional. A step of 100 pixels is far over the limit, so the handler runs
// up to the point where it would call it.
test('without a callback a drag does nothing', async () => {
  await render(<CustomerService />);
  const view = screen.getByTestId('customer-service');
  const at = (pageY: number) => ({ nativeEvent: { pageY, touches: [] }, touchHistory: {} });
  await act(async () => {
    view.props.onResponderGrant(at(100));
    view.props.onResponderMove(at(200));
  });
  expect(view).toBeTruthy();
});
