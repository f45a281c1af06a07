/*
 * Checks the dialog box in two ways: CustomDialog rendered alone, for its texts, button colours
 * and callbacks, and showDialog with a DialogHost, for opening and closing. showDialog puts a
 * dialog in the host and returns a handle whose close takes it away; the cross and a tap on the
 * barrier close it too, while a button only runs its callback. Open dialogs are kept outside the
 * rendered tree, so each test ends by closing them all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomDialog, showDialog } from '../customDialog';
import { closeAllDialogs, DialogHost, openDialogCount } from '../dialogHost';

afterEach(async () => {
  // Closing changes what a mounted host draws, so it runs inside act.
  await act(async () => closeAllDialogs());
});

/**
 * Gives the background colour a view ends up with. Its style may be an object or nested arrays
 * with falsy entries, so it is flattened, filtered and merged, a later entry winning as it does in
 * React Native.
 */
function fill(testID: string) {
  const style = [screen.getByTestId(testID).props.style].flat(3);
  return Object.assign({}, ...style.filter(Boolean)).backgroundColor;
}

describe('CustomDialog', () => {
  test('shows its title and content and calls each button with no arguments', async () => {
    const one = jest.fn();
    const two = jest.fn();
    const three = jest.fn();
    await render(
      <CustomDialog
        title="Delete reminder"
        content={<Text>Are you sure?</Text>}
        buttonText="DELETE"
        onPressedFunction={one}
        button2Text="KEEP"
        onPressed2Function={two}
        button3Text="LATER"
        onPressed3Function={three}
      />,
    );
    expect(screen.getByText('Delete reminder')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    await fireEvent.press(screen.getByText('KEEP'));
    await fireEvent.press(screen.getByText('LATER'));
    await fireEvent.press(screen.getByText('DELETE'));
    // Each mock has exactly one call with an empty argument list, so the press event is not handed
    // on to the callbacks.
    expect([one, two, three].map((f) => f.mock.calls)).toEqual([[[]], [[]], [[]]]);
  });

  // Each row lists the expected fills from button 1 on, undefined standing for a button that is
  // not drawn. With button 2 alone the list is [undefined, '#FFFFFF']: it keeps its own id and
  // does not move up to the first place.
  test.each([
    ['one button: black', { buttonText: 'OK' }, ['#000000']],
    [
      'two buttons: black over white',
      { buttonText: 'OK', button2Text: 'NO' },
      ['#000000', '#FFFFFF'],
    ],
    [
      'three buttons: two black over white',
      { buttonText: 'A', button2Text: 'B', button3Text: 'C' },
      ['#000000', '#000000', '#FFFFFF'],
    ],
    ['only button 2: one white button', { button2Text: 'NO' }, [undefined, '#FFFFFF']],
    ['an empty text still shows its button', { buttonText: '' }, ['#000000']],
  ])('%s', async (_name, texts, fills) => {
    await render(<CustomDialog title="T" content={null} {...texts} />);
    const ids = ['dialog-button-1', 'dialog-button-2', 'dialog-button-3'];
    const shown = ids.map((id) => (screen.queryByTestId(id) ? fill(id) : undefined));
    expect(shown.slice(0, fills.length)).toEqual(fills);
    // Buttons beyond the row's list must be absent; without this check an extra button would go
    // unnoticed.
    expect(shown.slice(fills.length).every((f) => f === undefined)).toBe(true);
  });

  test('the close cross shows unless turned off', async () => {
    await render(<CustomDialog title="T" content={null} showCloseIcon={false} />);
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    await render(<CustomDialog title="T" content={null} />);
    expect(screen.getByTestId('dialog-close')).toBeTruthy();
  });
});

describe('showDialog', () => {
  test('the close cross closes the dialog and nothing else', async () => {
    const button = jest.fn();
    const closed = jest.fn();
    await render(<DialogHost />);
    await act(async () => {
      showDialog(
        {
          title: 'No internet',
          content: <Text>Retry?</Text>,
          buttonText: 'RETRY',
          onPressedFunction: button,
        },
        { onClosed: closed },
      );
    });
    expect(screen.getByText('No internet')).toBeTruthy();

    // The cross runs onClosed but not the button's callback, so code that must react to every way
    // of closing belongs in onClosed.
    await fireEvent.press(screen.getByTestId('dialog-close'));
    expect(screen.queryByText('No internet')).toBeNull();
    expect(button).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test('a button decides itself whether the dialog closes', async () => {
    await render(<DialogHost />);
    let taps = 0;
    await act(async () => {
      // The builder form lets a button reach the handle. It is read only on a press, long after
      // showDialog has returned, so using it inside its own initializer is fine.
      const handle = showDialog(() => (
        <CustomDialog
          title="Cart"
          content={null}
          buttonText="STAY"
          onPressedFunction={() => taps++}
          button2Text="CLOSE"
          onPressed2Function={() => handle.close()}
        />
      ));
    });
    await fireEvent.press(screen.getByText('STAY'));
    expect(screen.getByText('Cart')).toBeTruthy();
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(screen.queryByText('Cart')).toBeNull();
    expect(taps).toBe(1);
  });

  // The last value is the number of dialogs still open after the tap: 0 when options are left out,
  // 1 with dismissible false.
  test.each([
    ['dismissible by default', undefined, 0],
    ['kept when not dismissible', { dismissible: false }, 1],
  ])('a tap outside: %s', async (_name, options, left) => {
    await render(<DialogHost />);
    await act(async () => {
      showDialog({ title: 'T', content: null, showCloseIcon: false }, options);
    });
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(left);
  });

  test('the newest dialog is on top and closing twice is harmless', async () => {
    await render(<DialogHost />);
    const closed = jest.fn();
    // The placeholder gives the variable a value before the callback inside act replaces it with
    // the real handle.
    let first = { close: () => {} };
    await act(async () => {
      first = showDialog({ title: 'First', content: null }, { onClosed: closed });
      showDialog({ title: 'Second', content: null });
    });
    // Titles come in tree order, and a later sibling is drawn over an earlier one, so the last
    // title is the dialog on top.
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toEqual(['First', 'Second']);
    await act(async () => {
      // The handle closes its own dialog, not the top one. The second call must neither run
      // onClosed again nor take 'Second' away.
      first.close();
      first.close();
    });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
