// `npm run staff:add -- <e-mail> <operator|admin|none>`: gives an existing account a staff role
// (or takes it away) with the service key: SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY, else the
// local backend's env.json. The account signs up or is created in the dashboard first.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dataDir } from './local_backend_env';
import { setStaffRole, type StaffRoleName } from './staff_accounts';

function backend(): { url: string; key: string } {
  const url = process.env.SUPABASE_URL;
  const key = process.env.SUPABASE_SERVICE_ROLE_KEY;
  if (url && key) return { url, key };
  const file = join(dataDir(), 'env.json');
  if (!existsSync(file)) throw new Error('set SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY (no local backend found)');
  const env = JSON.parse(readFileSync(file, 'utf8')) as { url: string; serviceRoleKey: string };
  return { url: env.url, key: env.serviceRoleKey };
}

async function main() {
  const [email, roleArg] = process.argv.slice(2);
  const role = roleArg === 'none' ? null : roleArg;
  if (!email || (role !== null && role !== 'operator' && role !== 'admin')) {
    throw new Error('usage: npm run staff:add -- <e-mail> <operator|admin|none>');
  }
  const { url, key } = backend();
  await setStaffRole(url, key, email, role as StaffRoleName | null);
  console.log(role ? `${email} is now ${role}` : `${email} is no longer staff`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
