// The ticket dialog of the roulette screen: balance, tickets, buying a ticket for 500 ₽, topping up.
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppStore } from '../../../app/app_state';
import { settings } from '../../../app/settings';
import { realText } from '../../../data/values/num_text';
import { balant } from '../../../shared/actions/balant';
import { AppButton, type AppButtonOptions } from '../../../ui/controls/app_button';
import { useDialog } from '../../../ui/dialog';
import { ScreenModel, useModel } from '../../../ui/screen_model';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { BrandColors, montserrat } from '../../../ui/theme/theme';
import { launchURL } from '../../../ui/utils';
import { buyTicketFor500 } from '../actions/buy_ticket_for500';
import { refreshUserTickets } from '../actions/refresh_user_tickets';

export class RulettkapopolModel extends ScreenModel {}

/** The top-up payment page for the customer (empty id: the address ends in "order="). */
export function topUpAddress(userId: string): string {
  return `${settings.topUpPaySite}/yookassa.html?order=${userId}`;
}

const button = (): AppButtonOptions => ({
  width: 250,
  height: 40,
  color: BrandColors.gold,
  textStyle: montserrat(15, 600, BrandColors.white),
  borderRadius: 24,
  elevation: 0,
});

export function Rulettkapopol(): React.JSX.Element {
  useModel(RulettkapopolModel, () => new RulettkapopolModel());
  const state = useAppStore();
  const dialog = useDialog();
  const snackBars = useSnackBar();

  const buy = async () => {
    await buyTicketFor500(snackBars);
    await refreshUserTickets(snackBars);
    await balant(snackBars);
  };

  return (
    <Pressable testID="Rulettkapopol" accessible={false} onPress={() => Keyboard.dismiss()} style={styles.card}>
      <Text style={styles.title}>Преобрести билеты</Text>
      <View style={styles.lines}>
        <Text testID="Rulettkapopol-balance" style={styles.line}>
          {'Ваш баланс = ' + realText(state.balance) + ' ₽'}
        </Text>
        <Text testID="Rulettkapopol-tickets" style={styles.line}>
          {'У вас билетов = ' + realText(state.tickets) + ' '}
        </Text>
      </View>
      <View style={styles.buttons}>
        <AppButton testID="Rulettkapopol-buy" text="Купить билет" onPressed={buy} options={button()} />
        <AppButton
          testID="Rulettkapopol-top-up"
          text="Перейти на Ю.Кассу"
          onPressed={() => launchURL(topUpAddress(state.userId)).catch((e) => console.log(String(e)))}
          options={button()}
        />
        <AppButton testID="Rulettkapopol-back" text="Назад" onPressed={() => dialog.pop()} options={button()} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    height: 250,
    borderRadius: 24,
    backgroundColor: BrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  title: montserrat(20, 700, BrandColors.ink),
  lines: { alignSelf: 'stretch', paddingHorizontal: 25, marginTop: 8, marginBottom: 12, gap: 2 },
  line: montserrat(12, 600, '#000000'),
  buttons: { gap: 8 },
});
