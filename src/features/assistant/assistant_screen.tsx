// The nutrition assistant: one question at a time, 5 ₽ each, paid before it is sent and returned
// when it goes unanswered. The last answer stays in the app state until the customer leaves by the back arrow.
import React, { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppStore, useAppStore } from '../../data/app_store';
import { AppButton } from '../../ui/controls/app_button';
import { ArrowBackIosIcon } from '../../ui/icons';
import { useSnackBar } from '../../ui/snack_bar_host';
import { BrandColors, montserrat, Spacing } from '../../ui/theme/theme';
import { withLineSeparators } from '../../ui/line_separators';
import { shownCount, useCustomer } from '../../data/customer';
import { errorText } from '../../shared/action_support';
import { useReadErrorSnackBar } from '../../shared/read_error';
import { SheetPage } from '../../shared/sheet_page/sheet_page';
import { answerContents, useAskAssistant, useChargeQuestion, wasRefunded } from './queries';
import { answerText } from './answer_text';
import { ScreenTitle } from '../../ui/screen_title';

/**
 * The picture's width and height of 100 in the styles belong to this asset; resizeMode "cover"
 * fills that square and crops what does not fit.
 */
const assistantPicture = require('../../../assets/images/__(1).png');

const GREETING = 'Привет!\u2028Я – твой умный \nпомощник \nZelvik';
const OFFER =
  'Хочешь узнать больше о своем организме или получить совет? Просто спроси!\n\u2028• Быстро и точно \n' +
  '• Только проверенные данные \n• Стоимость: всего 5 ₽\u2028P.S. Ответы основаны на исследованиях и опыте нутрициологов.';
/**
 * Stored as the answer when a 2xx reply yields empty text: with no choices, answerContents gives
 * null, answerText(null) gives '', and this word replaces the old answer.
 */
const NO_ANSWER = 'ошибка';
const REFUNDED = 'Ассистент не ответил на вопрос, 5 ₽ возвращены на баланс';
const NOT_ENOUGH_FOR_QUESTION = 'Недостаточно средств: вопрос стоит 5 ₽';

export function AssistantScreen(): React.JSX.Element {
  const snackBars = useSnackBar();
  // The answer is kept in the app state: it is still there when the customer comes back.
  const { assistantAnswer } = useAppStore();
  // Local to the mounted screen, so a typed question is lost on unmount while the answer survives.
  // It is not cleared after a reply either.
  const [question, setQuestion] = useState('');
  // Last measured content height. The style clamps it to between one and five lines plus padding,
  // 20 + 24 = 44 and 100 + 24 = 124: a measured 70 stays 70, while 200 becomes 124.
  const [questionHeight, setQuestionHeight] = useState(LINE);
  // The answer has a floor of four lines plus padding, 80 + 24 = 104, but no ceiling, so a long
  // answer grows to its full height.
  const [answerHeight, setAnswerHeight] = useState(LINE);
  const customer = useCustomer();
  useReadErrorSnackBar(customer);
  // A successful charge puts the new mani into the customer's values; askAssistant then triggers a
  // fresh read, because a refund may have changed the balance again.
  const chargeQuestion = useChargeQuestion();
  const askAssistant = useAskAssistant();

  /** The id of the question's paid charge, or null when nothing was charged (the customer is told why). */
  const charge = async (): Promise<string | null> => {
    // mutateAsync rejects when the charge fails. Catching it here lets ask treat null as the
    // single sign to stop.
    try {
      const r = await chargeQuestion.mutateAsync();
      if (r.charged && r.charge_id) return r.charge_id;
      snackBars.showSnackBar({ text: NOT_ENOUGH_FOR_QUESTION });
    } catch (e) {
      snackBars.showSnackBar({ text: 'Ошибка: ' + errorText(e) });
    }
    // Reached from both the short balance and the caught error, each of which has already shown
    // its snack bar.
    return null;
  };

  // The charge must come first, since its id travels with the question; without an id nothing is
  // sent and the old answer stays.
  const ask = async () => {
    const chargeId = await charge();
    if (chargeId === null) return;
    // The question is the one from the render in which the button was pressed, so edits made while
    // the charge is pending do not change what is sent.
    const reply = await askAssistant.mutateAsync({ question, chargeId });
    // A refund is read from the body, separately from the status. With no connection the reply is
    // status -1 and no body, so neither this check nor the next one acts.
    if (wasRefunded(reply.body)) snackBars.showSnackBar({ text: REFUNDED });
    if (reply.status >= 200 && reply.status <= 299) {
      // One content 'текст' stays 'текст'; two contents 'a' and 'b' become '[a, b]'.
      const text = answerText(answerContents(reply.body));
      const state = AppStore.instance;
      state.update(() => {
        state.assistantAnswer = text === '' ? NO_ANSWER : text;
      });
    }
  };

  // The answer field is keyed by its text, so a new answer mounts a fresh input that reports its
  // own content size.
  return (
    <SheetPage routeName="GPT" backIcon={<ArrowBackIosIcon size={26} color={BrandColors.iconGrey} />}>
      <View style={styles.content}>
        <View style={styles.intro}>
          <Image source={assistantPicture} style={styles.picture} resizeMode="cover" aria-hidden />
          <ScreenTitle testID="GPT-greeting" style={styles.greeting}>
            {withLineSeparators(GREETING)}
          </ScreenTitle>
        </View>
        <Text testID="GPT-balance" style={styles.balance}>
          {`Ваш баланс = ${shownCount(customer.data, 'mani')} ₽`}
        </Text>
        <View style={styles.offerCard}>
          <Text testID="GPT-offer" style={styles.offer}>
            {withLineSeparators(OFFER)}
          </Text>
        </View>
        <TextInput
          testID="GPT-question"
          value={question}
          onChangeText={setQuestion}
          accessibilityLabel="Вопрос ассистенту"
          placeholder="Спросите что-нибудь..."
          placeholderTextColor={BrandColors.iconGrey}
          multiline
          onContentSizeChange={(e) => setQuestionHeight(e.nativeEvent.contentSize.height)}
          style={[styles.field, { height: Math.min(Math.max(questionHeight, LINE + PAD * 2), LINE * 5 + PAD * 2) }]}
        />
        <AppButton
          testID="GPT-ask"
          text="Задать вопрос "
          onPressed={ask}
          variant="gold"
          height={48}
          fontSize={16}
          fontWeight={600}
          radius={14}
        />
        <TextInput
          key={assistantAnswer}
          testID="GPT-answer"
          value={assistantAnswer}
          accessibilityLabel="Ответ ассистента"
          editable={false}
          multiline
          placeholder={assistantAnswer}
          placeholderTextColor={BrandColors.black}
          onContentSizeChange={(e) => setAnswerHeight(e.nativeEvent.contentSize.height)}
          style={[styles.field, { height: Math.max(answerHeight, LINE * 4 + PAD * 2) }]}
        />
      </View>
    </SheetPage>
  );
}

/**
 * LINE is also the field's lineHeight and PAD its vertical padding; the height formulas are right
 * only while the styles use the same two values.
 */
const LINE = 20;
const PAD = 12;

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xl, gap: Spacing.l },
  intro: { flexDirection: 'row', alignItems: 'center', gap: Spacing.l },
  picture: { width: 100, height: 100, borderRadius: 20 },
  greeting: { ...montserrat(20, 700, BrandColors.ink, 1.25), flexShrink: 1 },
  balance: montserrat(16, 600),
  offerCard: { backgroundColor: BrandColors.cardGrey, borderRadius: 14, padding: 14 },
  offer: montserrat(14, 400, BrandColors.ink, 1.4),
  field: {
    ...montserrat(14, 400, BrandColors.black),
    lineHeight: LINE,
    backgroundColor: BrandColors.white,
    borderWidth: 1,
    borderColor: BrandColors.ruleGrey,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: PAD,
    textAlignVertical: 'top',
  },
});
