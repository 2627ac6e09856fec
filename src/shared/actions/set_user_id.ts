import { AppStore } from '../../app/app_state';
import { SnackBarColors, type SnackBarContext } from '../../ui/snack_bar';
import { errorText, requireUser } from '../action_support';

/** Puts the signed-in user's id into the app state (the empty text when there is none). */
export async function setUserId(context: SnackBarContext): Promise<void> {
  try {
    const user = await requireUser('Пользователь не авторизован!');
    AppStore.instance.update(() => {
      AppStore.instance.userId = user.id;
    });
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка 123: ' + errorText(e), backgroundColor: SnackBarColors.red });
    AppStore.instance.update(() => {
      AppStore.instance.userId = '';
    });
  }
}
