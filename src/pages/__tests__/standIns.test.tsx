/*
 * Renders four pages and checks each one's title, then drives the contact panel of MorePageAlt and
 * the drag handling of CustomerService. The panel is opened by its row or by adding ShowCs to
 * csBloc, and the tests read both the rendered backdrop and csBloc.state. Because globals and
 * csBloc are module state shared by the tests, both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { csBloc, ShowCs } from '../../blocs/csBloc';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { CustomerService } from '../customerService';
import { MorePageAlt } from '../morePageAlt';
import { MyAccount } from '../myAccount';
import { MySubsriptions } from '../mySubsriptions';
import { SubscriptionsLandingPageAlt } from '../subscriptionsLandingPageAlt';

// Spinners and slides run on timers; the tests read the end states.
jest.useFakeTimers();

beforeEach(() => {
  resetGlobalsForTests();
  // The closed panel's state is the negated screen height, so this 800 is what the -800 expected
  // below comes from; an open panel reads 0.
  globals.screenHeight = 800;
  csBloc.resetForTests();
});

test.each<[string, ComponentType, string, string]>([
  ['MySubsriptions', MySubsriptions, 'my-subscriptions', 'Subscriptions'],
  [
    'SubscriptionsLandingPageAlt',
    SubscriptionsLandingPageAlt,
    'subscriptions-landing',
    'Subscriptions',
  ],
  ['MyAccount', MyAccount, 'my-account', 'My Account'],
  ['MorePageAlt', MorePageAlt, 'more-page', 'More'],
])('%s renders with its title', async (_name, Page, testID, title) => {
  await render(<Page />);
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
});

describe('the contact panel on the More page', () => {
  test('opens on its row; the close text and the backdrop both hide it', async () => {
    await render(<MorePageAlt />);
    expect(screen.queryByTestId('cs-backdrop')).toBeNull();

    // The second pass opens the panel again after cs-close hid it, so it also proves that closing
    // leaves the row usable.
    for (const closer of ['cs-close', 'cs-backdrop']) {
      await fireEvent.press(screen.getByTestId('more-customer-service'));
      expect(csBloc.state).toBe(0);
      expect(screen.getByTestId('cs-backdrop')).toBeTruthy();
      expect(screen.getByText('Having Trouble?')).toBeTruthy();

      await fireEvent.press(screen.getByTestId(closer));
      expect(csBloc.state).toBe(-800);
      expect(screen.queryByTestId('cs-backdrop')).toBeNull();
    }
  });

  test('opened from anywhere through the holder', async () => {
    await render(<MorePageAlt />);
    await act(async () => csBloc.add(new ShowCs()));
    expect(screen.getByTestId('cs-backdrop')).toBeTruthy();
  });
});

test('CustomerService calls functionDectivate on a downward step of more than 5 pixels', async () => {
  const deactivate = jest.fn();
  await render(<CustomerService functionDectivate={deactivate} />);
  const view = screen.getByTestId('customer-service');
  // The handlers are called directly with hand-made events in which just pageY varies.
  const at = (pageY: number) => ({ nativeEvent: { pageY, touches: [] }, touchHistory: {} });
  await act(async () => {
    view.props.onResponderGrant(at(100));
    view.props.onResponderMove(at(104)); // 4 px: not enough
    view.props.onResponderMove(at(109)); // 5 px: not enough
    view.props.onResponderMove(at(103)); // upwards
  });
  expect(deactivate).not.toHaveBeenCalled();
  // Steps count from the previous event, not from the grant: 109 was already 9 px below the start
  // without a call, while 103 to 110 is a single step of 7.
  await act(async () => view.props.onResponderMove(at(110)));
  expect(deactivate).toHaveBeenCalledTimes(1);
});
