-- Money that comes in through YooKassa and goes out through the people who pay withdrawals.
--
-- Payments: the create-payment function records every payment it creates at YooKassa as pending;
-- the payment-webhook function, after reading the payment back from YooKassa, applies it once with
-- apply_payment (a top-up adds to mani, a subscription sets podpis and its paid-until date).
-- Subscriptions end by expire_subscriptions, run on a schedule. Withdrawal requests are settled or
-- rejected with settle_withdrawal / reject_withdrawal. Only the service role may call any of them.
-- The balance audit names the payment ('payment:<YooKassa id>') or the request
-- ('settle_withdrawal:<id>') a change comes from.

-- What the payment pages may offer: one row.
create table public.payment_settings (
  id boolean primary key default true check (id),
  subscription_price integer not null check (subscription_price > 0),
  topup_min integer not null check (topup_min > 0),
  topup_max integer not null,
  constraint payment_settings_topup_range check (topup_max >= topup_min)
);
insert into public.payment_settings (subscription_price, topup_min, topup_max) values (4990, 100, 100000);

create table public.payments (
  -- ours: the Idempotence-Key of the creating request, and the return page's reference
  id uuid primary key default gen_random_uuid(),
  -- YooKassa's id, set once the payment exists there
  payment_id text unique,
  customer text not null,
  kind text not null check (kind in ('topup', 'subscription')),
  amount integer not null check (amount > 0),
  status text not null default 'creating'
    check (status in ('creating', 'pending', 'succeeded', 'canceled', 'failed')),
  created_at timestamptz not null default now(),
  settled_at timestamptz
);
create index payments_customer_idx on public.payments (customer, created_at);

alter table public.payments enable row level security;
alter table public.payment_settings enable row level security;
revoke all on table public.payments, public.payment_settings from public, anon, authenticated;
grant all on table public.payments, public.payment_settings to service_role;

-- The payment create-payment is about to create at YooKassa: the customer's open one of the same
-- kind and amount from the last hour if there is one (so repeated presses, or a flood, make one
-- payment: its id is the Idempotence-Key, and creating it again at YooKassa gives the same
-- payment), else a new row. Overlapping calls for one customer take turns on the customer's row.
-- Calls are counted per client address (p_address, as the function's platform saw it): past p_max
-- in p_window_seconds, 429. No row for an unknown customer.
create function public.open_payment(
  p_customer text,
  p_kind text,
  p_amount integer,
  p_address text,
  p_max integer,
  p_window_seconds integer
)
returns table (id uuid, reused boolean)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_id uuid;
begin
  perform private.count_hit('create_payment', coalesce(nullif(p_address, ''), 'unknown'), p_max,
                            make_interval(secs => p_window_seconds));
  perform 1 from "user" u where u.user_uuid = p_customer for update;
  if not found then
    return;
  end if;
  select p.id into v_id
    from payments p
   where p.customer = p_customer and p.kind = p_kind and p.amount = p_amount
     and p.status in ('creating', 'pending') and p.created_at > now() - interval '1 hour'
   order by p.created_at desc
   limit 1;
  if found then
    return query select v_id, true;
    return;
  end if;
  insert into payments (customer, kind, amount) values (p_customer, p_kind, p_amount) returning payments.id into v_id;
  return query select v_id, false;
end
$$;

-- Applies a payment that YooKassa reports as succeeded, with the amount and metadata of that
-- report. Once per payment: the pending row is taken under its lock, so a repeated or overlapping
-- notification finds it settled and changes nothing. Anything that does not match what was created
-- (customer, kind, amount, currency) changes nothing either.
-- Result: 'applied', 'already_applied', 'unknown_payment' or 'mismatch'.
create function public.apply_payment(
  p_payment_id text,
  p_amount_value text,
  p_currency text,
  p_customer text,
  p_kind text
)
returns text
language plpgsql
security definer
set search_path = public
set zelvik.audit_cause = 'apply_payment'
as $$
declare
  v_pay payments%rowtype;
  v_rows integer;
begin
  select * into v_pay from payments where payment_id = p_payment_id for update;
  if not found then
    return 'unknown_payment';
  end if;
  if v_pay.status = 'succeeded' then
    return 'already_applied';
  end if;
  if v_pay.status <> 'pending'
     or p_currency is distinct from 'RUB'
     or p_amount_value is null
     or p_amount_value !~ '^[0-9]{1,9}(\.[0-9]{1,2})?$'
     or p_amount_value::numeric <> v_pay.amount
     or p_customer is distinct from v_pay.customer
     or p_kind is distinct from v_pay.kind then
    return 'mismatch';
  end if;

  perform set_config('zelvik.audit_cause', 'payment:' || p_payment_id, true);
  if v_pay.kind = 'topup' then
    update "user" set mani = coalesce(mani, 0) + v_pay.amount where user_uuid = v_pay.customer;
  else
    -- A subscription granted by hand without an end keeps running without one: a payment never
    -- turns it into one that ends.
    update "user"
       set podpis = 1,
           podpis_until = case when podpis = 1 and podpis_until is null then null
                               else greatest(coalesce(podpis_until, now()), now()) + interval '1 month' end
     where user_uuid = v_pay.customer;
  end if;
  get diagnostics v_rows = row_count;
  if v_rows = 0 then
    -- the customer's row went away after the payment was created: keep it for the people to sort out
    return 'mismatch';
  end if;
  update payments set status = 'succeeded', settled_at = now() where id = v_pay.id;
  return 'applied';
end
$$;

-- A payment YooKassa reports as canceled: a pending row is marked so; nothing else changes.
create function public.cancel_payment(p_payment_id text)
returns boolean
language sql
security definer
set search_path = public
as $$
  update payments set status = 'canceled', settled_at = now()
   where payment_id = p_payment_id and status = 'pending'
  returning true;
$$;

-- Ends every subscription whose paid-until date has passed. Returns how many ended.
create function public.expire_subscriptions()
returns integer
language plpgsql
security definer
set search_path = public
set zelvik.audit_cause = 'expire_subscriptions'
as $$
declare
  v_count integer;
begin
  update "user" set podpis = 0
   where podpis = 1 and podpis_until is not null and podpis_until <= now();
  get diagnostics v_count = row_count;
  return v_count;
end
$$;

-- Pays out an open withdrawal request against the balance: mani goes down by the amount and the
-- request is marked paid in one statement, only while the request is open and the balance covers
-- it (checked under the customer's row lock, so overlapping settlements cannot both pass).
-- reason: null when settled, else 'not_found', 'not_open' or 'insufficient_balance'.
create function public.settle_withdrawal(p_id bigint)
returns table (settled boolean, mani integer, reason text)
language plpgsql
security definer
set search_path = public
set zelvik.audit_cause = 'settle_withdrawal'
as $$
#variable_conflict use_column
declare
  v_mani integer;
  v_status text;
begin
  perform set_config('zelvik.audit_cause', 'settle_withdrawal:' || p_id, true);
  with req as (
    select v.id, v.user_id, v.amount from vivod v where v.id = p_id and v.status = 'open' for update
  ), debit as (
    update "user" u set mani = u.mani - req.amount
      from req
     where u.user_uuid = req.user_id and coalesce(u.mani, 0) >= req.amount
    returning u.mani, req.id
  ), paid as (
    update vivod v set status = 'paid', settled_at = now()
      from debit
     where v.id = debit.id
    returning v.id
  )
  select debit.mani into v_mani from debit join paid on paid.id = debit.id;
  if v_mani is not null then
    return query select true, v_mani, null::text;
    return;
  end if;

  select v.status into v_status from vivod v where v.id = p_id;
  if v_status is null then
    return query select false, null::integer, 'not_found'::text;
  elsif v_status <> 'open' then
    return query select false, null::integer, 'not_open'::text;
  else
    return query
      select false, coalesce((select u.mani from "user" u join vivod v on v.user_id = u.user_uuid where v.id = p_id), 0),
             'insufficient_balance'::text;
  end if;
end
$$;

-- Refuses an open request with a reason for the customer; the balance is not touched.
-- reason: null when rejected, else 'not_found' or 'not_open'.
create function public.reject_withdrawal(p_id bigint, p_reason text)
returns table (rejected boolean, reason text)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
begin
  if coalesce(btrim(p_reason), '') = '' then
    raise exception 'a reason is required' using errcode = '22023';
  end if;
  update vivod v set status = 'rejected', settled_at = now(), reject_reason = p_reason
   where v.id = p_id and v.status = 'open';
  if found then
    return query select true, null::text;
  elsif exists (select 1 from vivod v where v.id = p_id) then
    return query select false, 'not_open'::text;
  else
    return query select false, 'not_found'::text;
  end if;
end
$$;

revoke execute on function
  public.open_payment(text, text, integer, text, integer, integer),
  public.apply_payment(text, text, text, text, text),
  public.cancel_payment(text),
  public.expire_subscriptions(),
  public.settle_withdrawal(bigint),
  public.reject_withdrawal(bigint, text)
  from public, anon, authenticated;
grant execute on function
  public.open_payment(text, text, integer, text, integer, integer),
  public.apply_payment(text, text, text, text, text),
  public.cancel_payment(text),
  public.expire_subscriptions(),
  public.settle_withdrawal(bigint),
  public.reject_withdrawal(bigint, text)
  to service_role;

-- On the hosted platform pg_cron runs the expiry every ten minutes; the local backend, which has no
-- pg_cron, runs the same function on a timer of its own.
do $$
begin
  if exists (select 1 from pg_available_extensions where name = 'pg_cron') then
    create extension if not exists pg_cron;
    perform cron.schedule('expire-subscriptions', '*/10 * * * *', 'select public.expire_subscriptions()');
  end if;
end
$$;
