// In the browser the page is shown in an <iframe>. Links inside a page of another site cannot be
// examined from here, so WhatsApp links open wherever that page sends them.
import React from 'react';
import { useWindowDimensions } from 'react-native';
import { webviewKey, type AppWebViewProps } from './app_web_view_rules';

export type { AppWebViewProps } from './app_web_view_rules';

export function AppWebView(props: AppWebViewProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const style: React.CSSProperties = { width: props.width ?? width, height: props.height, border: 0, display: 'block' };
  return React.createElement('iframe', {
    key: webviewKey(props),
    'data-testid': 'ff-web-view',
    title: 'web-view',
    style,
    allow: 'clipboard-write; payment',
    ...(props.html ? { srcDoc: props.content } : { src: props.content }),
  });
}
