// The conditions of cashback accrual.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '../../navigation/navigate';
import { ArrowBackIosIcon } from '../../ui/icons';
import { BrandColors, montserrat, TextVariants, Spacing } from '../../ui/theme/theme';
import { InfoPage } from './info_page';
import { ScreenTitle } from '../../ui/screen_title';

/**
 * The position in this array is the number the reader sees: the card prints index + 1 in the
 * circle, so the first entry gets 1 and the third 3, and moving an entry renumbers it. The line
 * breaks inside the strings are hard ones, kept at every width.
 */
const POINTS = [
  'Ссылка активна только \nдля новых пользователей',
  'Вознаграждение\nначисляется\nпосле выполнения условий\nвами или вашим другом',
  'Запрещено использовать спам,\nботы или другие методы,\nнарушающие правила',
];

/**
 * The back link asks for `HowDo` by name, whichever screen led here. InfoPage also builds its test
 * IDs from the route name, here `uslov-screen` and `uslov-back`.
 */
export function ConditionsScreen(): React.JSX.Element {
  // With no `scroll` given, InfoPage puts all this in its ScrollView. The index can serve as key
  // because POINTS is a constant list.
  return (
    <InfoPage
      routeName="uslov"
      back={{ icon: <ArrowBackIosIcon size={30} color={BrandColors.ink} />, onPress: () => pushNamed('HowDo') }}
    >
      <ScreenTitle style={montserrat(24, 700, BrandColors.ink, 1.15)}>{'Условия начисления \nкэшбэка'}</ScreenTitle>
      <Text style={montserrat(14, 500, BrandColors.ink, 1.35)}>
        {
          'Кэшбек начисляется только на\nпокупки, совершенные через вашу \nреферальную ссылку\n\nМинимальная сумма для вывода \nкэшбека: 500₽\n\nКэшбек зачисляется на ваш баланс\nв течение 24 часов после\nподтверждения покупки\n'
        }
      </Text>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={montserrat(16, 700, BrandColors.white)}>
          Важные условия
        </Text>
        {POINTS.map((point, i) => (
          <View key={i} style={styles.point}>
            <View style={styles.number}>
              <Text style={TextVariants.onGoldHeading}>{String(i + 1)}</Text>
            </View>
            <Text style={[montserrat(11, 500, BrandColors.white, 1.25), styles.pointText]}>{point}</Text>
          </View>
        ))}
      </View>
    </InfoPage>
  );
}

/**
 * The circle's radius is half its side, 35 / 2 = 17.5; change them together.
 */
const styles = StyleSheet.create({
  card: {
    width: 319,
    maxWidth: '100%',
    minHeight: 206.83,
    alignSelf: 'center',
    borderRadius: 20,
    backgroundColor: BrandColors.gold,
    padding: Spacing.l,
    gap: 10,
  },
  point: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m },
  number: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 1.5,
    borderColor: BrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointText: { flex: 1 },
});
