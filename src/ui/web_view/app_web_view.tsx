// A web page inside a screen: full width, fixed height, JavaScript on. On Android the web view's own
// file chooser serves the page's upload fields (one file; cancelling hands the page no file).
import React from 'react';
import { useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';
import { openUrl } from '../../platform/open_url';
import { leavesWebView, webviewKey, type AppWebViewProps } from './app_web_view_rules';

export function AppWebView(props: AppWebViewProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <WebView
      key={webviewKey(props)}
      testID="ff-web-view"
      source={props.html ? { html: props.content } : { uri: props.content }}
      style={{ width: props.width ?? width, height: props.height }}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      allowFileAccess
      scrollEnabled={props.verticalScroll ?? false}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        if (leavesWebView(request.url)) {
          void openUrl(request.url).catch((e: unknown) => console.log(`Could not open ${request.url}: ${String(e)}`));
          return false;
        }
        return true;
      }}
    />
  );
}
