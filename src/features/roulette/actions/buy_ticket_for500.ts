/*
 * Buys a ticket through a database function, then copies the returned balance and ticket count
 * into the cached customer; refusals and errors end in a snack bar.
 */
import { putCustomerValues } from '../../../data/customer';
import type { SnackBarContext } from '../../../ui/snack_bar';
import { errorText, requireUser, rpcRow } from '../../../shared/action_support';

/** Buys one roulette ticket for 500 ₽; the database checks the balance and changes both in one go. */
export async function buyTicketFor500(context: SnackBarContext): Promise<void> {
  try {
    const user = await requireUser('Вы не авторизованы!');
    const r = await rpcRow<{ bought: boolean; mani: number; bilet: number }>('buy_ticket');
    if (!r.bought) {
      context.showSnackBar({ text: 'У вас недостаточно средств', durationMs: 4000 });
      return;
    }
    // Both numbers are the database's own results, so no local arithmetic can drift from the row.
    putCustomerValues(user.id, { mani: r.mani, bilet: r.bilet });
    context.showSnackBar({ text: 'Билет успешно куплен!', durationMs: 4000 });
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка: ' + errorText(e) });
  }
}
