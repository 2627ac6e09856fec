/*
 * Reads one column of the user's own row and publishes it through a store update, so the number
 * changes only after the whole read has succeeded.
 */
import { AppStore } from '../../app/app_state';
import { SnackBarColors, type SnackBarContext } from '../../ui/snack_bar';
import { errorText, intOrZero, requireUser, selectOwnRow } from '../action_support';

/** Loads the subscription number (`podpis`; exactly 1 is an active subscription) into the app state. */
export async function loadPodpiskaFromDb(context: SnackBarContext): Promise<void> {
  const state = AppStore.instance;
  try {
    const user = await requireUser('Пользователь не авторизован');
    const podpis = intOrZero(await selectOwnRow(user.id, 'podpis'), 'podpis');
    state.update(() => {
      state.subscription = podpis;
    });
  } catch (e) {
    // The state is left alone here: a failed load keeps the subscription value held before.
    context.showSnackBar({ text: 'Ошибка загрузки подписки: ' + errorText(e), backgroundColor: SnackBarColors.red });
  }
}
