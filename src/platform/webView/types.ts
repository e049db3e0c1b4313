// What the app expects of a web view: load a page by address, run a script in
// it after loading, report each load's end, pass the page's text messages to
// the app and post the app's text messages to the page.
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigation {
  url: string;
}

export interface WebViewMessageEvent {
  nativeEvent: { data: string; url: string };
}

export interface WebViewLoadEvent {
  nativeEvent: { url: string };
}

export interface WebViewProps {
  source: { uri: string };
  /** Run in the page each time it has loaded (where the page can be reached). */
  injectedJavaScript?: string;
  /**
   * The origins the view may load and exchange messages with; by default the
   * origin of `source`. Loads of other origins are refused, messages of
   * other origins dropped.
   */
  originWhitelist?: string[];
  /** Asked before each load the view starts; false refuses it. */
  onShouldStartLoadWithRequest?: (request: WebViewNavigation) => boolean;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  /** Page layout hints of the phone's view; the browser lays the page out itself. */
  scalesPageToFit?: boolean;
  scrollEnabled?: boolean;
  contentInsetAdjustmentBehavior?: 'never' | 'automatic' | 'always' | 'scrollableAxes';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHandle {
  /** Posts a text message to the page; does nothing before the page has loaded. */
  postMessage(text: string): void;
  injectJavaScript(script: string): void;
  reload(): void;
}
