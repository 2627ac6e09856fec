-- Every change of a customer's balance, tickets or photo flag the app asks for. Each function takes
-- the customer from the access token, checks its rule and changes the row in one conditional
-- UPDATE, so overlapping calls queue on the row lock instead of overwriting each other, and a
-- client cannot skip a rule or pick its own balance. Each returns the values the row holds
-- afterwards and names itself as the cause in the balance audit.
-- Errors: 28000 "not authenticated" without a customer, P0002 "user row not found" without a row.

-- The caller's customer row, or the error that there is none.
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
-- "not authenticated".

-- The registration bonus, once per customer.
create function public.claim_signup_bonus()
returns table (credited boolean, mani integer)
language plpgsql
security definer
set search_path = public
set zelvik.audit_cause = 'claim_signup_bonus'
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

create function public.buy_ticket()
returns table (bought boolean, mani integer, bilet integer)
language plpgsql
security definer
set search_path = public
set zelvik.audit_cause = 'buy_ticket'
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

create function public.reward_first_photo()
returns table (rewarded boolean, mani integer, zag_phot integer)
language plpgsql
security definer
set search_path = public
set zelvik.audit_cause = 'reward_first_photo'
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

-- Spends one ticket and draws the prize, uniformly among roulette_items, recording the spin.
-- `reason` is null when a ticket was spent, else 'no_tickets' or 'no_prizes' (the ticket is kept).
create function public.spend_ticket()
returns table (spent boolean, bilet integer, prize_id bigint, reason text)
language plpgsql
security definer
set search_path = public
set zelvik.audit_cause = 'spend_ticket'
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

revoke execute on function public.claim_signup_bonus(), public.buy_ticket(), public.reward_first_photo(),
  public.spend_ticket()
  from public, anon, authenticated, service_role;
grant execute on function public.claim_signup_bonus(), public.buy_ticket(), public.reward_first_photo(),
  public.spend_ticket()
  to authenticated;
