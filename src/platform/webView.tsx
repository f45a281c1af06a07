import type { ComponentType } from 'react';

import type { AppWebViewProps } from './componentTypes';
import { MemoryWebView, webViewForTests } from './memory/webView';

export type { AppWebViewHandle, AppWebViewProps } from './componentTypes';

function pick(): ComponentType<AppWebViewProps> {
  if (process.env.NODE_ENV === 'test') return MemoryWebView;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/webView') as typeof import('./native/webView')).NativeWebView;
}

/** A web view with JavaScript on, page callbacks and script evaluation (ref). */
export const AppWebView = pick();

export { webViewForTests };
