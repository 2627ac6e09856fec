import { putCustomerValues } from '../../../data/customer';
import type { SnackBarContext } from '../../../ui/snack_bar';
import { errorText, requireUser, rpcRow } from '../../../shared/action_support';

/** 50 ₽ for the first profile photo, once; the database checks and sets `zag_phot` in one statement. */
export async function rewardOnFirstPhoto(context: SnackBarContext): Promise<boolean> {
  try {
    const user = await requireUser('Требуется авторизация!');
    const r = await rpcRow<{ rewarded: boolean; mani: number; zag_phot: number }>('reward_first_photo');
    if (!r.rewarded) return false;
    putCustomerValues(user.id, { mani: r.mani, zag_phot: r.zag_phot });
    return true;
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка при выдаче награды: ' + errorText(e) });
    return false;
  }
}
