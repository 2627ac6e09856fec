/*
 * Checks a request, inserts it as one row in `vivod`, and reports either outcome in a snack bar.
 * The checks run in the order user, name, amount, and the first failure skips the insert.
 */
import { SnackBarColors, type SnackBarContext } from '../../../ui/snack_bar';
import { Backend } from '../../../data/supabase';
import { ActionException, errorText, localIsoString, requireUser } from '../../../shared/action_support';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Files a withdrawal request of at least 500 ₽. Shows the failure and then rejects with it. */
export async function createVivod(
  context: SnackBarContext,
  phone: string,
  amountText: string,
  bankName: string,
  fullName: string,
): Promise<void> {
  try {
    const user = await requireUser('Пользователь не авторизован!');
    if (fullName.length === 0) throw new ActionException('Введите ФИО!');
    // "+500" gives 500, while "500.5", "1e3", " 500" and an empty text give NaN, which
    // `isSafeInteger` refuses below.
    const amount = WHOLE_NUMBER.test(amountText) ? Number(amountText) : NaN;
    if (!Number.isSafeInteger(amount) || amount < 500) throw new ActionException('Минимальная сумма вывода - 500!');
    // Not read back: customers may file requests but not read them.
    await Backend.client
      .from('vivod')
      .insert({
        user_id: user.id,
        phone,
        amount,
        bank_name: bankName,
        full_name: fullName,
        created_at: localIsoString(),
      })
      .throwOnError();
    // Reached only after a successful insert, because `throwOnError` turns a returned database
    // error into a throw.
    context.showSnackBar({
      text: 'Заявка успешно создана!',
      backgroundColor: SnackBarColors.green,
      durationMs: 4000,
    });
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка: ' + errorText(e), backgroundColor: SnackBarColors.red });
    throw e;
  }
}
