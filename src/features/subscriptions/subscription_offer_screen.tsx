// The monthly subscription in detail, with its price and "Купить".
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { PriceCard279x103 } from '../../shared/cashback/price_card';
import { ZelvikAccordion } from '../../shared/cashback/zelvik_accordion';
import { SheetPage } from '../../shared/sheet_page/sheet_page';
import { Spacing } from '../../ui/theme/theme';

// What the screen holds besides the description: the back arrow, the price card, the nav bar.
const AROUND_DESCRIPTION = 224;

export function SubscriptionOfferScreen(): React.JSX.Element {
  // The description scrolls inside its box; on a short phone the box gives up some of its 600 so
  // that "Купить" is in view above the nav bar.
  const { height } = useWindowDimensions();
  const descriptionHeight = Math.min(600, Math.max(400, height - AROUND_DESCRIPTION));
  return (
    <SheetPage routeName="podvis2">
      <View style={styles.content}>
        <View style={[styles.accordion, { height: descriptionHeight }]}>
          <ZelvikAccordion />
        </View>
        <View style={styles.price}>
          <PriceCard279x103 width={300} height={103} oldPrice="6 990 ₽/мес" newPrice="4 990 ₽/мес" discount="-28.8%" />
        </View>
      </View>
    </SheetPage>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: Spacing.l, paddingHorizontal: Spacing.s },
  accordion: { width: 360, maxWidth: '100%' },
  // Grows with the card when large text wraps its prices.
  price: { width: 300, maxWidth: '100%', minHeight: 103 },
});
