-- Balances and tickets never go below zero, whoever writes them; a withdrawal request asks for at
-- least the 500 ₽ the app allows, so a crafted client cannot file nonsense for the people who pay.

alter table public."user"
  add constraint user_mani_not_negative check (mani >= 0),
  add constraint user_bilet_not_negative check (bilet >= 0);

-- Requests already on file are paid out or refused by hand; the rule holds for every new one.
alter table public.vivod
  add constraint vivod_amount_min check (amount is not null and amount >= 500) not valid;

-- spend_ticket tells "no tickets" from "no prizes on the wheel": `reason` is null when a ticket
-- was spent, else 'no_tickets' or 'no_prizes' (the ticket is kept). A new result type needs a new
-- function.
drop function public.spend_ticket();

create function public.spend_ticket()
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
  if v_uid is null then
    raise exception 'not authenticated' using errcode = '28000';
  end if;

  select coalesce(u.bilet, 0) into v_bilet from "user" u where u.user_uuid = v_uid;
  if not found then
    raise exception 'user row not found' using errcode = 'P0002';
  end if;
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

revoke execute on function public.spend_ticket() from public, anon, authenticated, service_role;
grant execute on function public.spend_ticket() to authenticated;
