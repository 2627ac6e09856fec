-- Every assistant question is paid for: charge_assistant_question checks that the balance covers a
-- question and issues a charge id; the assistant backend function spends that id once
-- (spend_assistant_charge takes the 5 ₽) before it forwards the question. A client that talks to
-- the function directly cannot ask without paying, nor ask twice for one payment. A charge not
-- spent within 5 minutes is void, so charges cannot be hoarded and an abandoned one never holds
-- money. A spent charge whose question was not answered (the service failed, timed out, said
-- nothing, the customer left) is returned by the assistant function with refund_assistant_charge:
-- marked refunded and credited in one transaction, once at most.

create table public.assistant_charges (
  id uuid primary key default gen_random_uuid(),
  user_id text not null,
  created_at timestamptz not null default now(),
  spent_at timestamptz,
  refunded_at timestamptz
);
create index assistant_charges_user_id_idx on public.assistant_charges (user_id, created_at);

-- Only the functions below touch it.
alter table public.assistant_charges enable row level security;
revoke all on table public.assistant_charges from public, anon, authenticated;
grant all on table public.assistant_charges to service_role;

-- `charged` says the balance covers a question, `mani` is the balance as stored (nothing is taken
-- yet), `charge_id` is what pays at the assistant function (null when nothing was issued).
create function public.charge_assistant_question()
returns table (charged boolean, mani integer, charge_id uuid)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_uid text := (select auth.uid())::text;
  v_mani integer;
  v_charge uuid;
begin
  -- The row lock keeps overlapping calls of one customer in turn for the open-charge count.
  select coalesce(c.mani, 0) into v_mani from private.wallet_customer(v_uid, true) c;
  if v_mani < 5 then
    return query select false, v_mani, null::uuid;
    return;
  end if;

  -- Issuing costs nothing, so void charges are cleared and open ones are few.
  delete from assistant_charges c
   where c.user_id = v_uid and c.spent_at is null and c.refunded_at is null
     and c.created_at <= now() - interval '5 minutes';
  if (select count(*) from assistant_charges c
       where c.user_id = v_uid and c.spent_at is null and c.refunded_at is null) >= 10 then
    return query select false, v_mani, null::uuid;
    return;
  end if;

  insert into assistant_charges (user_id) values (v_uid) returning id into v_charge;
  return query select true, v_mani, v_charge;
end
$$;

-- Spends the caller's charge and takes its 5 ₽; true exactly once per charge, false for an unknown,
-- foreign, spent, void (older than 5 minutes) or unaffordable one. Overlapping calls with one id
-- queue on its row, so only one of them gets true.
create function public.spend_assistant_charge(p_charge_id uuid)
returns boolean
language plpgsql
security definer
set search_path = public
set zelvik.audit_cause = 'spend_assistant_charge'
as $$
declare
  v_uid text := (select auth.uid())::text;
begin
  if v_uid is null then
    raise exception 'not authenticated' using errcode = '28000';
  end if;

  -- The customer's row first, then the charge: the same order as charge_assistant_question.
  perform 1 from "user" u where u.user_uuid = v_uid for update;
  perform 1 from assistant_charges c
   where c.id = p_charge_id
     and c.user_id = v_uid
     and c.spent_at is null
     and c.refunded_at is null
     and c.created_at > now() - interval '5 minutes'
     for update;
  if not found then
    return false;
  end if;
  update "user" u
     set mani = u.mani - 5
   where u.user_uuid = v_uid
     and coalesce(u.mani, 0) >= 5;
  if not found then
    return false;
  end if;
  update assistant_charges c set spent_at = now() where c.id = p_charge_id;
  return true;
end
$$;

-- Returns the 5 ₽ of a spent charge whose question went unanswered; true once, false after. Only
-- the assistant function (service role) calls it: a customer could otherwise take back the price
-- of an answered question.
create function public.refund_assistant_charge(p_charge_id uuid)
returns boolean
language plpgsql
security definer
set search_path = public
set zelvik.audit_cause = 'refund_assistant_charge'
as $$
declare
  v_customer text;
begin
  update assistant_charges c
     set refunded_at = now()
   where c.id = p_charge_id
     and c.spent_at is not null
     and c.refunded_at is null
  returning c.user_id into v_customer;
  if not found then
    return false;
  end if;
  update "user" u set mani = coalesce(u.mani, 0) + 5 where u.user_uuid = v_customer;
  return true;
end
$$;

revoke execute on function public.charge_assistant_question(), public.spend_assistant_charge(uuid),
  public.refund_assistant_charge(uuid)
  from public, anon, authenticated, service_role;
grant execute on function public.charge_assistant_question(), public.spend_assistant_charge(uuid)
  to authenticated;
grant execute on function public.refund_assistant_charge(uuid) to service_role;
