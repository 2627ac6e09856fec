// Questions and answers about cashback on the help screen, in two groups under one heading.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ExpandMoreIcon } from '../../ui/icons';
import { BrandColors, montserrat } from '../../ui/theme/theme';

type Question = { question: string; answer: string };

/**
 * The outer index is the group number used by the flags, the test IDs and the layout. The
 * component draws groups 0 and 1 by name, so a further group needs its own call there. Question
 * texts serve as React keys and must differ within a group.
 */
const CASHBACK_QUESTIONS: readonly (readonly Question[])[] = [
  [
    {
      question: 'Как увеличить процент кэшбэка',
      answer: 'Вы можете увеличить процент, подключив подписку или выполняя задания.',
    },
    { question: 'Когда я получу кэшбэк?', answer: 'Кэшбэк начисляется в течение 24 часов после покупки.' },
    {
      question: 'Почему кэшбэк не пришёл?',
      answer: 'Убедитесь, что покупка прошла по условиям акции и вы авторизованы.',
    },
  ],
  [
    {
      question: 'Сколько друзей я могу пригласить?',
      answer: 'Ответ: Количество не ограничено. Чем больше друзей, тем больше вознаграждений.',
    },
    {
      question: 'Что делать, если вознаграждение не начислено?',
      answer:
        'Ответ: Проверьте, выполнил ли друг условия. Если проблема не решена, обратитесь в поддержку через раздел в главном меню "Техническая поддержка".',
    },
  ],
];

/**
 * Draws both groups from the constant table, with a matching table of open flags beside it. A
 * press flips one flag, and the redraw turns that row's arrow and adds or removes its answer.
 */
export function CashbackAccordionWidget(): React.JSX.Element {
  // One flag per question, kept in the state so a rebuild keeps what is open.
  const [expanded, setExpanded] = useState<boolean[][]>(() => CASHBACK_QUESTIONS.map((g) => g.map(() => false)));
  // Builds new arrays from the previous state instead of changing them, so React sees the update
  // and quick presses build on each other. From all closed, toggle(1, 0) gives [[false, false,
  // false], [true, false]]; other open answers stay open.
  const toggle = (group: number, index: number) =>
    setExpanded((prev) => prev.map((g, gi) => (gi === group ? g.map((f, i) => (i === index ? !f : f)) : g)));

  // A closed answer is not mounted at all, so it takes no space and cannot be found in the tree.
  const groupView = (group: number) =>
    CASHBACK_QUESTIONS[group].map((q, i) => (
      <View key={q.question} style={styles.row}>
        <Pressable
          testID={`cashback-question-${group}-${i}`}
          accessibilityRole="button"
          aria-expanded={expanded[group][i]}
          onPress={() => toggle(group, i)}
          style={styles.header}
        >
          <Text style={[montserrat(16, 700, BrandColors.slate), styles.question]}>{q.question}</Text>
          <View style={expanded[group][i] ? styles.flipped : undefined}>
            <ExpandMoreIcon size={22} color={BrandColors.slate} />
          </View>
        </Pressable>
        {expanded[group][i] ? <Text style={[montserrat(14, 400), styles.answer]}>{q.answer}</Text> : null}
      </View>
    ));

  // The outer box has a fixed height, so opened answers scroll inside it instead of pushing the
  // screen's content down. nestedScrollEnabled is what lets this list scroll within another scroll
  // view on Android.
  return (
    <View style={styles.root} testID="cashback-accordion">
      <ScrollView contentContainerStyle={styles.content} nestedScrollEnabled>
        {groupView(0)}
        <Text style={[montserrat(18, 700, BrandColors.ink), styles.heading]}>Часто задаваемые вопросы</Text>
        {groupView(1)}
      </ScrollView>
    </View>
  );
}

/**
 * The box is 350 wide but shrinks with a narrower parent, and overflow: 'hidden' clips scrolled
 * content to the rounded corners.
 */
const styles = StyleSheet.create({
  root: {
    width: 350,
    maxWidth: '100%',
    height: 400,
    backgroundColor: BrandColors.faqGrey,
    borderRadius: 20,
    overflow: 'hidden',
  },
  content: { padding: 16 },
  row: { borderBottomWidth: 1, borderBottomColor: BrandColors.ruleGrey },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  question: { flex: 1 },
  flipped: { transform: [{ rotate: '180deg' }] },
  answer: { marginHorizontal: 16, marginVertical: 8 },
  heading: { marginTop: 24, marginBottom: 12 },
});
