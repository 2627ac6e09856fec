// The profile's writes on the customer's own row: the profile columns, the photo address, and the
// one-time first-photo reward (a database function). Each puts what the database returned into the
// cached row.
import { useMutation } from '@tanstack/react-query';
import { CUSTOMER_COLUMNS, customerKey, putCustomerValues, type Customer } from '../../data/customer';
import { queryClient } from '../../data/query_client';
import { Backend } from '../../data/supabase';
import {
  ActionException,
  bearer,
  customerSession,
  rowAsCustomer,
  type CustomerSession,
} from '../../shared/action_support';

type ProfileColumns = Pick<Customer, 'name' | 'email' | 'phon' | 'dater' | 'famil' | 'pol'>;

/** Writes columns of the customer's own row and answers the row as stored; no row is a refusal. */
async function updateOwnRow(session: CustomerSession, values: Partial<Customer>): Promise<Customer> {
  const { data, error } = await Backend.client
    .from('user')
    .update(values)
    .eq('user_uuid', session.userId)
    .select(CUSTOMER_COLUMNS)
    .setHeader('Authorization', bearer(session))
    .maybeSingle();
  if (error) throw error;
  if (!data) throw new ActionException('Профиль не найден');
  return data;
}

const sameText = (a: string | null, b: string | null) => (a ?? '') === (b ?? '');

/** Whether the values say anything the row does not (a missing text and an empty one are the same). */
function changes(row: Customer, values: ProfileColumns): boolean {
  return (Object.keys(values) as (keyof ProfileColumns)[]).some((column) => !sameText(row[column], values[column]));
}

/**
 * Saves the profile columns: `saved` false when they say what the row shown already holds (nothing
 * is written then); a customer without a row is refused.
 */
async function saveProfile(values: ProfileColumns): Promise<{ saved: boolean; row?: Customer }> {
  const session = await customerSession('Требуется авторизация!');
  const shown = queryClient.getQueryData<Customer>(customerKey(session.userId));
  if (shown && !changes(shown, values)) return { saved: false };
  return { saved: true, row: await updateOwnRow(session, values) };
}

export const useSaveProfile = () =>
  useMutation({
    mutationFn: saveProfile,
    onSuccess: (r) => {
      if (r.row) queryClient.setQueryData(customerKey(r.row.user_uuid), r.row);
    },
  });

/** Stores the address of the customer's new photo. */
async function storePhoto(url: string): Promise<Customer> {
  return updateOwnRow(await customerSession('Требуется авторизация!'), { img: url });
}

export const useStorePhoto = () =>
  useMutation({
    mutationFn: storePhoto,
    // The cached row takes the address, so the new photo shows whether or not a reward follows.
    onSuccess: (row) => queryClient.setQueryData(customerKey(row.user_uuid), row),
  });

/** 50 ₽ for the first profile photo, once; the database checks and sets `zag_phot` in one statement. */
const rewardFirstPhoto = () =>
  rowAsCustomer('Требуется авторизация!', (auth) =>
    Backend.client.rpc('reward_first_photo').setHeader('Authorization', auth).single(),
  );

export const useRewardFirstPhoto = () =>
  useMutation({
    mutationFn: rewardFirstPhoto,
    onSuccess: (r) => {
      if (r.rewarded) putCustomerValues(r.userId, { mani: r.mani, zag_phot: r.zag_phot });
    },
  });
