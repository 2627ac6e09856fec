import { FFAppState } from '../../../app/app_state';
import type { SnackBarContext } from '../../../ui/snack_bar';
import { errorText, requireUser, rpcRow } from '../../../shared/action_support';

/** Charges 5 ₽ for one assistant question; false (nothing shown) when the balance is below 5. */
export async function checkAndDeductBalance(context: SnackBarContext): Promise<boolean> {
  const state = FFAppState.instance;
  try {
    await requireUser('Требуется авторизация!');
    const r = await rpcRow<{ charged: boolean; mani: number }>('charge_assistant_question');
    if (!r.charged) return false;
    state.update(() => {
      state.balance = r.mani;
    });
    return true;
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка: ' + errorText(e) });
    return false;
  }
}
