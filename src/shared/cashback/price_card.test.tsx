import React from 'react';
import { PixelRatio, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PriceCard279x103 } from './price_card';

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });

/** The drawn prices' sizes once the card has measured its row and the prices at full size. */
function shownSizes(fontScale: number, oldWidth: number, newWidth: number): number[] {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  render(<PriceCard279x103 />);
  const measures = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.onLayout);
  act(() => measures[0].props.onLayout(layout(oldWidth)));
  act(() => measures[1].props.onLayout(layout(newWidth)));
  act(() => screen.getByTestId('price-card').children[1].props.onLayout(layout(300)));
  const size = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize as number;
  const sizes = [size('price-card-old'), size('price-card-new')];
  screen.unmount();
  return sizes;
}

afterEach(() => jest.restoreAllMocks());

test('the prices shrink to fit the font, but not to undo the phone’s larger text', () => {
  const atOne = shownSizes(1, 100, 200);
  // The row's room (300 less the circle and the gaps) over the prices' width: 224 / 300.
  expect(atOne[0]).toBeCloseTo(15 * (224 / 300));
  expect(atOne[1]).toBeCloseTo(28 * (224 / 300));
  // At 1.3 the same prices are 1.3 times wider: the card shrinks them no further.
  expect(shownSizes(1.3, 130, 260)).toEqual(atOne);
});
