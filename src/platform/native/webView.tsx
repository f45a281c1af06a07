/*
 * Shows a web page in the phone's browser engine and runs scripts in it whose results come back as
 * messages. `evaluate` stores a resolver under a new id and injects the wrapped script;
 * `onMessage` passes the page's answer to `settle`, which finds the resolver by that id. The
 * address to load is the `url` prop or, after `loadUrl`, an override, while `current` follows
 * where the page has gone.
 */
import {
  type ComponentType,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  WebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProps,
} from 'react-native-webview';

import { log } from '../../utils/log';
import type { AppWebViewProps } from '../componentTypes';
import {
  CLOSE_HOOK_SCRIPT,
  EVALUATION_TIMEOUT_MS,
  evaluationScript,
  newEvaluationId,
  parseWebViewMessage,
} from '../webViewCore';

interface WebViewRef {
  injectJavaScript(script: string): void;
  reload(): void;
  clearCache?(includeDiskFiles: boolean): void;
}

// The library's shared typings drop the ref its platform components take.
const RNWebView = WebView as unknown as ComponentType<WebViewProps & { ref?: Ref<WebViewRef> }>;

type LoadEvent = { nativeEvent: { url: string } };
type ErrorEvent = { nativeEvent: { code: number; description: string } };
type HttpErrorEvent = { nativeEvent: { url: string; statusCode: number } };

export function NativeWebView({
  url,
  onPageStarted,
  onPageFinished,
  onLoadFailed,
  onClose,
  shouldLoad,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const view = useRef<WebViewRef>(null);
  // An address loaded through the ref holds until the `url` prop changes.
  const [loaded, setLoaded] = useState<{ base: string; target: string } | null>(null);
  // With `url` A and B loaded through the ref, B is shown; when the prop becomes C, the stored
  // base A no longer matches and C is shown.
  const source = loaded && loaded.base === url ? loaded.target : url;
  const current = useRef(url);
  const pending = useRef(new Map<string, (result: string | null) => void>());

  // Settles one evaluation once: by the page's answer, the time-out or the view going away.
  function settle(id: string, result: string | null) {
    const resolve = pending.current.get(id);
    // An answer that comes after the time-out finds no entry and is ignored.
    if (!resolve) return;
    pending.current.delete(id);
    resolve(result);
  }

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      // Without this, callers would wait for the time-out after the view is gone. Each stored
      // function also clears its own timer.
      [...waiting.values()].forEach((resolve) => resolve(null));
      waiting.clear();
    };
  }, []);

  // The handle is rebuilt when either address changes, because `loadUrl` compares with them.
  useImperativeHandle(
    ref,
    () => ({
      evaluate(js) {
        const id = newEvaluationId();
        return new Promise<string | null>((resolve) => {
          // No view to run the script in: answer null at once instead of waiting for the time-out.
          if (!view.current) {
            resolve(null);
            return;
          }
          const timer = setTimeout(() => settle(id, null), EVALUATION_TIMEOUT_MS);
          // Stored before the script is injected, so the answer finds its resolver.
          pending.current.set(id, (result) => {
            clearTimeout(timer);
            resolve(result);
          });
          view.current.injectJavaScript(evaluationScript(id, js));
        });
      },
      currentUrl: () => current.current,
      loadUrl(next) {
        // Setting the same target again would leave the source as it is and load nothing, hence
        // the reload.
        if (next === source) view.current?.reload();
        else setLoaded({ base: url, target: next });
      },
      clearCache: () => view.current?.clearCache?.(true),
    }),
    [source, url],
  );

  function onMessage(event: WebViewMessageEvent) {
    const message = parseWebViewMessage(event.nativeEvent.data);
    if (message.kind === 'eval') settle(message.id, message.result);
    else if (message.kind === 'close') {
      onClose?.();
    }
  }

  return (
    <RNWebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: source }}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScript={CLOSE_HOOK_SCRIPT}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={
        shouldLoad ? (request: { url: string }) => shouldLoad(request.url) : undefined
      }
      onLoadStart={(e: LoadEvent) => {
        current.current = e.nativeEvent.url;
        onPageStarted?.(e.nativeEvent.url);
      }}
      onLoadEnd={(e: LoadEvent) => {
        current.current = e.nativeEvent.url;
        onPageFinished?.(e.nativeEvent.url);
      }}
      onNavigationStateChange={(state: WebViewNavigation) => {
        current.current = state.url;
      }}
      onError={(e: ErrorEvent) => {
        log('web view: load failed', e.nativeEvent.code, e.nativeEvent.description);
        // The error is reported for the address last seen, which `onLoadStart` and the navigation
        // events keep up to date.
        onLoadFailed?.(current.current);
      }}
      onHttpError={(e: HttpErrorEvent) => {
        log('web view: page answered', e.nativeEvent.statusCode);
        onLoadFailed?.(e.nativeEvent.url);
      }}
    />
  );
}
