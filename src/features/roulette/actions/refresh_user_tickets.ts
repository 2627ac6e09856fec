/*
 * Copies the signed-in customer's ticket count from the database into the shared app state.
 */
import { AppStore } from '../../../app/app_state';
import type { SnackBarContext } from '../../../ui/snack_bar';
import { errorText, requireUser, selectOwnRow } from '../../../shared/action_support';

/** Reloads the ticket count; on failure shows it and sets the tickets to 0. */
export async function refreshUserTickets(context: SnackBarContext): Promise<void> {
  const state = AppStore.instance;
  try {
    const user = await requireUser('Вы не авторизованы!');
    const bilet = (await selectOwnRow(user.id, 'bilet')).bilet;
    // A null count passes and becomes 0 below; a text such as "3" throws, so the catch reports it
    // and resets the count.
    if (bilet != null && typeof bilet !== 'number')
      throw new TypeError(`bilet is not a number: ${JSON.stringify(bilet)}`);
    state.update(() => {
      state.tickets = bilet ?? 0;
    });
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка: ' + errorText(e) });
    state.update(() => {
      state.tickets = 0;
    });
  }
}
