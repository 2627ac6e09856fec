// The console's backend: one supabase-js client for the auth service and the staff functions, the
// PostgREST data provider for lists and records, and the auth provider that lets staff in only.
import { createClient, type User } from '@supabase/supabase-js';
import type { AuthProvider, DataProvider } from 'react-admin';
import { supabaseAuthProvider, supabaseDataProvider } from 'ra-supabase';
import type { Database } from '../../src/data/database_types';

const url = import.meta.env.VITE_SUPABASE_URL;
const anonKey = import.meta.env.VITE_SUPABASE_ANON_KEY;
if (!url || !anonKey)
  throw new Error('VITE_SUPABASE_URL and VITE_SUPABASE_ANON_KEY must be set when the console is built');

export const supabase = createClient<Database>(url, anonKey, {
  auth: { storageKey: 'zelvik-console-auth' },
});

type StaffRole = 'operator' | 'admin';

async function staffRole(): Promise<StaffRole | null> {
  const { data, error } = await supabase.rpc('staff_role');
  if (error) throw error;
  return data === 'operator' || data === 'admin' ? data : null;
}

const NOT_STAFF = 'Эта учётная запись не имеет доступа к пульту';

const base = supabaseAuthProvider(supabase, {
  getIdentity: async (user: User) => ({ id: user.id, fullName: user.email ?? user.id }),
  getPermissions: async () => staffRole(),
});

/** Signs in with e-mail and password; an account that is not staff is signed out again. */
export const authProvider: AuthProvider = {
  ...base,
  async login(params) {
    await base.login(params);
    if (!(await staffRole())) {
      await supabase.auth.signOut();
      throw new Error(NOT_STAFF);
    }
  },
  async checkAuth(params) {
    await base.checkAuth(params);
    if (!(await staffRole())) {
      await supabase.auth.signOut();
      throw new Error(NOT_STAFF);
    }
  },
};

// Articles and products are written by the staff functions (checked and logged there), never by
// table writes; the rest is read through the staff views.
const saveFunctions: Record<string, 'staff_save_article' | 'staff_save_product'> = {
  Staty: 'staff_save_article',
  products: 'staff_save_product',
};

async function save(resource: string, id: number | null, data: Record<string, unknown>) {
  const fn = saveFunctions[resource];
  if (!fn) throw new Error(`${resource} is read-only in the console`);
  const { data: rows, error } = await supabase.rpc(fn, { p_id: id as number, p_fields: data as never });
  if (error) throw error;
  const row = (rows as { id: number }[])[0];
  if (!row) throw new Error('nothing was saved');
  return row;
}

const rest = supabaseDataProvider({ instanceUrl: url, apiKey: anonKey, supabaseClient: supabase as never });

export const dataProvider: DataProvider = {
  ...rest,
  create: async (resource, { data }) => ({ data: (await save(resource, null, data)) as never }),
  update: async (resource, { id, data }) => ({ data: (await save(resource, Number(id), data)) as never }),
  updateMany: () => Promise.reject(new Error('not offered')),
  delete: () => Promise.reject(new Error('not offered')),
  deleteMany: () => Promise.reject(new Error('not offered')),
};
