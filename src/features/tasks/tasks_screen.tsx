// `Zadanie`: the tasks that earn cashback and which of them are done. It only shows them.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '../../ui/svg_shapes';
import { AppStore, useAppStore } from '../../data/app_store';
import { useCustomer } from '../../data/customer';
import { useFlagsReadErrorSnackBars } from '../../shared/read_error';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { withLineSeparators } from '../../ui/line_separators';
import { useSafeSetState } from '../../ui/safe_set_state';
import { BrandColors, montserrat, TextVariants, Spacing } from '../../ui/theme/theme';
import { ScreenTitle } from '../../ui/screen_title';

/**
 * The text goes through withLineSeparators before it is drawn, because it holds a U+2028 separator
 * beside its ordinary line breaks.
 */
const REVIEW_HINT =
  'Поделитесь, пожалуйста:\u2028\nЧто вам нравится в приложении\nЧто вызывает трудности или неудобства\nЧто бы вы хотели добавить или улучшить';

/**
 * The tick of one task. It carries no accessibility role or label of its own: TaskRow's checkbox
 * tells the state.
 */
function Check(props: { done: boolean }): React.JSX.Element {
  // The sheet behind the circle is white too, so a task not done shows an empty gold ring. The
  // tick is still drawn in white, which keeps the size and layout the same in both states.
  const color = props.done ? BrandColors.gold : BrandColors.white;
  return (
    <View style={styles.circle}>
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={color} />
      </Svg>
    </View>
  );
}

/**
 * One line of the checklist. The text is drawn as given, while the spoken label has each run of
 * whitespace turned into one blank and its ends trimmed: 'Оставить отзыв в чате \nтехнической
 * поддержки' is read as 'Оставить отзыв в чате технической поддержки, +50₽'. The reward is written
 * out both in the label and in the drawn text, so the two have to change together.
 */
function TaskRow(props: { id: string; text: string; done: boolean; trailing?: React.ReactNode }): React.JSX.Element {
  // The trailing slot lies outside the accessible View. That View groups its children into one
  // stop for a screen reader, and a button placed within it could not be reached by itself.
  return (
    <View style={styles.row}>
      {/* A checklist the customer reads, not ticks: one stop with the task, its reward and whether it is done. */}
      <View
        testID={`task-${props.id}-check`}
        accessible
        accessibilityRole="checkbox"
        accessibilityLabel={`${props.text.replace(/\s+/g, ' ').trim()}, +50₽`}
        aria-checked={props.done}
        aria-disabled
        tabIndex={-1}
        style={styles.task}
      >
        <Check done={props.done} />
        <Text style={styles.taskText}>{props.text}</Text>
        <Text style={styles.reward}>+50₽</Text>
      </View>
      <View style={styles.trailing}>{props.trailing}</View>
    </View>
  );
}

/**
 * Joins two sources: the customer's row decides the marks, and the app state decides whether the
 * hint is open. Registration is marked done without a check. The other two compare strictly with
 * 1, so 0, 2 or a row not yet loaded leaves them unmarked; zag_phot 1 with Do_oziv 2 marks the
 * profile but not the feedback task.
 */
export function TasksScreen(): React.JSX.Element {
  const safeSetState = useSafeSetState();
  const state = useAppStore();
  const customer = useCustomer();
  // Takes the same query result as the rows. When a later read fails, the messages appear while
  // customer.data keeps the last loaded row, so the marks don't fall back to undone.
  useFlagsReadErrorSnackBars(customer);

  // Shows or hides the hint under the feedback task. The flag lives in the app state instead of
  // this component, and the same flag drives both aria-expanded and the hint block.
  const toggleHint = () => {
    const s = AppStore.instance;
    s.reviewHintOpen = !s.reviewHintOpen;
    // The line above is a plain assignment to a field, so the redraw is asked for here, after the
    // new value is in place.
    safeSetState();
  };

  // The navigation bar comes after the ScrollView, not inside it, and so stays put while the list
  // scrolls. The hint follows the last task row directly, next to the button that opens it.
  return (
    <View testID="Zadanie-screen" style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <KeyboardDismissArea style={styles.sheet}>
          <ScreenTitle style={styles.heading}>Мои задания </ScreenTitle>
          <TaskRow id="register" text="Зарегистрироваться " done />
          <TaskRow id="profile" text="Заполнить профиль" done={customer.data?.zag_phot === 1} />
          <TaskRow
            id="review"
            text={'Оставить отзыв в чате \nтехнической  поддержки'}
            done={customer.data?.Do_oziv === 1}
            trailing={
              <Pressable
                testID="task-review-help"
                accessibilityRole="button"
                accessibilityLabel="Подсказка: как оставить отзыв"
                aria-expanded={state.reviewHintOpen}
                hitSlop={12}
                onPress={toggleHint}
                style={styles.help}
              >
                <Svg width={20} height={20} viewBox="0 0 24 24">
                  <Path
                    fill={BrandColors.ink}
                    d="M11.07 12.85c.77-1.39 2.25-2.21 3.11-3.44.91-1.29.4-3.7-2.18-3.7-1.69 0-2.52 1.28-2.87 2.34L6.54 6.96C7.25 4.83 9.18 3 11.99 3c2.35 0 3.96 1.07 4.78 2.41.7 1.15 1.11 3.3.03 4.9-1.2 1.77-2.35 2.31-2.97 3.45-.25.46-.35.76-.35 2.24h-2.89c-.01-.78-.13-2.05.48-3.15zM14 20c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2z"
                  />
                </Svg>
              </Pressable>
            }
          />
          {state.reviewHintOpen && (
            <View testID="task-review-hint" style={styles.hint}>
              <Text style={styles.hintText}>{withLineSeparators(REVIEW_HINT)}</Text>
            </View>
          )}
          <View style={styles.banner}>
            <Image source={require('../../../assets/images/image_27.png')} style={styles.bannerPicture} aria-hidden />
            <Text style={styles.bannerText}>{'Написать технической поддержке  '}</Text>
          </View>
        </KeyboardDismissArea>
      </ScrollView>
      <CustomNavBar />
    </View>
  );
}

/**
 * The trailing column keeps its 32 points even in rows without a button, which lines the rewards
 * up: the help button is 24 wide and sits at the right edge of that space. The circle's radius of
 * 13 is half its side of 26, and the button's 12 half of 24, which makes both round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.pageGrey },
  scroll: { flex: 1 },
  content: { padding: Spacing.l },
  sheet: {
    backgroundColor: BrandColors.white,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 22,
    alignItems: 'center',
  },
  heading: { ...montserrat(25, 700, BrandColors.ink), alignSelf: 'flex-start', marginBottom: 18 },
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.l, minHeight: 30 },
  task: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: BrandColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  taskText: { ...montserrat(16, 500, BrandColors.ink), flex: 1, marginLeft: Spacing.m },
  reward: { ...montserrat(17, 700, BrandColors.ink), marginLeft: Spacing.s },
  trailing: { width: 32, alignItems: 'flex-end' },
  help: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BrandColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    width: 308,
    maxWidth: '100%',
    minHeight: 89,
    borderRadius: 12,
    backgroundColor: BrandColors.cardGrey,
    justifyContent: 'center',
    padding: Spacing.s,
    marginBottom: Spacing.l,
  },
  hintText: { ...TextVariants.caption, textAlign: 'center' },
  banner: {
    width: 288,
    maxWidth: '100%',
    minHeight: 45.23,
    borderRadius: 14,
    backgroundColor: BrandColors.cardGrey,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: Spacing.s,
    paddingHorizontal: Spacing.s,
  },
  bannerPicture: { width: 29, height: 29 },
  bannerText: { ...montserrat(12, 600, BrandColors.ink), flexShrink: 1 },
});
