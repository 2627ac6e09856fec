import { putCustomerValues } from '../../../data/customer';
import type { SnackBarContext } from '../../../ui/snack_bar';
import { errorText, requireUser, rpcRow } from '../../../shared/action_support';

/**
 * Charges 5 ₽ for one assistant question. Completes with the charge's id, which pays for exactly one
 * question at the assistant function, or with null when nothing was charged (a balance below 5
 * shows nothing; a failure shows its message).
 */
export async function checkAndDeductBalance(context: SnackBarContext): Promise<string | null> {
  try {
    const user = await requireUser('Требуется авторизация!');
    const r = await rpcRow<{ charged: boolean; mani: number; charge_id: string | null }>('charge_assistant_question');
    if (!r.charged || !r.charge_id) return null;
    putCustomerValues(user.id, { mani: r.mani });
    return r.charge_id;
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка: ' + errorText(e) });
    return null;
  }
}
