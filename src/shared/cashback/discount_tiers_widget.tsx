// The ladder of cashback levels on the referral screen: four badges joined by a gold line.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BrandColors } from '../../ui/theme/theme';
import { plainText } from './plain_text';

type Badge = { text: string; highlighted: boolean };

const DISCOUNT_TIERS: readonly { badge: Badge; threshold: string }[] = [
  { badge: { text: '2%', highlighted: false }, threshold: 'от 2 000₽' },
  { badge: { text: '5%', highlighted: true }, threshold: 'от 4 000₽' },
  { badge: { text: '10%', highlighted: true }, threshold: 'от 6 000₽' },
  { badge: { text: '20%', highlighted: true }, threshold: 'от 8 000₽' },
];

export function DiscountTiersWidget(): React.JSX.Element {
  return (
    <View style={styles.root} testID="discount-tiers">
      <View style={styles.line} />
      {DISCOUNT_TIERS.map(({ badge, threshold }) => (
        <View key={badge.text} style={styles.level}>
          <View
            testID={`discount-tier-${badge.text}`}
            accessibilityState={{ selected: badge.highlighted }}
            style={[styles.badge, { backgroundColor: badge.highlighted ? BrandColors.gold : BrandColors.white }]}
          >
            {/* The badge's size is fixed: its text grows with the phone's only so far. */}
            <Text
              maxFontSizeMultiplier={1.5}
              style={plainText(16, 700, badge.highlighted ? BrandColors.white : BrandColors.gold)}
            >
              {badge.text}
            </Text>
          </View>
          <Text style={[plainText(14, 400, BrandColors.black), styles.threshold]}>{threshold}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    width: 375,
    maxWidth: '100%',
    minHeight: 100,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  line: { position: 'absolute', left: 32, right: 32, top: 17, height: 2, backgroundColor: BrandColors.gold },
  // At most a quarter each, so large thresholds wrap under their badge instead of running into the next.
  level: { alignItems: 'center', maxWidth: '25%' },
  badge: {
    width: 64,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: BrandColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  threshold: { marginTop: 4, textAlign: 'center' },
});
