// `vivod_sredstv`: the balance with the top-up button, and the withdrawal request form.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '../../ui/svg_shapes';
import { useForm, type Control } from 'react-hook-form';
import { AppStore, useAppStore } from '../../data/app_store';
import { settings } from '../../data/settings';
import { shownCount, useCustomer } from '../../data/customer';
import { useSignedInUserId } from '../../data/session';
import { useReadErrorSnackBar } from '../../shared/read_error';
import { CustomNavBar, NAV_BAR_HEIGHT } from '../../shared/nav_bar/custom_nav_bar';
import { FormBoxField, useFieldWidth } from '../../ui/controls/box_field';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { AppButton } from '../../ui/controls/app_button';
import { FormDropDown } from '../../ui/controls/drop_down';
import { TextInputMask } from '../../ui/controls/mask_formatter';
import { SnackBarColors } from '../../ui/snack_bar';
import { useSnackBar } from '../../ui/snack_bar_host';
import { BrandColors, montserrat, Spacing } from '../../ui/theme/theme';
import { launchURL } from '../../ui/utils';
import { errorText } from '../../shared/action_support';
import { useFileWithdrawal } from './queries';
import { ScreenTitle } from '../../ui/screen_title';

type WithdrawalScreenProps = {
  /** Given by the navigation bar; nothing depends on it. */
  isContainerVisible?: boolean | null;
};

/**
 * The minimum of 500 ₽ is stated here, in the note under the amount and in the refusal message,
 * and is enforced in fileWithdrawal; all of them have to change together.
 */
const TERMS_STEPS =
  'Укажите номер телефона — для связи с вами в случае уточнений\nВведите ФИО получателя — как указано в банковских данных\nУкажите сумму вывода — минимум 500₽.\nВыберите банк, на который будет осуществлён перевод';

/**
 * The chosen string is both what the list offers and what is sent as bankName, so rewording an
 * option also changes what later requests store.
 */
const BANKS = ['Сбербанк', 'Т-Банк', 'Альфа Банк', 'ВТБ', 'Райффайзен Банк ', 'Газпромбанк'] as const;

/**
 * Each # takes one digit, eleven in all: 79161234567 becomes +7 (916) 123-45-67. The shaped text
 * is the form's value and is filed in that shape, with its brackets and dashes.
 */
const phoneMask = new TextInputMask('+# (###) ###-##-##');

/**
 * The amount stays text until it is filed, so that the check sees exactly what was typed: "5 000"
 * is refused there instead of being quietly converted. A null bank means that none has been chosen
 * yet.
 */
type WithdrawalForm = { phone: string; fullName: string; amount: string; bank: string | null };

/**
 * Used for the fields themselves and for the column around them, which keeps the two equally wide.
 */
const FIELD_WIDTH = 286;
const FIELD_FILL = BrandColors.cardGrey;
const FIELD_TEXT = montserrat(15, 500, BrandColors.ink);
/**
 * Shared by the text fields and the bank list, so they look alike.
 */
const FIELD_LOOK = { width: FIELD_WIDTH, fillColor: FIELD_FILL, textStyle: FIELD_TEXT };

/**
 * The look of both gold buttons, top-up and submit. "as const" keeps values such as 'gold' and 700
 * as literal types instead of widening them to string and number.
 */
const goldButton = { variant: 'gold', width: 200, height: 40, fontSize: 16, fontWeight: 700, radius: 12 } as const;

/**
 * The triangle points the way the panel will move. Open, it runs from y 14 up to a tip at 9;
 * closed, from y 10 down to a tip at 15.
 */
function ExpandIcon(props: { open: boolean }): React.JSX.Element {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <Path d={props.open ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={BrandColors.ink} />
    </Svg>
  );
}

/**
 * Mounted only while the terms are open, so a closed panel takes no room and is absent for a
 * screen reader too.
 */
function TermsPanel(): React.JSX.Element {
  return (
    <View testID="withdrawal-terms" style={styles.terms}>
      <Text style={styles.termsLead}>
        {'Для успешного оформления заявки на вывод средств, выполните следующие шаги:\n'}
      </Text>
      <Text style={styles.termsText}>{TERMS_STEPS}</Text>
      <Text style={[styles.termsText, styles.termsGap]}>
        {'Заявка на вывод средств обрабатывается \nв течение 48 часов'}
      </Text>
      <Text style={[styles.termsText, styles.termsGap]}>Пожалуйста, убедитесь, что все данные введены корректно</Text>
      <Text style={styles.termsText}>Ошибки могут замедлить обработку</Text>
    </View>
  );
}

// The weights are the design's; at 12 the thin face was barely legible, so the notes are 14.
function Note(props: { text: string; weight: 100 | 300 }): React.JSX.Element {
  // The weight is limited to the two faces in use, so another one needs the prop's type widened as
  // well.
  return <Text style={[montserrat(14, props.weight, BrandColors.ink), styles.note]}>{props.text}</Text>;
}

// The text fields in screen order, each with the note under it.
const TEXT_FIELDS: readonly {
  /**
   * Has to be a key of WithdrawalForm, since it ties the field to its form value. It also serves
   * as the React key, so it must not occur twice.
   */
  name: 'phone' | 'fullName' | 'amount';
  testID: string;
  /** No label is drawn: the name a screen reader gives the field (the hint is no name). */
  accessibilityLabel: string;
  hintText: string;
  /**
   * Given for the phone alone; the name and the amount reach the form as typed.
   */
  mask?: TextInputMask;
  keyboardType?: 'numeric';
  /**
   * Kept apart from the field's own props: RequestFields takes the note and its weight out before
   * passing on the rest.
   */
  note: string;
  noteWeight: 100 | 300;
}[] = [
  {
    name: 'phone',
    testID: 'withdrawal-phone',
    accessibilityLabel: 'Номер телефона',
    hintText: 'Введите номер телефона ...',
    mask: phoneMask,
    keyboardType: 'numeric',
    // Shown as the field's mask shapes the number.
    note: 'Номер в формате +7 (900) 000-00-00',
    noteWeight: 300,
  },
  {
    name: 'fullName',
    testID: 'withdrawal-full-name',
    accessibilityLabel: 'ФИО получателя',
    hintText: 'Введите ФИО получателя...\n',
    note: 'Как указано в банковских данных',
    noteWeight: 100,
  },
  {
    name: 'amount',
    testID: 'withdrawal-amount',
    accessibilityLabel: 'Сумма вывода',
    hintText: 'Введите сумму...',
    keyboardType: 'numeric',
    note: 'Минимальная сумма вывода 500 ₽',
    noteWeight: 100,
  },
];

/** Phone, recipient, amount and bank. */
// Apart from the form's host, which the form library draws again right after mounting.
const RequestFields = React.memo(function RequestFields(props: { control: Control<WithdrawalForm> }) {
  // The form library hands out the same control on every render, so memo can skip this subtree
  // when the screen redraws for the terms or the balance.
  const { control } = props;
  // The form is as wide as its fields, which widen with larger phone text.
  const width = useFieldWidth(FIELD_WIDTH);
  // The array sets the order on the screen, and the bank list follows it as the one field without
  // a note. Its clearBelow is given the navigation bar's height, because that bar covers the
  // bottom of the screen.
  return (
    <View style={[styles.form, { width }]}>
      {TEXT_FIELDS.map(({ note, noteWeight, ...field }) => (
        <React.Fragment key={field.name}>
          <FormBoxField {...FIELD_LOOK} {...field} control={control} />
          <Note text={note} weight={noteWeight} />
        </React.Fragment>
      ))}
      <FormDropDown
        {...FIELD_LOOK}
        control={control}
        name="bank"
        testID="withdrawal-bank"
        accessibilityLabel="Банк"
        options={BANKS}
        hintText="Выберите банк"
        margin={{ horizontal: 12 }}
        clearBelow={NAV_BAR_HEIGHT}
      />
    </View>
  );
});

/**
 * Brings together the balance, the terms and the request form. Field values live in the form
 * library and are read when the button is pressed, the terms' open state lives in the app store,
 * and the balance comes from the customer query.
 */
export function WithdrawalScreen(_props: WithdrawalScreenProps): React.JSX.Element {
  const state = useAppStore();
  const snackBars = useSnackBar();
  const fileWithdrawal = useFileWithdrawal();
  // Nothing here subscribes to the values as they are typed: getValues fetches them on submit and
  // setValue clears the amount afterwards.
  const { control, getValues, setValue } = useForm<WithdrawalForm>({
    defaultValues: { phone: '', fullName: '', amount: '', bank: null },
  });

  // Goes into the payment address as the order parameter when the customer taps the top-up button.
  const userId = useSignedInUserId() ?? '';
  // The balance shown is the backend's, read on opening and on each return to the app (from the
  // payment page, say).
  const customer = useCustomer();
  useReadErrorSnackBar(customer);

  // Files what the form holds at the moment of the tap. The checks run in a fixed order and the
  // first failure is the one shown: the bank here, then the session, the name and the amount
  // inside the mutation. With a bank chosen, an empty name and an amount of 100, the customer is
  // told about the name first.
  const withdraw = async () => {
    const { phone, fullName, amount, bank } = getValues();
    // The bank has to be settled before the call, since the mutation takes a string and has no
    // check for a missing one.
    if (bank == null) {
      snackBars.showSnackBar({ text: 'Ошибка: Выберите банк!', backgroundColor: SnackBarColors.red });
      return;
    }
    try {
      // mutateAsync rejects when the request is refused or the insert fails, whereas mutate would
      // return at once. Awaiting it means the success message and the clearing below run only
      // after the row has been accepted.
      await fileWithdrawal.mutateAsync({ phone, amountText: amount, bankName: bank, fullName });
    } catch (e) {
      // The form keeps what was typed.
      snackBars.showSnackBar({ text: 'Ошибка: ' + errorText(e), backgroundColor: SnackBarColors.red });
      return;
    }
    // The balance is left as it is: filing a request doesn't change it, so there is nothing to
    // read again.
    snackBars.showSnackBar({
      text: 'Заявка успешно создана!',
      backgroundColor: SnackBarColors.green,
      durationMs: 4000,
    });
    // Filed: a second tap must not file the same amount again.
    setValue('amount', '');
  };

  // The flag is flipped inside the store's update, and the screen reads it back through
  // useAppStore. The panel, the arrow and aria-expanded all follow this one value.
  const toggleTerms = () => {
    const store = AppStore.instance;
    store.update(() => {
      store.withdrawalTermsOpen = !store.withdrawalTermsOpen;
    });
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a button reaches it while the
  // keyboard is open; by default the first tap would just close the keyboard. A failed launch of
  // the payment page is logged and not shown.
  return (
    <View testID="vivod_sredstv-screen" style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.column}>
          <ScreenTitle style={styles.title}>Баланс</ScreenTitle>
          <View style={styles.card}>
            <Text testID="withdrawal-balance" style={montserrat(18, 700, BrandColors.ink)}>
              {'Ваш баланс = ' + shownCount(customer.data, 'mani') + ' ₽'}
            </Text>
            <Text style={[montserrat(16, 700, BrandColors.ink), styles.topUpLead]}>Пополнить баланс </Text>
            <AppButton
              testID="withdrawal-top-up"
              text="Пополнить"
              onPressed={() =>
                launchURL(`${settings.topUpPaySite}/yookassa.html?order=${userId}`).catch((e) => console.log(String(e)))
              }
              {...goldButton}
            />
          </View>
          <Text accessibilityRole="header" style={styles.heading}>
            Вывод средств
          </Text>
          <Pressable
            testID="withdrawal-terms-toggle"
            accessibilityRole="button"
            aria-expanded={state.withdrawalTermsOpen}
            hitSlop={{ top: 12, bottom: 12 }}
            onPress={toggleTerms}
            style={styles.termsRow}
          >
            <Text style={montserrat(13, 600, BrandColors.mutedText)}>Прочитать условия</Text>
            <ExpandIcon open={state.withdrawalTermsOpen} />
          </Pressable>
          {state.withdrawalTermsOpen && <TermsPanel />}
          <RequestFields control={control} />
          <AppButton testID="withdrawal-submit" text="Вывести" onPressed={withdraw} {...goldButton} />
        </KeyboardDismissArea>
      </ScrollView>
      <CustomNavBar />
    </View>
  );
}

/**
 * The form's width is set where it is drawn, as it depends on the text size; maxWidth here keeps
 * widened fields from running past the screen's edge. The notes carry the bottom margin that
 * separates one field from the next.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: Spacing.xxl },
  column: { alignItems: 'center', paddingHorizontal: Spacing.l, paddingTop: Spacing.xl },
  title: { ...montserrat(30, 700, BrandColors.ink), textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: BrandColors.cardGrey,
    borderRadius: 16,
    paddingVertical: Spacing.l,
    marginTop: Spacing.m,
  },
  topUpLead: { marginTop: 10, marginBottom: 10 },
  heading: { ...montserrat(22, 700, BrandColors.ink), marginTop: Spacing.xxl },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: 6 },
  terms: {
    width: 300,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BrandColors.ruleGrey,
    backgroundColor: BrandColors.cardGrey,
    padding: Spacing.m,
    marginTop: Spacing.s,
  },
  termsLead: montserrat(12, 600, BrandColors.ink),
  termsText: montserrat(11, 400, BrandColors.ink),
  termsGap: { marginTop: Spacing.s },
  form: { maxWidth: '100%', marginTop: 14, marginBottom: 18 },
  note: { marginTop: Spacing.xs, marginBottom: Spacing.m, marginLeft: Spacing.xs },
});
