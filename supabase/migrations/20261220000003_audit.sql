-- Every change of a customer's balance, tickets and subscription, whoever makes it (the wallet
-- functions, the payment pages, the back office), written by a trigger in the same transaction as
-- the change. Support can answer "where did my 50 ₽ go"; for every customer the recorded changes
-- add up to what is stored. Rows are only ever added; a customer reads only their own.
--
-- The cause is named by whoever makes the change: a function that changes balances declares
-- `set zelvik.audit_cause = '<its name>'` (restored when it returns), or sets a more precise one
-- for its statement with set_config('zelvik.audit_cause', …, true) (the payment or request it
-- applies). A change made with no cause set is recorded as 'direct'.

create table public.balance_audit (
  id bigint generated always as identity primary key,
  customer text not null,
  "column" text not null check ("column" in ('mani', 'bilet', 'podpis')),
  old integer,
  new integer,
  -- the function that made the change, or 'direct' for a statement outside any function
  cause text not null,
  time timestamptz not null default clock_timestamp()
);
create index balance_audit_customer_idx on public.balance_audit (customer, id);

alter table public.balance_audit enable row level security;
revoke all on table public.balance_audit from public, anon, authenticated, service_role;
grant select on table public.balance_audit to authenticated, service_role;
revoke all on sequence public.balance_audit_id_seq from public, anon, authenticated;
create policy balance_audit_own_rows on public.balance_audit
  for select to authenticated
  using (customer = (select auth.uid())::text);

create schema if not exists audit;
revoke all on schema audit from public;

create function audit.refuse_change() returns trigger
language plpgsql
as $$
begin
  raise exception 'balance_audit is append-only' using errcode = '42501';
end
$$;

create trigger balance_audit_append_only
  before update or delete on public.balance_audit
  for each row execute function audit.refuse_change();
create trigger balance_audit_no_truncate
  before truncate on public.balance_audit
  for each statement execute function audit.refuse_change();

create function audit.record_balance_change() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
declare
  v_cause text := coalesce(nullif(current_setting('zelvik.audit_cause', true), ''), 'direct');
  v_customer text := coalesce(new.user_uuid, old.user_uuid);
  v_col text;
  v_old integer;
  v_new integer;
begin
  foreach v_col in array array['mani', 'bilet', 'podpis'] loop
    v_old := case when tg_op = 'INSERT' then null else (to_jsonb(old) ->> v_col)::integer end;
    v_new := case when tg_op = 'DELETE' then null else (to_jsonb(new) ->> v_col)::integer end;
    -- a row that comes or goes with nothing in a column changes nothing there
    if v_old is distinct from v_new and not (tg_op <> 'UPDATE' and coalesce(v_old, v_new, 0) = 0) then
      insert into public.balance_audit (customer, "column", old, new, cause)
      values (v_customer, v_col, v_old, v_new, v_cause);
    end if;
  end loop;
  return null;
end
$$;
revoke all on function audit.record_balance_change() from public;

create trigger user_balance_audit
  after insert or update of mani, bilet, podpis or delete on public."user"
  for each row execute function audit.record_balance_change();
