import { putCustomerValues } from '../../../data/customer';
import type { SnackBarContext } from '../../../ui/snack_bar';
import { errorText, requireUser, rpcRow } from '../../../shared/action_support';

const NOT_ENOUGH_FOR_QUESTION = 'Недостаточно средств: вопрос стоит 5 ₽';

/**
 * Issues the 5 ₽ charge of one assistant question when the balance covers it. Completes with the
 * charge's id, which pays for exactly one question at the assistant function (the 5 ₽ are taken
 * there, when it is spent), or with null when nothing was charged; the customer is told why.
 */
export async function checkAndDeductBalance(context: SnackBarContext): Promise<string | null> {
  try {
    const user = await requireUser('Требуется авторизация!');
    const r = await rpcRow<{ charged: boolean; mani: number; charge_id: string | null }>('charge_assistant_question');
    if (!r.charged || !r.charge_id) {
      context.showSnackBar({ text: NOT_ENOUGH_FOR_QUESTION });
      return null;
    }
    putCustomerValues(user.id, { mani: r.mani });
    return r.charge_id;
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка: ' + errorText(e) });
    return null;
  }
}
