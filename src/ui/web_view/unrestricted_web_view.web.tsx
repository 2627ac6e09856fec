// In the browser the payment page is shown in an <iframe>: whatever it navigates to stays in it.
import React, { useState } from 'react';
import { useWindowDimensions } from 'react-native';

export type UnrestrictedWebViewProps = { width: number; height: number; url: string };

export function UnrestrictedWebView(props: UnrestrictedWebViewProps): React.JSX.Element {
  const { width: screenWidth } = useWindowDimensions();
  // Loaded once: later builds with another address keep the page.
  const [src] = useState(props.url);
  const style: React.CSSProperties = {
    width: Math.min(props.width, screenWidth),
    height: props.height,
    border: 0,
    display: 'block',
  };
  return React.createElement('iframe', {
    'data-testid': 'unrestricted-web-view',
    title: 'payment',
    style,
    src,
    allow: 'payment; clipboard-write',
  });
}
