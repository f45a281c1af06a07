/*
 * Runs NativeWebView against a mocked react-native-webview whose last props are kept in
 * mockView.props. The tests play the native side by calling the callbacks found there, and read
 * source to see which page was asked for. Scripts injected through the ref run in a vm context
 * held in mockView.page, and what they post goes back into onMessage, which closes the loop that
 * evaluate waits on.
 */
import vm from 'vm';

import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { AppWebViewHandle } from '../componentTypes';
import { NativeWebView } from '../native/webView';

// A stand-in for the native view: it runs injected scripts in a small page context and sends
// what the page posts back through onMessage, as the real bridge does.
const mockView: { props: Record<string, any>; page: vm.Context | null } = { props: {}, page: null };

// Jest hoists this call above the imports, so the factory fetches its own modules and may name
// outer variables only when they begin with "mock".
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeVm = require('vm') as typeof import('vm');
  function WebView(props: Record<string, any>) {
    mockView.props = props;
    useImperativeHandle(props.ref, () => ({
      injectJavaScript(script: string) {
        const page =
          mockView.page ??
          nodeVm.createContext({
            JSON,
            title: 'Checkout',
            window: {
              ReactNativeWebView: {
                // The handler is looked up when the page posts, not when the page is made, so
                // after a re-render the message reaches the current onMessage.
                postMessage: (data: string) => mockView.props.onMessage({ nativeEvent: { data } }),
              },
            },
          });
        // Kept so that later scripts of the same test run in the same page; the next test starts
        // with a new one.
        mockView.page = page;
        nodeVm.runInContext(script, page);
      },
      reload: jest.fn(),
    }));
    return <View testID="native-web-view" />;
  }
  return { WebView };
});

beforeEach(() => {
  mockView.page = null;
});

test('page callbacks carry the address of each load', async () => {
  const started: string[] = [];
  const finished: string[] = [];
  const ref = createRef<AppWebViewHandle>();
  await render(
    <NativeWebView
      ref={ref}
      url="https://shop.example.com/cart"
      onPageStarted={(u) => started.push(u)}
      onPageFinished={(u) => finished.push(u)}
    />,
  );
  expect(mockView.props.source).toEqual({ uri: 'https://shop.example.com/cart' });
  expect(mockView.props.mediaPlaybackRequiresUserAction).toBe(true);
  await act(() => {
    // The url prop says /cart while the load events say /thanks, as after a redirect. The
    // expectations below therefore show that the address follows the load events and not the prop.
    mockView.props.onLoadStart({ nativeEvent: { url: 'https://shop.example.com/thanks' } });
    mockView.props.onLoadEnd({ nativeEvent: { url: 'https://shop.example.com/thanks' } });
  });
  expect(started).toEqual(['https://shop.example.com/thanks']);
  expect(finished).toEqual(['https://shop.example.com/thanks']);
  expect(ref.current?.currentUrl()).toBe('https://shop.example.com/thanks');

  await act(() => ref.current?.loadUrl('https://shop.example.com/other'));
  expect(mockView.props.source).toEqual({ uri: 'https://shop.example.com/other' });
});

test('evaluate answers with the script result; parallel calls keep their own answers', async () => {
  const ref = createRef<AppWebViewHandle>();
  await render(<NativeWebView ref={ref} url="https://portal.example.com" />);
  // Both calls start before either is awaited, so answers that got swapped or shared would show.
  const [a, b] = await Promise.all([
    ref.current!.evaluate('title'),
    ref.current!.evaluate('String(6 * 7)'),
  ]);
  expect([a, b]).toEqual(['Checkout', '42']);
  // The name is not defined in the page, so the script throws there; evaluate must resolve to null
  // instead of rejecting or hanging.
  expect(await ref.current!.evaluate('missing.value')).toBeNull();
});

test('window.close() in the page reaches onClose; a page cannot fake an answer', async () => {
  const onClose = jest.fn();
  await render(<NativeWebView url="https://portal.example.com" onClose={onClose} />);
  // The mock records injectedJavaScript but does not run it, so this test runs it by hand in a
  // page of its own. The window here has no close, so the one called below has to come from that
  // script.
  const page = vm.createContext({
    JSON,
    window: {
      ReactNativeWebView: {
        postMessage: (data: string) => mockView.props.onMessage({ nativeEvent: { data } }),
      },
    } as Record<string, any>,
  });
  vm.runInContext(mockView.props.injectedJavaScript, page);
  await act(() => {
    vm.runInContext('window.close()', page);
    // An answer under an id that no evaluate call gave out: it must neither throw nor count as a
    // close.
    mockView.props.onMessage({ nativeEvent: { data: '{"kumiEval":"guess","result":"x"}' } });
  });
  expect(onClose).toHaveBeenCalledTimes(1);
});
