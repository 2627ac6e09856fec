-- Every change of a customer's balance, tickets or photo flag. Each function takes the customer
-- from the access token, checks its rule and changes the row in one conditional UPDATE, so
-- overlapping calls queue on the row lock instead of overwriting each other, and a client cannot
-- skip a rule or pick its own balance. Each returns the values the row holds afterwards.
-- Errors: 28000 "not authenticated" without a customer, P0002 "user row not found" without a row.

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
  if v_uid is null then
    raise exception 'not authenticated' using errcode = '28000';
  end if;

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

  select coalesce(u.mani, 0) into v_mani from "user" u where u.user_uuid = v_uid;
  if not found then
    raise exception 'user row not found' using errcode = 'P0002';
  end if;
  return query select false, v_mani;
end
$$;

create or replace function public.charge_assistant_question()
returns table (charged boolean, mani integer)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_uid text := (select auth.uid())::text;
  v_mani integer;
begin
  if v_uid is null then
    raise exception 'not authenticated' using errcode = '28000';
  end if;

  update "user" u
     set mani = coalesce(u.mani, 0) - 5
   where u.user_uuid = v_uid
     and coalesce(u.mani, 0) >= 5
  returning u.mani into v_mani;
  if found then
    return query select true, v_mani;
    return;
  end if;

  select coalesce(u.mani, 0) into v_mani from "user" u where u.user_uuid = v_uid;
  if not found then
    raise exception 'user row not found' using errcode = 'P0002';
  end if;
  return query select false, v_mani;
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
  if v_uid is null then
    raise exception 'not authenticated' using errcode = '28000';
  end if;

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

  select coalesce(u.mani, 0), coalesce(u.bilet, 0) into v_mani, v_bilet
    from "user" u where u.user_uuid = v_uid;
  if not found then
    raise exception 'user row not found' using errcode = 'P0002';
  end if;
  return query select false, v_mani, v_bilet;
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
  if v_uid is null then
    raise exception 'not authenticated' using errcode = '28000';
  end if;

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

  select coalesce(u.mani, 0), coalesce(u.zag_phot, 0) into v_mani, v_zag
    from "user" u where u.user_uuid = v_uid;
  if not found then
    raise exception 'user row not found' using errcode = 'P0002';
  end if;
  return query select false, v_mani, v_zag;
end
$$;

-- Spends one ticket and draws the prize, uniformly among roulette_items, recording the spin.
-- With no prizes on the wheel the ticket is kept (spent = false, prize_id null).
create or replace function public.spend_ticket()
returns table (spent boolean, bilet integer, prize_id bigint)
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
  if v_uid is null then
    raise exception 'not authenticated' using errcode = '28000';
  end if;

  select r.id into v_prize from roulette_items r order by random() limit 1;

  if v_prize is not null then
    update "user" u
       set bilet = coalesce(u.bilet, 0) - 1
     where u.user_uuid = v_uid
       and coalesce(u.bilet, 0) > 0
    returning u.bilet into v_bilet;
    if found then
      insert into roulette_spins (user_id, prize_id) values (v_uid, v_prize);
      return query select true, v_bilet, v_prize;
      return;
    end if;
  end if;

  select coalesce(u.bilet, 0) into v_bilet from "user" u where u.user_uuid = v_uid;
  if not found then
    raise exception 'user row not found' using errcode = 'P0002';
  end if;
  return query select false, v_bilet, null::bigint;
end
$$;

-- Whether a phone number is registered, without letting anyone list customers.
create or replace function public.count_users_with_phone(p_phone text)
returns integer
language sql
stable
security definer
set search_path = public
as $$
  select count(*)::integer from "user" where phon = p_phone
$$;

revoke execute on function public.claim_signup_bonus(), public.charge_assistant_question(),
  public.buy_ticket(), public.reward_first_photo(), public.spend_ticket(),
  public.count_users_with_phone(text)
  from public, anon, authenticated, service_role;

grant execute on function public.claim_signup_bonus(), public.charge_assistant_question(),
  public.buy_ticket(), public.reward_first_photo(), public.spend_ticket()
  to authenticated;
grant execute on function public.count_users_with_phone(text) to anon, authenticated;
