// The ticket dialog of the roulette screen: balance, tickets, buying a ticket for 500 ₽, topping up.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { settings } from '../../../data/settings';
import { shownCount, useCustomer } from '../../../data/customer';
import { useSignedInUserId } from '../../../data/session';
import { AppButton } from '../../../ui/controls/app_button';
import { useDialog } from '../../../ui/dialog';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { BrandColors, montserrat, TextVariants, Spacing } from '../../../ui/theme/theme';
import { launchURL } from '../../../ui/utils';
import { errorText } from '../../../shared/action_support';
import { useBuyTicket } from '../queries';
import { KeyboardDismissArea } from '../../../ui/controls/keyboard_dismiss_area';

/** The top-up payment page for the customer (empty id: the address ends in "order="). */
function topUpAddress(userId: string): string {
  return `${settings.topUpPaySite}/yookassa.html?order=${userId}`;
}

/**
 * The one look of all three buttons in the card. It is spread after each button's own props, so a
 * key added here also overrides the same prop written before the spread. `as const` keeps 'gold' a
 * literal type instead of a plain string.
 */
const button = { variant: 'gold', width: 250, height: 40, fontSize: 15, fontWeight: 600, radius: 24 } as const;

/**
 * The balance and count come from the customer row that RouletteScreen also reads, so a purchase
 * changes the lines here and the ticket line behind the dialog together. Buying leaves the dialog
 * open; "Назад" pops it.
 */
export function TicketDialog(): React.JSX.Element {
  const dialog = useDialog();
  const snackBars = useSnackBar();
  const userId = useSignedInUserId() ?? '';
  // The purchase puts the new balance and count into the cached row: nothing is read again.
  const customer = useCustomer();

  const buyTicket = useBuyTicket();

  const buy = async () => {
    try {
      const r = await buyTicket.mutateAsync();
      // A short balance is an ordinary answer with `bought` false, so it arrives here and not in
      // the catch. The mutation's onSuccess has run by now: from 500 ₽ and 0 tickets, the cached
      // row has been given 0 and 1.
      snackBars.showSnackBar({
        text: r.bought ? 'Билет успешно куплен!' : 'У вас недостаточно средств',
        durationMs: 4000,
      });
    } catch (e) {
      // Catching here lets the promise handed to AppButton resolve after a failed purchase too.
      snackBars.showSnackBar({ text: 'Ошибка: ' + errorText(e) });
    }
  };

  // Each line is built as one string, because the integration test compares the whole child, such
  // as 'Ваш баланс = 500.0 ₽'.
  return (
    <KeyboardDismissArea testID="ticket-card" style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        Преобрести билеты
      </Text>
      <View style={styles.lines}>
        <Text testID="ticket-card-balance" style={styles.line}>
          {'Ваш баланс = ' + shownCount(customer.data, 'mani') + ' ₽'}
        </Text>
        <Text testID="ticket-card-tickets" style={styles.line}>
          {'У вас билетов = ' + shownCount(customer.data, 'bilet') + ' '}
        </Text>
      </View>
      <View style={styles.buttons}>
        <AppButton testID="ticket-card-buy" text="Купить билет" onPressed={buy} {...button} />
        <AppButton
          testID="ticket-card-top-up"
          text="Перейти на Ю.Кассу"
          onPressed={() => launchURL(topUpAddress(userId)).catch((e) => console.log(String(e)))}
          {...button}
        />
        <AppButton testID="ticket-card-back" text="Назад" onPressed={() => dialog.pop()} {...button} />
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * The card's height is fixed: the buttons take 3 × 40 = 120 of its 250 before gaps, title and
 * padding, so a fourth needs a taller card.
 */
const styles = StyleSheet.create({
  card: {
    width: 300,
    height: 250,
    borderRadius: 24,
    backgroundColor: BrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.l,
  },
  title: montserrat(20, 700, BrandColors.ink),
  lines: {
    alignSelf: 'stretch',
    paddingHorizontal: 25,
    marginTop: Spacing.s,
    marginBottom: Spacing.m,
    gap: Spacing.xxs,
  },
  line: TextVariants.balance,
  buttons: { gap: Spacing.s },
});
