-- Who may touch what. The anonymous key ships inside every app, so these rules, not the app,
-- decide what a customer can do. A Supabase project grants everything in `public` to anon and
-- authenticated by default; take that back and grant only what the app needs.

do $$
declare t text;
begin
  foreach t in array array['user', 'products', 'Staty', 'roulette_items', 'roulette_spins', 'vivod',
                           'uvedomlenia', 'chats', 'messages', 'support_messages', 'user_responses',
                           'Ihestore']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on table public.%I from public, anon, authenticated', t);
    execute format('grant all on table public.%I to service_role', t);
  end loop;
end
$$;

revoke all on all sequences in schema public from public, anon, authenticated;
grant usage, select on all sequences in schema public to service_role;

-- user: the own row only; balances, tickets, subscription and task flags stay read-only.
grant select on table public."user" to authenticated;
grant insert (user_uuid, phon, email) on table public."user" to authenticated;
grant update (name, famil, phon, email, pol, dater, img, fcm_token) on table public."user" to authenticated;

create policy user_select_own on public."user"
  for select to authenticated
  using (user_uuid = (select auth.uid())::text);
create policy user_insert_own on public."user"
  for insert to authenticated
  with check (user_uuid = (select auth.uid())::text);
create policy user_update_own on public."user"
  for update to authenticated
  using (user_uuid = (select auth.uid())::text)
  with check (user_uuid = (select auth.uid())::text);

-- Catalogue, articles and prizes: anyone may read.
grant select on table public.products, public."Staty", public.roulette_items to anon, authenticated;
create policy products_public_read on public.products for select to anon, authenticated using (true);
create policy staty_public_read on public."Staty" for select to anon, authenticated using (true);
create policy roulette_items_public_read on public.roulette_items for select to anon, authenticated using (true);

-- Withdrawal requests: write-only, and only under one's own id.
grant insert (user_id, phone, amount, bank_name, full_name, created_at) on table public.vivod to authenticated;

create policy vivod_insert_own on public.vivod
  for insert to authenticated
  with check (user_id = (select auth.uid())::text);

-- Notifications: read one's own, and only mark them read.
grant select on table public.uvedomlenia to authenticated;
grant update (read) on table public.uvedomlenia to authenticated;

create policy uvedomlenia_select_own on public.uvedomlenia
  for select to authenticated
  using (user_id = (select auth.uid())::text);
create policy uvedomlenia_update_own on public.uvedomlenia
  for update to authenticated
  using (user_id = (select auth.uid())::text)
  with check (user_id = (select auth.uid())::text);

-- roulette_spins, chats, messages, support_messages, user_responses, "Ihestore": no client access
-- (row-level security on, no policies, no grants).
