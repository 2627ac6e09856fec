import { AppStore } from '../../../app/app_state';
import { errorText, selectOwnRow, signedInUser } from '../../../shared/action_support';

/** Reads the profile columns and makes the listening screens redraw; never fails. */
export async function loadProfileData(): Promise<void> {
  try {
    const user = await signedInUser();
    if (!user) return;
    await selectOwnRow(user.id, 'phon, name, pol, dater');
  } catch (e) {
    console.debug('Ошибка загрузки профиля: ' + errorText(e));
  }
  AppStore.instance.update(() => {});
}
