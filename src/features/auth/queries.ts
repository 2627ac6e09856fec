// The sign-in roads' write on the customer's row: the 50 ₽ sign-up bonus, a database function that
// credits it at most once per customer; the balance it returns goes into the cached row.
import { useMutation } from '@tanstack/react-query';
import { putCustomerValues } from '../../data/customer';
import { Backend } from '../../data/supabase';
import { rowAsCustomer } from '../../shared/action_support';

const claimSignUpBonus = () =>
  rowAsCustomer('Требуется авторизация!', (auth) =>
    Backend.client.rpc('claim_signup_bonus').setHeader('Authorization', auth).single(),
  );

/** `credited` is true only when the bonus was credited now. */
export const useClaimSignUpBonus = () =>
  useMutation({
    mutationFn: claimSignUpBonus,
    onSuccess: (r) => putCustomerValues(r.userId, { mani: r.mani }),
  });
