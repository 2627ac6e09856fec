// The wallet's write: a withdrawal request for the people who pay out. The balance is not changed
// by the app, and customers may file requests but not read them, so nothing comes back to cache.
import { useMutation } from '@tanstack/react-query';
import { Backend } from '../../data/supabase';
import { ActionException, bearer, customerSession, localIsoString } from '../../shared/action_support';

const WHOLE_NUMBER = /^[+-]?\d+$/;

type WithdrawalRequest = { phone: string; amountText: string; bankName: string; fullName: string };

/** Files a withdrawal request of at least 500 ₽; a refusal rejects with its reason. */
async function fileWithdrawal(request: WithdrawalRequest): Promise<void> {
  const session = await customerSession('Пользователь не авторизован!');
  if (request.fullName.length === 0) throw new ActionException('Введите ФИО!');
  const amount = WHOLE_NUMBER.test(request.amountText) ? Number(request.amountText) : NaN;
  if (!Number.isSafeInteger(amount) || amount < 500) throw new ActionException('Минимальная сумма вывода - 500!');
  await Backend.client
    .from('vivod')
    .insert({
      user_id: session.userId,
      phone: request.phone,
      amount,
      bank_name: request.bankName,
      full_name: request.fullName,
      created_at: localIsoString(),
    })
    .setHeader('Authorization', bearer(session))
    .throwOnError();
}

export const useFileWithdrawal = () => useMutation({ mutationFn: fileWithdrawal });
