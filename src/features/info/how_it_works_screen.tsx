// How the cashback programme works: own purchases, friends' purchases, the questions and answers.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '../../navigation/navigate';
import { settings } from '../../data/settings';
import { CashbackAccordionWidget } from '../../shared/cashback/cashback_accordion_widget';
import { ArrowBackIosIcon, ArrowForwardIcon } from '../../ui/icons';
import { BrandColors, montserrat, TextVariants, Spacing } from '../../ui/theme/theme';
import { InfoPage } from './info_page';
import { ScreenTitle } from '../../ui/screen_title';

/**
 * A gold strip in two forms, chosen by `onPress` alone: with it the strip is a button, without it
 * a section heading. `arrow` only adds the picture and makes nothing tappable, and `testID`
 * reaches the button form only.
 */
function Bar(props: { title: string; testID?: string; onPress?: () => void; arrow?: boolean }): React.JSX.Element {
  // Built once, so both forms show the same content. The arrow sits in a hidden wrapper, so a
  // screen reader hears just the title.
  const body = (
    <>
      <Text style={TextVariants.onGoldHeading}>{props.title}</Text>
      {props.arrow ? (
        <View aria-hidden>
          <ArrowForwardIcon size={20} color={BrandColors.white} />
        </View>
      ) : null}
    </>
  );
  // The role follows the form: a strip that can be pressed is announced as a button, the others as
  // headings that a screen reader can jump between.
  return props.onPress ? (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={styles.bar}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.bar} accessibilityRole="header">
      {body}
    </View>
  );
}

/**
 * Sits between two other routes: the back link asks for `Ref`, the bar with the arrow for `uslov`,
 * whose own back link names `HowDo` again. The names are plain strings here, so renaming a route
 * means changing each of these calls.
 */
export function HowItWorksScreen(): React.JSX.Element {
  // The pictures are decoration and are hidden from screen readers. Their paths stay literal
  // inside `require`, because the bundler resolves them at build time and cannot follow a computed
  // path.
  return (
    <InfoPage
      routeName="HowDo"
      back={{ icon: <ArrowBackIosIcon size={30} color={BrandColors.ink} />, onPress: () => pushNamed('Ref') }}
    >
      <View style={styles.intro}>
        <View style={styles.introTexts}>
          <ScreenTitle style={montserrat(20, 700, BrandColors.ink, 1.15)}>
            {'Как сделать \nсвои покупки\nеще приятнее?'}
          </ScreenTitle>
          <Text style={montserrat(11, 500, BrandColors.ink, 1.35)}>
            {
              'Делитесь ссылкой с друзьями!\nПовышайте свой уровень активности\nи увеличивайте процент кэшбека,\nприглашая друзей!'
            }
          </Text>
        </View>
        <View style={styles.pictures} aria-hidden>
          <Image source={require('../../../assets/images/_2_(2).png')} style={styles.bigPicture} />
          <Image source={require('../../../assets/images/_1_(3).png')} style={styles.smallPicture} />
        </View>
      </View>
      <Bar title="Кэшбек за свои покупки" />
      <Text style={TextVariants.note}>
        {
          '1. Скопируйте свою реферальную ссылку \nв разделе "КЭШБЕК"\n\n2. Совершайте покупк переходя по этой ссылке\n\n3. Получайте кэшбек с каждой покупки!\n'
        }
      </Text>
      <Bar title="Кэшбек за друзей" />
      <Text style={TextVariants.note}>
        {
          '1. Делитесь своей реферальной ссылкой с друзьями\n\n2. Ваши друзья переходят по ссылке и совершают покупки\n\n3. Вам начисляется кэшбек с каждой покупки\n'
        }
      </Text>
      <Bar testID="howdo-conditions" title="Условия начисления " arrow onPress={() => pushNamed('uslov')} />
      <View style={styles.centre}>
        <CashbackAccordionWidget />
      </View>
      <View style={styles.support}>
        <Text accessibilityRole="header" style={montserrat(14, 700, BrandColors.ink)}>
          Связаться с поддержкой
        </Text>
        <Text style={montserrat(13, 500, BrandColors.ink)}>{'Email: ' + settings.supportEmail}</Text>
      </View>
    </InfoPage>
  );
}

/**
 * The two pictures overlap on purpose of the numbers: in the 140 by 150 box the big one covers 10
 * to 140 across and 0 to 130 down, the small one 0 to 65 across and 85 to 150 down. The small one
 * is rendered later, so it lies on top where they meet.
 */
const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s },
  introTexts: { flex: 1, gap: 10 },
  pictures: { width: 140, height: 150 },
  bigPicture: { width: 130, height: 130, position: 'absolute', right: 0, top: 0 },
  smallPicture: { width: 65, height: 65, position: 'absolute', left: 0, bottom: 0 },
  bar: {
    width: 326,
    maxWidth: '100%',
    minHeight: 39,
    paddingVertical: 6,
    alignSelf: 'center',
    borderRadius: 12,
    backgroundColor: BrandColors.gold,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  centre: { alignItems: 'center' },
  support: { alignItems: 'center', gap: Spacing.xs, marginTop: 6 },
});
