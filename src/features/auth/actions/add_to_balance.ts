import { putCustomerValues } from '../../../data/customer';
import type { SnackBarContext } from '../../../ui/snack_bar';
import { errorText, requireUser, rpcRow } from '../../../shared/action_support';

/**
 * The 50 ₽ sign-up bonus. The database credits it at most once per customer, in one statement;
 * true only when it was credited now.
 */
export async function addToBalance(context: SnackBarContext): Promise<boolean> {
  try {
    const user = await requireUser('Требуется авторизация!');
    const r = await rpcRow<{ credited: boolean; mani: number }>('claim_signup_bonus');
    putCustomerValues(user.id, { mani: r.mani });
    return r.credited;
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка при пополнении: ' + errorText(e) });
    return false;
  }
}
