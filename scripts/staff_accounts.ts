// Staff accounts from outside the console: the service key gives an account its role (that is how
// the first admin is added), and the local backend gets one admin for trying the console.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type StaffRoleName = 'operator' | 'admin';

async function call(url: string, key: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${url}${path}`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Gives the account with this e-mail a role, or takes it away (null). Needs the service key. */
export async function setStaffRole(url: string, serviceKey: string, email: string, role: StaffRoleName | null) {
  const res = await call(url, serviceKey, '/rest/v1/rpc/staff_set_role', { p_email: email, p_role: role });
  if (!res.ok) throw new Error(`staff_set_role: HTTP ${res.status} ${await res.text()}`);
}

export const LOCAL_STAFF_EMAIL = 'admin@zelvik.test';

/**
 * The local backend's admin for trying the console: created on the first start with a random
 * password kept in the data folder (console_staff.json), and made admin on every start.
 */
export async function ensureLocalStaff(
  url: string,
  anonKey: string,
  serviceKey: string,
  dataDir: string,
): Promise<{ email: string; password: string | null }> {
  const file = join(dataDir, 'console_staff.json');
  let login: { email: string; password: string | null } = existsSync(file)
    ? JSON.parse(readFileSync(file, 'utf8'))
    : { email: LOCAL_STAFF_EMAIL, password: randomBytes(12).toString('base64url') };
  if (!existsSync(file)) {
    const res = await call(url, anonKey, '/auth/v1/signup', login);
    if (res.ok) writeFileSync(file, JSON.stringify(login), { mode: 0o600 });
    // the account exists but its password was not kept: it stays as it is
    else if (res.status === 422) login = { email: login.email, password: null };
    else throw new Error(`could not create the local staff account: HTTP ${res.status} ${await res.text()}`);
  }
  await setStaffRole(url, serviceKey, login.email, 'admin');
  return login;
}
