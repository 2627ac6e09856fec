-- The app counts a day's later visits with an insert that ignores the duplicate
-- (on conflict (user_id, day) do nothing). Naming the conflict columns needs select on them, and
-- the checked row must be visible to its writer: a customer may see the days of their own visits.
grant select (user_id, day) on table public.metrikad to authenticated;
create policy metrikad_select_own on public.metrikad
  for select to authenticated
  using (user_id = (select auth.uid())::text);
