// The price card of the paid programme on the subscription offer: old price struck out, new
// price, the discount in a yellow circle, and "Купить".
import React, { useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { pushNamed } from '../../navigation/navigate';
import { BrandColors, applyAlpha } from '../../ui/theme/theme';
import { plainText } from './plain_text';

type PriceCard279x103Props = {
  width?: number;
  height?: number;
  oldPrice?: string;
  newPrice?: string;
  discount?: string;
};

const OLD_SIZE = 15;
const NEW_SIZE = 28;
const CIRCLE = 36;
// Wide enough that the discount text, which is wider than its circle, never touches the price.
const MIN_GAP = 10;

/**
 * The card draws its fixed size and texts whatever it is given. At their sizes the two prices are
 * wider than the card in the app's font, so both shrink together until the row fits on one line.
 * The shrinking makes up for the font only, never for the phone's larger text: with that, the row
 * wraps and the card grows.
 */
export function PriceCard279x103(_props: PriceCard279x103Props): React.JSX.Element {
  const [rowWidth, setRowWidth] = useState(0);
  const [natural, setNatural] = useState({ old: 0, new: 0 });
  const room = rowWidth - CIRCLE - 4 * MIN_GAP;
  const needed = (natural.old + natural.new) / PixelRatio.getFontScale();
  const scale = rowWidth > 0 && needed > 0 && needed > room ? Math.max(0.5, room / needed) : 1;
  const measure = (key: 'old' | 'new') => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setNatural((n) => (n[key] === width ? n : { ...n, [key]: width }));
  };
  const oldStyle = [plainText(OLD_SIZE * scale, 400, applyAlpha(BrandColors.black, 0.54)), styles.struck];
  const newStyle = [plainText(NEW_SIZE * scale, 800, BrandColors.black), { letterSpacing: -0.7 * scale }];
  return (
    <View style={styles.card} testID="price-card">
      {/* The prices at their full sizes, unseen, to learn how wide they are. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          numberOfLines={1}
          onLayout={measure('old')}
          style={[plainText(OLD_SIZE, 400, BrandColors.black), styles.struck]}
        >
          6 990 ₽/мес
        </Text>
        <Text
          numberOfLines={1}
          onLayout={measure('new')}
          style={[plainText(NEW_SIZE, 800, BrandColors.black), styles.newPrice]}
        >
          4 990 ₽/мес
        </Text>
      </View>
      <View style={styles.row} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
        <Text numberOfLines={1} style={oldStyle} testID="price-card-old">
          6 990 ₽/мес
        </Text>
        <Text numberOfLines={1} style={newStyle} testID="price-card-new">
          4 990 ₽/мес
        </Text>
        <View style={styles.discount} testID="price-card-discount">
          {/* The circle's size is fixed; at 12 the figure is wider than the circle, at 9 it fits. */}
          <Text maxFontSizeMultiplier={1} style={[plainText(9, 700, BrandColors.black), styles.badgeFigure]}>
            -28.8%
          </Text>
        </View>
      </View>
      <Pressable
        testID="price-card-buy"
        accessibilityRole="button"
        onPress={() => pushNamed('PopolneniePodpis')}
        style={styles.buy}
      >
        <Text style={plainText(14, 700, BrandColors.white)}>Купить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    maxWidth: '100%',
    minHeight: 103,
    backgroundColor: BrandColors.white,
    borderWidth: 1,
    borderColor: BrandColors.bronze,
    borderRadius: 14,
    padding: 8,
    justifyContent: 'space-between',
    gap: 4,
    // Keeps the unseen measure inside; the card itself grows with its content.
    overflow: 'hidden',
  },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-evenly' },
  struck: { textDecorationLine: 'line-through' },
  badgeFigure: { letterSpacing: -0.2 },
  newPrice: { letterSpacing: -0.7 },
  discount: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: 18,
    backgroundColor: BrandColors.badgeYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buy: {
    minHeight: 36,
    borderRadius: 18,
    backgroundColor: BrandColors.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
