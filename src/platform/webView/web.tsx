// The web view in the browser: the page in an iframe. Messages travel by
// the window's postMessage both ways, locked to the allowed origins: the
// page's messages are taken only from the frame itself and from those
// origins, and the app's are posted only to the page's origin. The frame
// may run scripts and forms but not navigate the app or open windows. An
// injected script runs where the page can be reached from the app (a page
// of the app's own origin); a page of another origin posts to its parent
// itself, which the bridge takes as it takes a wrapped postMessage.
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '../../logger';
import { acceptsMessage, allowedOrigins, mayLoad, originOf } from './bridge';
import type { WebViewHandle, WebViewProps } from './types';

const log = logger.withContext({ file: 'platform/webView/web' });

export const WebWebView = forwardRef<WebViewHandle, WebViewProps>(function WebWebView(props, ref) {
  const { source, injectedJavaScript, originWhitelist, onShouldStartLoadWithRequest, onLoadEnd, onMessage, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loaded = useRef(false);
  const [reloads, setReloads] = useState(0);
  const origins = useMemo(() => allowedOrigins(source.uri, originWhitelist), [source.uri, originWhitelist]);
  const pageOrigin = originOf(source.uri);
  const allowed = mayLoad(source.uri, origins) && (onShouldStartLoadWithRequest?.({ url: source.uri }) ?? true);

  useEffect(() => {
    if (!allowed) log.withContext({ func: 'load' }).warn({ message: 'refused to load "url"', url: source.uri });
  }, [allowed, source.uri]);

  const latest = useRef({ onMessage, onLoadEnd, injectedJavaScript });
  latest.current = { onMessage, onLoadEnd, injectedJavaScript };

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!acceptsMessage(event, frame.current?.contentWindow, origins)) return;
      latest.current.onMessage?.({ nativeEvent: { data: event.data as string, url: source.uri } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origins, source.uri]);

  const run = useCallback((script: string) => {
    try {
      const win = frame.current?.contentWindow as (Window & { eval(s: string): unknown }) | null | undefined;
      win?.eval(script);
    } catch {
      // a page of another origin cannot be reached from here
    }
  }, []);

  const onLoad = useCallback(() => {
    loaded.current = true;
    const { injectedJavaScript: script, onLoadEnd: ended } = latest.current;
    if (script) run(script);
    ended?.({ nativeEvent: { url: source.uri } });
  }, [run, source.uri]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage(text: string) {
        const win = frame.current?.contentWindow;
        if (!win || !loaded.current || !pageOrigin) return;
        win.postMessage(text, pageOrigin);
      },
      injectJavaScript: run,
      reload() {
        loaded.current = false;
        setReloads((n) => n + 1);
      },
    }),
    [pageOrigin, run],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      {allowed
        ? React.createElement('iframe', {
            key: reloads,
            ref: frame,
            src: source.uri,
            title: testID ?? 'web view',
            onLoad,
            sandbox: 'allow-scripts allow-forms allow-same-origin',
            referrerPolicy: 'origin',
            style: { border: 0, width: '100%', height: '100%', display: 'block' },
            'data-testid': testID ? `${testID}-frame` : undefined,
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
