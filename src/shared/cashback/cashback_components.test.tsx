/*
 * Renders the cashback components on their own and checks what a customer would see, including the
 * state told to accessibility services. The two accordions are driven by taps, and their closed
 * texts must be absent from the tree. The discount ladder has no interaction, so one render is
 * enough for it.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CashbackAccordionWidget } from './cashback_accordion_widget';
import { DiscountTiersWidget } from './discount_tiers_widget';
import { ZelvikAccordion } from './zelvik_accordion';

/**
 * Flattens the open flags with group 0 first, so three and two questions give five entries. The
 * component sets aria-expanded, which Pressable passes on as accessibilityState.expanded.
 */
const expandedFlags = () =>
  [0, 1].flatMap((g) =>
    screen.getAllByTestId(new RegExp(`^cashback-question-${g}-`)).map((q) => q.props.accessibilityState.expanded),
  );

describe('CashbackAccordionWidget', () => {
  test('every question starts collapsed; expanding one shows its answer and changes no other flag', () => {
    render(<CashbackAccordionWidget />);
    expect(expandedFlags()).toEqual([false, false, false, false, false]);
    expect(screen.getByText('Часто задаваемые вопросы')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cashback-question-0-1'));
    expect(expandedFlags()).toEqual([false, true, false, false, false]);
    expect(screen.getByText('Кэшбэк начисляется в течение 24 часов после покупки.')).toBeTruthy();
    expect(screen.queryByText('Вы можете увеличить процент, подключив подписку или выполняя задания.')).toBeNull();
    fireEvent.press(screen.getByTestId('cashback-question-1-1'));
    expect(
      screen.getByText(
        'Ответ: Проверьте, выполнил ли друг условия. Если проблема не решена, обратитесь в поддержку через раздел в главном меню "Техническая поддержка".',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('cashback-question-0-1'));
    // The second question of group 1 sits at index 3 + 1 = 4 and stays open while the other one
    // closes.
    expect(expandedFlags()).toEqual([false, false, false, false, true]);
  });
});

test('DiscountTiersWidget: four levels with their thresholds, only the first drawn unhighlighted', () => {
  render(<DiscountTiersWidget />);
  const levels = ['2%', '5%', '10%', '20%'].map((t) => screen.getByTestId(`discount-tier-${t}`));
  // The flags follow the order of the percentages listed above, not the order on the screen.
  expect(levels.map((l) => l.props.accessibilityState.selected)).toEqual([false, true, true, true]);
  for (const t of ['от 2 000₽', 'от 4 000₽', 'от 6 000₽', 'от 8 000₽']) expect(screen.getByText(t)).toBeTruthy();
});

test('ZelvikAccordion: the sections in their order, collapsed until tapped', () => {
  render(<ZelvikAccordion />);
  const order = [
    'Личное сопровождение нутрициолога',
    'Персональный курс витаминов для сжигания жира',
    'Ежедневный контроль',
    'Подбор простых рецептов для снижения жира',
    'Розыгрыши призов и бонусов',
  ];
  // Matches come in tree order, so comparing the whole list checks the order and the number of
  // sections together.
  const shown = screen.getAllByTestId('accordion-tile-title').map((t) => t.props.children);
  expect(shown).toEqual(order);
  // The bullet belongs to the searched text because the tile puts it before each point.
  expect(screen.queryByText('• 5-7 низкокалорийных рецептов на неделю')).toBeNull();
  fireEvent.press(screen.getByText('Подбор простых рецептов для снижения жира'));
  expect(screen.getByText('• 5-7 низкокалорийных рецептов на неделю')).toBeTruthy();
  fireEvent.press(screen.getByText('Подбор простых рецептов для снижения жира'));
  expect(screen.queryByText('• 5-7 низкокалорийных рецептов на неделю')).toBeNull();
});
