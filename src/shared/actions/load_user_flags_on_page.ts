/*
 * Reads two columns in one query and sets three state fields in a single update; the result tells
 * the caller whether that happened.
 */
import { AppStore } from '../../app/app_state';
import type { SnackBarContext } from '../../ui/snack_bar';
import { errorText, intOrZero, requireUser, selectOwnRow } from '../action_support';

/** Copies the photo and review task flags into the app state. */
export async function loadUserFlagsOnPage(context: SnackBarContext): Promise<boolean> {
  const state = AppStore.instance;
  try {
    const user = await requireUser('Пользователь не авторизован');
    const row = await selectOwnRow(user.id, 'zag_phot, Do_oziv');
    const photo = intOrZero(row, 'zag_phot');
    const review = intOrZero(row, 'Do_oziv');
    state.update(() => {
      state.photoTaskDone = String(photo);
      state.reviewTaskDone = String(review);
      // Both must be exactly 1: 1 and 1 give 1, while 1 and 0, or 2 and 1, give 0.
      state.cashbackTasksDone = photo === 1 && review === 1 ? 1 : 0;
    });
    return true;
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка загрузки данных: ' + errorText(e) });
    return false;
  }
}
