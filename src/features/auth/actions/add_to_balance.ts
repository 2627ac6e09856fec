import { putCustomerValues } from '../../../data/customer';
import { Backend } from '../../../data/supabase';
import type { SnackBarContext } from '../../../ui/snack_bar';
import { errorText, rowAsCustomer } from '../../../shared/action_support';

/**
 * The 50 ₽ sign-up bonus. The database credits it at most once per customer, in one statement;
 * true only when it was credited now.
 */
export async function addToBalance(context: SnackBarContext): Promise<boolean> {
  try {
    const r = await rowAsCustomer('Требуется авторизация!', (auth) =>
      Backend.client.rpc('claim_signup_bonus').setHeader('Authorization', auth).single(),
    );
    putCustomerValues(r.userId, { mani: r.mani });
    return r.credited;
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка при пополнении: ' + errorText(e) });
    return false;
  }
}
