/*
 * Checks the platform components and hooks through what they render and report. The web view, date
 * picker and toast come with `...ForTests` handles, which let a test act as the page, the user's
 * pick or a fresh start. The script sent to a web page is also run for real in a separate
 * JavaScript context. Calls that change rendered state are wrapped in `act`, so the expectations
 * after them see the updated tree.
 */
import vm from 'vm';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { useAfterFirstLayout } from '../afterLayout';
import { VectorAnimation } from '../animation';
import { CircularPercent } from '../circularPercent';
import { DateTimePickerField, datePickerForTests } from '../datePicker';
import { AppImage } from '../image';
import { useScreen } from '../screen';
import { showToast, ToastHost, toastForTests } from '../toast';
import { VideoPlayer } from '../video';
import { AppWebView, type AppWebViewHandle, webViewForTests } from '../webView';
import { evaluationScript, parseWebViewMessage } from '../webViewCore';
import { ZoomableImage } from '../zoomableImage';

describe('web view', () => {
  // The handle outlives a single test, so evaluators and recorded scripts must not carry over.
  beforeEach(() => webViewForTests.reset());

  test('the double reports finished pages, closes and evaluates through the ref', async () => {
    const finished: string[] = [];
    const onClose = jest.fn();
    const ref = createRef<AppWebViewHandle>();
    await render(
      <AppWebView
        ref={ref}
        url="https://shop.example.com/cart/1:2"
        onPageFinished={(u) => finished.push(u)}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('app-web-view')).toBeTruthy();

    // Finishing a page has two effects checked below: the callback gets the address, and
    // `currentUrl()` moves on from the cart address passed as a prop.
    await act(() => webViewForTests.finishPage('https://shop.example.com/thank_you'));
    await act(() => webViewForTests.closeFromPage());
    expect(finished).toEqual(['https://shop.example.com/thank_you']);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(ref.current?.currentUrl()).toBe('https://shop.example.com/thank_you');

    // The evaluator plays the page's part by answering a script, while `evaluated()` records which
    // scripts were asked for.
    webViewForTests.setEvaluator((js) => (js === 'document.title' ? 'Checkout' : null));
    expect(await ref.current?.evaluate('document.title')).toBe('Checkout');
    expect(webViewForTests.evaluated()).toEqual(['document.title']);
  });

  // The script the native view injects, run in a bare page-like context.
  function runInPage(js: string) {
    // Collects what the injected script posts, in place of the native bridge. The result goes
    // through the real parser, so script and parser are tested as a pair.
    const posted: string[] = [];
    // Apart from the language's built-ins the script finds only these two names. It would fail
    // here if it relied on `document`, for example.
    const context = vm.createContext({
      window: { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } },
      JSON,
    });
    // The first message is read straight after the run, so the script has to post its answer
    // synchronously.
    vm.runInContext(evaluationScript('id-1', js), context);
    return parseWebViewMessage(posted[0]);
  }

  // Strings come back unchanged, even with quotes, a line break or a closing script tag, and other
  // values as JSON text: 1 + 1 gives '2'. Undefined and a thrown error both give null. The last
  // case has two statements and answers with the value of the final one, so the code cannot simply
  // be wrapped as a single expression.
  test.each([
    ['"a\'b\\"c\\n</script>"', 'a\'b"c\n</script>'],
    ['1 + 1', '2'],
    ['({ a: [1] })', '{"a":[1]}'],
    ['undefined', null],
    ['throw new Error("x")', null],
    ['var s = "x"; s + "y"', 'xy'],
  ])('evaluating %p answers %p', (js, result) => {
    expect(runInPage(js)).toEqual({ kind: 'eval', id: 'id-1', result });
  });

  // Covers text that is not JSON, JSON without our key, and our key with a number as its value.
  // Pages may post messages of their own, so these must be classified without throwing.
  test.each(['not json', '{"other":1}', '{"kumiEval":5}'])('page message %p is not ours', (m) => {
    expect(parseWebViewMessage(m)).toEqual({ kind: 'other' });
  });
});

describe('date picker', () => {
  test('a picked date reaches onChange, kept within the limits', async () => {
    const onChange = jest.fn();
    // Months count from zero, so this is 10 January 2025.
    const min = new Date(2025, 0, 10);
    await render(
      <DateTimePickerField
        mode="date"
        value={new Date(2025, 0, 15)}
        minimumDate={min}
        onChange={onChange}
      />,
    );
    expect(screen.getByText('2025-01-15')).toBeTruthy();
    datePickerForTests.pick(new Date(2025, 0, 20));
    datePickerForTests.pick(new Date(2025, 0, 1));
    // 20 January passes unchanged; 1 January lies before the minimum and is reported as the 10th.
    // `onChange` is still called for it, not skipped.
    expect(onChange.mock.calls.map(([d]) => d.getDate())).toEqual([20, 10]);
    // A pick aimed at a name with no mounted picker throws, so a mistyped name in a test cannot
    // pass unnoticed.
    expect(() => datePickerForTests.pick(new Date(), 'other')).toThrow('No date picker');
  });
});

describe('toast', () => {
  beforeEach(() => {
    // Fake timers let the test step to the exact moment a bar hides.
    jest.useFakeTimers();
    toastForTests.reset();
  });
  // Gives real timers back to the suites that follow.
  afterEach(() => jest.useRealTimers());

  test('shows one bar, runs its action and hides after its time', async () => {
    const onAction = jest.fn();
    await render(<ToastHost />);
    await act(() => {
      showToast({ title: 'First', message: 'm', durationMs: 1000 });
    });
    // Shown while the first bar still has its full second left, so it must replace that bar, not
    // queue behind it.
    await act(() => {
      showToast({ title: 'Added', message: 'To your cart', actionLabel: 'VIEW', onAction });
    });
    expect(screen.queryByText('First')).toBeNull();
    // Pressing the action also closes the bar, without waiting for its time.
    await fireEvent.press(screen.getByText('VIEW'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Added')).toBeNull();

    await act(() => {
      showToast({ title: 'Timed', message: 'm', durationMs: 1000 });
    });
    // Checks both sides of the limit: still visible at 999 ms, gone at 1000 ms.
    await act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Timed')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Timed')).toBeNull();
  });

  test('an old dismiss does not close a newer bar', async () => {
    await render(<ToastHost />);
    let dismissFirst = () => {};
    await act(() => {
      // The returned function belongs to this bar alone. Calling it after "Two" has taken over
      // must have no effect, or late cleanup code would close someone else's message.
      dismissFirst = showToast({ title: 'One', message: '', durationMs: 0 });
      showToast({ title: 'Two', message: '', durationMs: 0 });
    });
    await act(() => dismissFirst());
    expect(screen.getByText('Two')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Two')).toBeNull();
  });
});

describe('hooks', () => {
  test('useAfterFirstLayout runs once, after the first frame', async () => {
    jest.useFakeTimers();
    const cb = jest.fn();
    // The changing prop makes the second render a real one of the same mounted component. Running
    // the timers again after it would reveal a second call of the callback.
    function Probe({ n }: { n: number }) {
      useAfterFirstLayout(cb);
      return <Text>{n}</Text>;
    }
    const view = await render(<Probe n={1} />);
    await act(() => jest.runOnlyPendingTimers());
    await view.rerender(<Probe n={2} />);
    await act(() => jest.runOnlyPendingTimers());
    expect(cb).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('useScreen gives the window size', async () => {
    function Probe() {
      const { width, height } = useScreen();
      return <Text>{`${width}x${height}`}</Text>;
    }
    await render(<Probe />);
    // Only the form is checked, two whole numbers, as the size itself depends on the test
    // environment.
    expect(screen.getByText(/^\d+x\d+$/)).toBeTruthy();
  });
});

describe('renders without crashing', () => {
  test('circular percent clamps its value', async () => {
    await render(
      <CircularPercent percent={1.7} radius={40} lineWidth={6} color="#1D8C28" testID="ring">
        <Text>170%</Text>
      </CircularPercent>,
    );
    // 1.7 is a fraction, limited to 1 and announced as 100. The text inside is the caller's and
    // keeps its 170%.
    expect(screen.getByTestId('ring').props.accessibilityValue.now).toBe(100);
    expect(screen.getByText('170%')).toBeTruthy();
  });

  test('media, animation and zoomable picture', async () => {
    await render(
      <>
        <VideoPlayer source="https://cdn.example.com/howto.mp4" />
        <AppImage source="https://cdn.example.com/a.png" fadeIn cache testID="img" />
        <VectorAnimation source={{}} progress={0.5} />
        <ZoomableImage uri="https://cdn.example.com/label.png" testID="zoom" />
      </>,
    );
    expect(screen.getByTestId('video-player')).toBeTruthy();
    expect(screen.getByTestId('img')).toBeTruthy();
    // A progress of 0.5 is announced as 50 percent.
    expect(screen.getByTestId('vector-animation').props.accessibilityValue.now).toBe(50);
    expect(screen.getByTestId('zoom')).toBeTruthy();
  });
});
