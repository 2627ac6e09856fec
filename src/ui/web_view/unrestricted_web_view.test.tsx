/*
 * Renders the payment web view and checks the props it passes on: the navigation callback, the
 * source address and the size.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { UnrestrictedWebView } from './unrestricted_web_view';

type Request = { url: string };

describe('UnrestrictedWebView', () => {
  test('JavaScript on, and every navigation stays in the view, other hosts and WhatsApp included', () => {
    render(<UnrestrictedWebView width={360} height={600} url="https://pay.example/yookassa.html?order=u1" />);
    const view = screen.getByTestId('unrestricted-web-view');
    expect(view.props.javaScriptEnabled).toBe(true);
    // Called by hand in place of the web view, which asks it before a navigation; true lets the
    // address load inside the view.
    const allow = view.props.onShouldStartLoadWithRequest as (r: Request) => boolean;
    for (const url of [
      'https://pay.example/next',
      'https://yoomoney.ru/checkout/payments/v2/contract?orderId=1',
      'http://127.0.0.1:9/back',
      'https://api.whatsapp.com/send?phone=79990000000',
    ]) {
      expect(allow({ url })).toBe(true);
    }
  });

  test('the page is loaded once: a later address does not reload it', () => {
    const { rerender } = render(<UnrestrictedWebView width={360} height={600} url="https://pay.example/a" />);
    // The rerender keeps the same component instance, so its state still holds the first address
    // and the new prop is ignored.
    rerender(<UnrestrictedWebView width={360} height={600} url="https://pay.example/b" />);
    expect(screen.getByTestId('unrestricted-web-view').props.source).toEqual({ uri: 'https://pay.example/a' });
  });

  test.each([
    [360, 360],
    [5000, Dimensions.get('window').width],
  ])('width %p draws a box %p wide (never wider than the screen) and 600 high', (width, shown) => {
    render(<UnrestrictedWebView width={width} height={600} url="https://pay.example/a" />);
    expect(screen.getByTestId('unrestricted-web-view')).toHaveStyle({ width: shown, height: 600 });
  });
});
