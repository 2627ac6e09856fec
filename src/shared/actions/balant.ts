import { AppStore } from '../../app/app_state';
import { SnackBarColors, type SnackBarContext } from '../../ui/snack_bar';
import { errorText, intOrZero, requireUser, selectOwnRow } from '../action_support';

/** Loads the balance into the app state; on failure shows it and sets the balance to 0. */
export async function balant(context: SnackBarContext): Promise<void> {
  const state = AppStore.instance;
  try {
    const user = await requireUser('Вы не авторизованы!');
    const mani = intOrZero(await selectOwnRow(user.id, 'mani'), 'mani');
    state.update(() => {
      state.balance = mani;
    });
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка: ' + errorText(e), backgroundColor: SnackBarColors.red });
    state.update(() => {
      state.balance = 0;
    });
  }
}
