import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { log } from '../utils/log';
import { t } from '../utils/texts';

import type { AppWebViewProps } from './componentTypes';
import { webViewForTests } from './memory/webView';

export type { AppWebViewHandle, AppWebViewProps } from './componentTypes';

function absolute(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * A frame shows the browser's own error page (which the app cannot read) when the connection
 * failed, and the server's page on an error status; other origins cannot be told apart.
 */
function loadFailed(w: Window | null, url: string): boolean {
  if (!w) return sameOrigin(url);
  try {
    const [entry] = w.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    return (entry?.responseStatus ?? 0) >= 400;
  } catch {
    return false;
  }
}

/**
 * An iframe. Pages on the app's own origin (the sandbox serves checkout and portal pages there)
 * report each address they reach and take scripts; other origins only report what the app loaded.
 */
export function AppWebView({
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
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState<{ base: string; target: string } | null>(null);
  const src = loaded && loaded.base === url ? loaded.target : url;
  const [generation, setGeneration] = useState(0);
  const current = useRef(absolute(url));
  const callbacks = useRef({ onPageStarted, onPageFinished, onLoadFailed, onClose, shouldLoad });
  useEffect(() => {
    callbacks.current = { onPageStarted, onPageFinished, onLoadFailed, onClose, shouldLoad };
  });

  useEffect(() => {
    current.current = absolute(src);
    callbacks.current.onPageStarted?.(current.current);
  }, [src, generation]);

  function ownWindow(): Window | null {
    try {
      const w = frame.current?.contentWindow ?? null;
      return w && w.location.origin === window.location.origin ? w : null;
    } catch {
      return null;
    }
  }

  useImperativeHandle(
    ref,
    () => ({
      async evaluate(js) {
        const w = ownWindow() as (Window & { eval(code: string): unknown }) | null;
        if (!w) {
          log('web view: scripts run only on pages of the app origin');
          return null;
        }
        try {
          const v = w.eval(js);
          if (v === undefined || v === null) return null;
          return typeof v === 'string' ? v : JSON.stringify(v);
        } catch (e) {
          log('web view: script failed', e);
          return null;
        }
      },
      currentUrl: () => ownWindow()?.location.href ?? current.current,
      loadUrl(next) {
        if (next === src) setGeneration((g) => g + 1);
        else setLoaded({ base: url, target: next });
      },
      clearCache() {},
    }),
    [src, url],
  );

  function onLoad() {
    const w = ownWindow();
    // A frame cannot be stopped before it navigates: a refused page is blanked once it loaded.
    const refuse = callbacks.current.shouldLoad;
    if (w && refuse && w.location.href !== 'about:blank' && !refuse(w.location.href)) {
      log('web view: page refused');
      w.location.replace('about:blank');
      return;
    }
    if (w) {
      current.current = w.location.href;
      w.close = () => callbacks.current.onClose?.();
    }
    if (loadFailed(w, current.current)) callbacks.current.onLoadFailed?.(current.current);
    callbacks.current.onPageFinished?.(current.current);
  }

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        key={generation}
        ref={frame}
        src={src}
        title={t('268Website')}
        onLoad={onLoad}
        allow="payment"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

export { webViewForTests };
