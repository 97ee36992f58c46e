/**
 * The departure indicator's web view, in a file of its own so that the browser build can swap in
 * its stand-in (pidWebView.web.tsx), which the web view library has none of.
 */
export { WebView } from 'react-native-webview';
export type { WebViewMessageEvent } from 'react-native-webview';
