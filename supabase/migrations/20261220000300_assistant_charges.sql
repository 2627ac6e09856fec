-- Every assistant question is paid before it is asked: the 5 ₽ charge records a charge id, and the
-- assistant backend function spends that id once before it forwards the question. A client that
-- talks to the function directly cannot ask without paying, nor ask twice for one payment.

create table public.assistant_charges (
  id uuid primary key default gen_random_uuid(),
  user_id text not null,
  created_at timestamptz not null default now(),
  spent_at timestamptz
);
create index assistant_charges_user_id_idx on public.assistant_charges (user_id, created_at);

-- Only the functions below touch it.
alter table public.assistant_charges enable row level security;
revoke all on table public.assistant_charges from public, anon, authenticated;
grant all on table public.assistant_charges to service_role;

-- The result gains charge_id (null when nothing was charged); a new result type needs a new function.
drop function public.charge_assistant_question();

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
  if v_uid is null then
    raise exception 'not authenticated' using errcode = '28000';
  end if;

  update "user" u
     set mani = coalesce(u.mani, 0) - 5
   where u.user_uuid = v_uid
     and coalesce(u.mani, 0) >= 5
  returning u.mani into v_mani;
  if found then
    insert into assistant_charges (user_id) values (v_uid) returning id into v_charge;
    return query select true, v_mani, v_charge;
    return;
  end if;

  select coalesce(u.mani, 0) into v_mani from "user" u where u.user_uuid = v_uid;
  if not found then
    raise exception 'user row not found' using errcode = 'P0002';
  end if;
  return query select false, v_mani, null::uuid;
end
$$;

-- Marks the caller's charge as spent; true exactly once per charge, false for an unknown, foreign or
-- already spent id. Overlapping calls with one id queue on its row, so only one of them gets true.
create function public.spend_assistant_charge(p_charge_id uuid)
returns boolean
language plpgsql
security definer
set search_path = public
as $$
declare
  v_uid text := (select auth.uid())::text;
begin
  if v_uid is null then
    raise exception 'not authenticated' using errcode = '28000';
  end if;

  update assistant_charges c
     set spent_at = now()
   where c.id = p_charge_id
     and c.user_id = v_uid
     and c.spent_at is null;
  return found;
end
$$;

revoke execute on function public.charge_assistant_question(), public.spend_assistant_charge(uuid)
  from public, anon, authenticated, service_role;
grant execute on function public.charge_assistant_question(), public.spend_assistant_charge(uuid)
  to authenticated;
