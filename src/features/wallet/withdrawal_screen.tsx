// `vivod_sredstv`: the balance with the top-up button, and the withdrawal request form.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppStore, useAppStore } from '../../app/app_state';
import { settings } from '../../app/settings';
import { shownCount, useCustomer } from '../../data/customer';
import { useSignedInUserId } from '../../data/session';
import { useReadErrorSnackBar } from '../../shared/read_error';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { BoxField, dismissKeyboard, type BoxFieldProps } from '../../ui/controls/box_field';
import type { FocusNode, TextEditingController } from '../../ui/controls/text_controller';
import { AppButton, type AppButtonOptions } from '../../ui/controls/app_button';
import { DropDown } from '../../ui/controls/drop_down';
import { useModel } from '../../ui/screen_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { useSnackBar } from '../../ui/snack_bar_host';
import { BrandColors, argb, montserrat } from '../../ui/theme/theme';
import { launchURL } from '../../ui/utils';
import { createVivod } from './actions/create_vivod';
import { BANKS, WithdrawalModel } from './withdrawal_model';

export type VivodSredstvWidgetProps = {
  /** Given by the navigation bar; nothing depends on it. */
  isContainerVisible?: boolean | null;
};

const TERMS_STEPS =
  'Укажите номер телефона — для связи с вами в случае уточнений\nВведите ФИО получателя — как указано в банковских данных\nУкажите сумму вывода — минимум 500₽.\nВыберите банк, на который будет осуществлён перевод';

const FIELD_WIDTH = 286;
const FIELD_FILL = BrandColors.cardGrey;

const goldButton = (): AppButtonOptions => ({
  width: 200,
  height: 40,
  color: BrandColors.gold,
  textStyle: montserrat(16, 700, BrandColors.white),
  borderRadius: 12,
  elevation: 0,
});

function ExpandIcon(props: { open: boolean }): React.JSX.Element {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d={props.open ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={BrandColors.ink} />
    </Svg>
  );
}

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

function Note(props: { text: string; weight: 100 | 300 }): React.JSX.Element {
  return <Text style={[montserrat(12, props.weight, BrandColors.ink), styles.note]}>{props.text}</Text>;
}

export function WithdrawalScreen(_props: VivodSredstvWidgetProps): React.JSX.Element {
  const model = useModel(WithdrawalModel, () => new WithdrawalModel());
  const safeSetState = useSafeSetState();
  const state = useAppStore();
  const snackBars = useSnackBar();

  const userId = useSignedInUserId() ?? '';
  // The balance shown is the backend's, read on opening and on each return to the app (from the
  // payment page, say).
  const customer = useCustomer();
  useReadErrorSnackBar(customer);

  const withdraw = async () => {
    if (model.bankValue == null) return;
    try {
      await createVivod(
        snackBars,
        model.phoneController.text,
        model.amountController.text,
        model.bankValue,
        model.fullNameController.text,
      );
    } catch {
      // createVivod has shown the failure; the form keeps what was typed.
    }
  };

  const toggleTerms = () => {
    AppStore.instance.withdrawalTermsOpen = !AppStore.instance.withdrawalTermsOpen;
    safeSetState();
  };

  const field = montserrat(15, 500, BrandColors.ink);
  const formField = (
    testID: string,
    controller: TextEditingController,
    focusNode: FocusNode,
    extra: Pick<BoxFieldProps, 'hintText' | 'mask' | 'keyboardType'>,
  ) => (
    <BoxField
      testID={testID}
      controller={controller}
      focusNode={focusNode}
      onChanged={() => safeSetState()}
      width={FIELD_WIDTH}
      fillColor={FIELD_FILL}
      textStyle={field}
      {...extra}
    />
  );
  return (
    <View testID="vivod_sredstv-screen" style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} onPress={dismissKeyboard} style={styles.column}>
          <Text style={styles.title}>Баланс</Text>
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
              options={goldButton()}
            />
          </View>
          <Text style={styles.heading}>Вывод средств</Text>
          <Pressable
            testID="withdrawal-terms-toggle"
            accessibilityRole="button"
            onPress={toggleTerms}
            style={styles.termsRow}
          >
            <Text style={montserrat(13, 600, argb(0xff57636c))}>Прочитать условия</Text>
            <ExpandIcon open={state.withdrawalTermsOpen} />
          </Pressable>
          {state.withdrawalTermsOpen && <TermsPanel />}
          <View style={styles.form}>
            {formField('withdrawal-phone', model.phoneController, model.phoneFocusNode, {
              hintText: 'Введите номер телефона ...',
              mask: model.textFieldMask1,
              keyboardType: 'numeric',
            })}
            <Note text="Номер в формате +7-900-000-00-00" weight={300} />
            {formField('withdrawal-full-name', model.fullNameController, model.fullNameFocusNode, {
              hintText: 'Введите ФИО получателя...\n',
            })}
            <Note text="Как указано в банковских данных" weight={100} />
            {formField('withdrawal-amount', model.amountController, model.amountFocusNode, {
              hintText: 'Введите сумму...',
              keyboardType: 'numeric',
            })}
            <Note text="Минимальная сумма вывода 500 ₽" weight={100} />
            <DropDown
              testID="withdrawal-bank"
              controller={model.bankValueController}
              options={BANKS}
              hintText="Выберите банк"
              onChanged={(v) => safeSetState(() => (model.bankValue = v))}
              width={FIELD_WIDTH}
              fillColor={FIELD_FILL}
              textStyle={field}
              margin={{ horizontal: 12 }}
            />
          </View>
          <AppButton testID="withdrawal-submit" text="Вывести" onPressed={withdraw} options={goldButton()} />
        </Pressable>
      </ScrollView>
      <CustomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 20 },
  title: { ...montserrat(30, 700, BrandColors.ink), textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: BrandColors.cardGrey,
    borderRadius: 16,
    paddingVertical: 16,
    marginTop: 12,
  },
  topUpLead: { marginTop: 10, marginBottom: 10 },
  heading: { ...montserrat(22, 700, BrandColors.ink), marginTop: 24 },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  terms: {
    width: 300,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BrandColors.ruleGrey,
    backgroundColor: BrandColors.cardGrey,
    padding: 12,
    marginTop: 8,
  },
  termsLead: montserrat(12, 600, BrandColors.ink),
  termsText: montserrat(11, 400, BrandColors.ink),
  termsGap: { marginTop: 8 },
  form: { width: FIELD_WIDTH, marginTop: 14, marginBottom: 18 },
  note: { marginTop: 4, marginBottom: 12, marginLeft: 4 },
});
