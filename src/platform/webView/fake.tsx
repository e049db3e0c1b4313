// A web view for tests: records what the app posts and lets a test play the
// page (load ends and messages).
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import type { WebViewHandle, WebViewProps } from './types';

export interface FakeWebView {
  component: React.ForwardRefExoticComponent<WebViewProps & React.RefAttributes<WebViewHandle>>;
  /** Texts the app posted to the page. */
  posted: string[];
  props: WebViewProps | null;
  loadEnd(): void;
  send(text: string): void;
}

export function createFakeWebView(): FakeWebView {
  const fake: FakeWebView = {
    posted: [],
    props: null,
    loadEnd: () => fake.props?.onLoadEnd?.({ nativeEvent: { url: fake.props.source.uri } }),
    send: (text) => fake.props?.onMessage?.({ nativeEvent: { data: text, url: fake.props.source.uri } }),
    component: forwardRef<WebViewHandle, WebViewProps>(function FakeWebViewComponent(props, ref) {
      fake.props = props;
      useEffect(
        () => () => {
          fake.props = null;
        },
        [],
      );
      useImperativeHandle(ref, () => ({
        postMessage: (text: string) => fake.posted.push(text),
        injectJavaScript: () => undefined,
        reload: () => undefined,
      }));
      return <div data-testid={props.testID ?? 'fake-web-view'} data-uri={props.source.uri} />;
    }),
  };
  return fake;
}
