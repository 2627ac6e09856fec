-- The wallet functions share one step: the caller's customer row, or the error that there is none
-- (28000 "not authenticated" without a customer, P0002 "user row not found" without a row). It
-- lives once in private.wallet_customer; each function keeps only its own rule and its conditional
-- UPDATE, which stays in the function itself so the balance audit still names it as the cause.
-- Signatures, results, errors and locks are as before.

create function private.wallet_customer(p_uid text, p_lock boolean default false)
returns public."user"
language plpgsql
security definer
set search_path = pg_catalog
as $$
declare
  v_row public."user";
begin
  if p_uid is null then
    raise exception 'not authenticated' using errcode = '28000';
  end if;
  if p_lock then
    select * into v_row from public."user" u where u.user_uuid = p_uid for update;
  else
    select * into v_row from public."user" u where u.user_uuid = p_uid;
  end if;
  if not found then
    raise exception 'user row not found' using errcode = 'P0002';
  end if;
  return v_row;
end
$$;

revoke all on function private.wallet_customer(text, boolean) from public, anon, authenticated, service_role;

-- In the functions below an UPDATE without a caller matches no row, and the read after it raises
-- "not authenticated" as the check in front of it used to.

create or replace function public.claim_signup_bonus()
returns table (credited boolean, mani integer)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_uid text := (select auth.uid())::text;
  v_mani integer;
begin
  update "user" u
     set mani = coalesce(u.mani, 0) + 50,
         signup_bonus_at = now()
   where u.user_uuid = v_uid
     and u.signup_bonus_at is null
  returning u.mani into v_mani;
  if found then
    return query select true, v_mani;
    return;
  end if;
  return query select false, coalesce(c.mani, 0) from private.wallet_customer(v_uid) c;
end
$$;

create or replace function public.buy_ticket()
returns table (bought boolean, mani integer, bilet integer)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_uid text := (select auth.uid())::text;
  v_mani integer;
  v_bilet integer;
begin
  update "user" u
     set mani = coalesce(u.mani, 0) - 500,
         bilet = coalesce(u.bilet, 0) + 1
   where u.user_uuid = v_uid
     and coalesce(u.mani, 0) >= 500
  returning u.mani, u.bilet into v_mani, v_bilet;
  if found then
    return query select true, v_mani, v_bilet;
    return;
  end if;
  return query select false, coalesce(c.mani, 0), coalesce(c.bilet, 0) from private.wallet_customer(v_uid) c;
end
$$;

create or replace function public.reward_first_photo()
returns table (rewarded boolean, mani integer, zag_phot integer)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_uid text := (select auth.uid())::text;
  v_mani integer;
  v_zag integer;
begin
  update "user" u
     set mani = coalesce(u.mani, 0) + 50,
         zag_phot = 1
   where u.user_uuid = v_uid
     and coalesce(u.zag_phot, 0) = 0
  returning u.mani, u.zag_phot into v_mani, v_zag;
  if found then
    return query select true, v_mani, v_zag;
    return;
  end if;
  return query select false, coalesce(c.mani, 0), coalesce(c.zag_phot, 0) from private.wallet_customer(v_uid) c;
end
$$;

create or replace function public.spend_ticket()
returns table (spent boolean, bilet integer, prize_id bigint, reason text)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_uid text := (select auth.uid())::text;
  v_bilet integer;
  v_prize bigint;
begin
  select coalesce(c.bilet, 0) into v_bilet from private.wallet_customer(v_uid) c;
  if v_bilet = 0 then
    return query select false, 0, null::bigint, 'no_tickets'::text;
    return;
  end if;

  select r.id into v_prize from roulette_items r order by random() limit 1;
  if v_prize is null then
    return query select false, v_bilet, null::bigint, 'no_prizes'::text;
    return;
  end if;

  -- Conditional under the row lock: overlapping spins cannot take the same ticket.
  update "user" u
     set bilet = u.bilet - 1
   where u.user_uuid = v_uid
     and u.bilet > 0
  returning u.bilet into v_bilet;
  if not found then
    return query select false, 0, null::bigint, 'no_tickets'::text;
    return;
  end if;
  insert into roulette_spins (user_id, prize_id) values (v_uid, v_prize);
  return query select true, v_bilet, v_prize, null::text;
end
$$;

create or replace function public.charge_assistant_question()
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
