/*
 * Shows a web view's address as plain text and lets a test play the browser's part. Each mounted
 * view puts an entry of accessors into a module-level set, and `webViewForTests` walks that set to
 * move the address and fire the callbacks from the props. Scripts given to `evaluate` are recorded
 * and answered by one replaceable evaluator, shared by all views until `reset`.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';

import type { AppWebViewProps } from '../componentTypes';

interface Mounted {
  url: () => string;
  setUrl: (url: string) => void;
  props: () => AppWebViewProps;
}

const mounted = new Set<Mounted>();
const scripts: string[] = [];
let evaluator: (js: string, url: string) => string | null = () => null;

/** Stands in for the browser engine: tests say which page "finished" and what scripts return. */
export function MemoryWebView(props: AppWebViewProps) {
  const { url, testID, style, ref } = props;
  const current = useRef(url);
  const latest = useRef(props);
  // Runs after every render, so the entry and the ref handle, both built once at mount, still
  // reach the newest callbacks.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    current.current = url;
  }, [url]);

  useEffect(() => {
    const entry: Mounted = {
      url: () => current.current,
      setUrl: (u) => {
        current.current = u;
      },
      props: () => latest.current,
    };
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async evaluate(js) {
        scripts.push(js);
        return evaluator(js, current.current);
      },
      currentUrl: () => current.current,
      loadUrl(next) {
        current.current = next;
        latest.current.onPageStarted?.(next);
      },
      clearCache() {},
    }),
    [],
  );

  return (
    <View testID={testID ?? 'app-web-view'} style={style}>
      <Text>{url}</Text>
    </View>
  );
}

export const webViewForTests = {
  /** Every mounted web view reports that `url` finished loading. */
  finishPage(url: string) {
    // Walks a copy, because a callback may unmount a view and so change the set.
    [...mounted].forEach((m) => {
      // Only an explicit false refuses the page; without `shouldLoad` the result is undefined and
      // the page loads.
      if (m.props().shouldLoad?.(url) === false) return;
      m.setUrl(url);
      m.props().onPageStarted?.(url);
      m.props().onPageFinished?.(url);
    });
  },
  /** Every mounted web view reports that `url` could not be loaded. */
  failPage(url: string) {
    [...mounted].forEach((m) => {
      m.setUrl(url);
      m.props().onPageStarted?.(url);
      m.props().onLoadFailed?.(url);
      m.props().onPageFinished?.(url);
    });
  },
  /** The page calls window.close(). */
  closeFromPage() {
    [...mounted].forEach((m) => m.props().onClose?.());
  },
  currentUrls: () => [...mounted].map((m) => m.url()),
  evaluated: () => [...scripts],
  setEvaluator(fn: (js: string, url: string) => string | null) {
    evaluator = fn;
  },
  // Mounted views stay registered; they leave the set when they unmount.
  reset() {
    scripts.length = 0;
    evaluator = () => null;
  },
};
