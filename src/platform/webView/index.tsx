// The web view seam: the browser's iframe view by default; tests put a fake
// in its place.
import React, { forwardRef } from 'react';
import type { WebViewHandle, WebViewProps } from './types';
import { WebWebView } from './web';

export type { WebViewHandle, WebViewLoadEvent, WebViewMessageEvent, WebViewNavigation, WebViewProps } from './types';
export { POST_MESSAGE_WRAPPER, originOf } from './bridge';

type Impl = React.ForwardRefExoticComponent<WebViewProps & React.RefAttributes<WebViewHandle>>;

let impl: Impl = WebWebView;

/** Puts another web view in place; returns the one it replaced. */
export function setWebViewImplementation(next: Impl): Impl {
  const prev = impl;
  impl = next;
  return prev;
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const Impl = impl;
  return <Impl {...props} ref={ref} />;
});
