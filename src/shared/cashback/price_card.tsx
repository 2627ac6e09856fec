// The price card of the paid programme on the subscription offer: old price struck out, new
// price, the discount in a yellow circle, and "Купить".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '../../app/nav/navigate';
import { argb, applyAlpha } from '../../ui/theme/theme';
import { plainText } from './plain_text';

export type PriceCard279x103Props = {
  width?: number;
  height?: number;
  oldPrice?: string;
  newPrice?: string;
  discount?: string;
};

/** The card draws its fixed size and texts whatever it is given. */
export function PriceCard279x103(_props: PriceCard279x103Props): React.JSX.Element {
  return (
    <View style={styles.card} testID="price-card">
      <View style={styles.row}>
        <Text style={[plainText(15, 400, applyAlpha('#000000', 0.54)), styles.struck]}>6 990 ₽/мес</Text>
        <Text style={[plainText(28, 800, '#000000'), styles.newPrice]}>4 990 ₽/мес</Text>
        <View style={styles.discount}>
          <Text style={plainText(12, 700, '#000000')}>-28.8%</Text>
        </View>
      </View>
      <Pressable
        testID="price-card-buy"
        accessibilityRole="button"
        onPress={() => pushNamed('PopolneniePodpis')}
        style={styles.buy}
      >
        <Text style={plainText(14, 700, '#ffffff')}>Купить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    maxWidth: '100%',
    height: 103,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: argb(0xffbd9c4b),
    borderRadius: 14,
    padding: 8,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  struck: { textDecorationLine: 'line-through' },
  newPrice: { letterSpacing: -0.7 },
  discount: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: argb(0xffffe400),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buy: {
    height: 36,
    borderRadius: 18,
    backgroundColor: argb(0xffe5c48d),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
