// A payment site's page inside the app: JavaScript on and every navigation kept inside the view
// (the payment service's own pages on other hosts and the way back included).
import React, { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';

type UnrestrictedWebViewProps = { width: number; height: number; url: string };

const allowEverything = () => true;

export function UnrestrictedWebView(props: UnrestrictedWebViewProps): React.JSX.Element {
  const { width: screenWidth } = useWindowDimensions();
  // Loaded once: later builds with another address keep the page.
  const [uri] = useState(props.url);
  return (
    <WebView
      testID="unrestricted-web-view"
      source={{ uri }}
      style={{ width: Math.min(props.width, screenWidth), height: props.height }}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={allowEverything}
    />
  );
}
