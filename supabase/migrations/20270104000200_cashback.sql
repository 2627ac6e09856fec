-- Cashback from the marketplaces' sales reports. Staff upload a report in the console, which parses
-- it and sends its sales here in chunks: cashback_preview says what each sale would do, and
-- cashback_credit, within an import opened by cashback_import_start, records each sale once per
-- marketplace and order id and credits or reverses its cashback on mani. cashback_import_finish
-- writes each credited customer's notification. Staff only: every function checks the caller's
-- staff role (private.staff_member), the tables have no client grants, and staff read them
-- through the staff_cashback_* views.

create table public.cashback_settings (
  id boolean primary key default true check (id),
  -- per cent of a confirmed sale's amount; one rate for every customer
  rate numeric(5, 2) not null check (rate >= 0 and rate <= 100),
  updated_by uuid,
  updated_at timestamptz not null default now()
);
insert into public.cashback_settings (rate) values (5);

create table public.cashback_imports (
  id bigint generated always as identity primary key,
  marketplace text not null check (marketplace in ('wildberries', 'ozon')),
  file_name text not null default '' check (length(file_name) <= 300),
  staff uuid not null,
  created_at timestamptz not null default now(),
  finished_at timestamptz,
  -- what the import's chunks did, row by row: counts and sums by outcome
  rows integer not null default 0,
  credited_count integer not null default 0,
  credited_sum integer not null default 0,
  reversed_count integer not null default 0,
  reversed_sum integer not null default 0,
  owed_sum integer not null default 0,
  unmatched_count integer not null default 0
);
create index cashback_imports_created_idx on public.cashback_imports (created_at desc);

-- One row per marketplace order that named a known customer; the unique key is what makes a
-- credit happen once however often, or however concurrently, a report is imported.
create table public.cashback_sales (
  id bigint generated always as identity primary key,
  marketplace text not null check (marketplace in ('wildberries', 'ozon')),
  order_id text not null check (length(order_id) between 1 and 100),
  customer text not null,
  amount numeric(12, 2) not null check (amount >= 0),
  status text not null check (status in ('pending', 'confirmed', 'returned')),
  -- the rate the credit was made at, and the whole roubles credited
  rate numeric(5, 2),
  credited integer not null default 0 check (credited >= 0),
  -- what a reversal could not take back because the balance was spent
  owed integer not null default 0 check (owed >= 0),
  import_id bigint not null references public.cashback_imports (id),
  credit_import_id bigint references public.cashback_imports (id),
  credited_by uuid,
  credited_at timestamptz,
  return_import_id bigint references public.cashback_imports (id),
  returned_by uuid,
  returned_at timestamptz,
  created_at timestamptz not null default now(),
  constraint cashback_sales_order_key unique (marketplace, order_id)
);
create index cashback_sales_customer_idx on public.cashback_sales (customer, id);
create index cashback_sales_credit_import_idx on public.cashback_sales (credit_import_id);
create index cashback_sales_return_import_idx on public.cashback_sales (return_import_id);

alter table public.cashback_settings enable row level security;
alter table public.cashback_imports enable row level security;
alter table public.cashback_sales enable row level security;
revoke all on table public.cashback_settings, public.cashback_imports, public.cashback_sales
  from public, anon, authenticated;
grant all on table public.cashback_settings, public.cashback_imports, public.cashback_sales to service_role;
revoke all on sequence public.cashback_imports_id_seq, public.cashback_sales_id_seq from public, anon, authenticated;

-- A chunk of parsed sales: [{line, order_id, tag, amount, status}], at most 1000 rows, each
-- checked here as well, since any staff client may send it.
create function private.cashback_rows(p_marketplace text, p_rows jsonb)
returns table (line integer, order_id text, tag text, amount numeric, status text)
language plpgsql
immutable
set search_path = pg_catalog
as $$
begin
  if p_marketplace is null or p_marketplace not in ('wildberries', 'ozon') then
    raise exception 'unknown marketplace' using errcode = '22023';
  end if;
  if p_rows is null or jsonb_typeof(p_rows) <> 'array' or jsonb_array_length(p_rows) > 1000 then
    raise exception 'rows must be an array of at most 1000 sales' using errcode = '22023';
  end if;
  if exists (
    select from jsonb_to_recordset(p_rows) as r(order_id text, amount numeric, status text)
     where r.order_id is null or length(r.order_id) not between 1 and 100
        or r.amount is null or r.amount < 0 or r.amount >= 10000000000
        or r.status is null or r.status not in ('pending', 'confirmed', 'returned')
  ) then
    raise exception 'every sale needs an order id, an amount of at least 0 and a status' using errcode = '22023';
  end if;
  if (select count(distinct r.order_id) from jsonb_to_recordset(p_rows) as r(order_id text))
     <> jsonb_array_length(p_rows) then
    raise exception 'an order id appears twice in one chunk' using errcode = '22023';
  end if;
  return query
    select r.line, r.order_id, nullif(btrim(r.tag), ''), round(r.amount, 2), r.status
      from jsonb_to_recordset(p_rows) as r(line integer, order_id text, tag text, amount numeric, status text);
end
$$;
revoke all on function private.cashback_rows(text, jsonb) from public, anon, authenticated, service_role;

create function private.cashback_amount(p_amount numeric, p_rate numeric)
returns integer
language sql
immutable
as $$ select round(p_amount * p_rate / 100)::integer $$;
revoke all on function private.cashback_amount(numeric, numeric) from public, anon, authenticated, service_role;

-- Counts and sums of a chunk's outcomes: {"<outcome>": {"count", "cashback", "owed"}}.
create function private.cashback_totals(p_rows jsonb)
returns jsonb
language sql
immutable
as $$
  select coalesce(jsonb_object_agg(outcome, jsonb_build_object('count', n, 'cashback', cashback, 'owed', owed)), '{}')
    from (
      select r ->> 'outcome' as outcome, count(*) as n,
             sum((r ->> 'cashback')::integer) as cashback, sum((r ->> 'owed')::integer) as owed
        from jsonb_array_elements(p_rows) as r
       group by 1
    ) t
$$;
revoke all on function private.cashback_totals(jsonb) from public, anon, authenticated, service_role;

-- What crediting a chunk would do, without changing anything. Each row's outcome:
--   credit           a confirmed sale of a known customer, not credited before: earns cashback
--   pending          not confirmed yet: recorded, credited when a later report confirms it
--   unmatched        the tag names no customer
--   already_credited credited by an earlier import
--   reverse          returned after its credit: cashback (negative) is taken back, owed what the
--                    balance cannot cover
--   returned         returned before any credit: recorded, never credited
--   already_returned returned by an earlier import
-- Result: {"rate", "rows": [{line, order_id, customer, outcome, cashback, owed}], "totals"}.
create function public.cashback_preview(p_marketplace text, p_rows jsonb)
returns jsonb
language plpgsql
stable
security definer
set search_path = public
as $$
declare
  v_rate numeric := (select rate from cashback_settings);
  v_rows jsonb;
begin
  perform private.staff_member(false);
  select coalesce(jsonb_agg(jsonb_build_object(
           'line', o.line, 'order_id', o.order_id, 'customer', o.customer,
           'outcome', o.outcome, 'cashback', o.cashback, 'owed', o.owed) order by o.line), '[]')
    into v_rows
    from (
      select r.line, r.order_id,
             coalesce(s.customer, u.user_uuid) as customer,
             x.outcome,
             case x.outcome
               when 'credit' then private.cashback_amount(r.amount, v_rate)
               when 'pending' then private.cashback_amount(r.amount, v_rate)
               when 'reverse' then -s.credited
               else 0 end as cashback,
             -- the reversals of one customer are taken in order-id order from what the balance holds now
             case when x.outcome = 'reverse' then
               greatest(0, sum(s.credited) over w - coalesce(su.mani, 0))
               - greatest(0, sum(s.credited) over w - s.credited - coalesce(su.mani, 0))
             else 0 end as owed
        from private.cashback_rows(p_marketplace, p_rows) r
        left join "user" u on u.user_uuid = r.tag
        left join cashback_sales s on s.marketplace = p_marketplace and s.order_id = r.order_id
        left join "user" su on su.user_uuid = s.customer
        cross join lateral (select case
          when s.status = 'returned' then 'already_returned'
          when s.status = 'confirmed' and r.status = 'returned' then 'reverse'
          when s.status = 'confirmed' then 'already_credited'
          when s.id is null and u.id is null then 'unmatched'
          when s.id is not null and su.id is null then 'unmatched'
          when r.status = 'confirmed' then 'credit'
          when r.status = 'returned' then 'returned'
          else 'pending' end as outcome) x
      window w as (partition by s.customer, x.outcome = 'reverse' order by r.order_id)
    ) o;
  return jsonb_build_object('rate', v_rate, 'rows', v_rows, 'totals', private.cashback_totals(v_rows));
end
$$;

-- Opens an import for the calling staff member; its chunks go to cashback_credit.
create function public.cashback_import_start(p_marketplace text, p_file_name text)
returns bigint
language plpgsql
security definer
set search_path = public
as $$
declare
  v_staff uuid := private.staff_member(false);
  v_id bigint;
begin
  if p_marketplace is null or p_marketplace not in ('wildberries', 'ozon') then
    raise exception 'unknown marketplace' using errcode = '22023';
  end if;
  insert into cashback_imports (marketplace, file_name, staff)
  values (p_marketplace, left(coalesce(p_file_name, ''), 300), v_staff)
  returning id into v_id;
  return v_id;
end
$$;

-- The caller's own import, locked.
create function private.cashback_own_import(p_import bigint, p_staff uuid)
returns public.cashback_imports
language plpgsql
security definer
set search_path = public
as $$
declare
  v_import cashback_imports%rowtype;
begin
  select * into v_import from cashback_imports where id = p_import for update;
  if not found or v_import.staff <> p_staff then
    raise exception 'no such import of yours' using errcode = 'P0002';
  end if;
  return v_import;
end
$$;
revoke all on function private.cashback_own_import(bigint, uuid) from public, anon, authenticated, service_role;

-- Credits one chunk of an open import of the caller's. The customers' rows are locked first, in
-- one order, then the sales are taken in order-id order (the insert waits on the unique key for a
-- concurrent import of the same order, the existing row is locked), so two imports of one report
-- credit each order once and never deadlock. Each credit and reversal is its own UPDATE of mani,
-- so its balance_audit row names the marketplace order. Result as cashback_preview's.
create function public.cashback_credit(p_import bigint, p_rows jsonb)
returns jsonb
language plpgsql
security definer
set search_path = public
as $$
declare
  v_staff uuid := private.staff_member(false);
  v_import cashback_imports%rowtype;
  v_rate numeric := (select rate from cashback_settings);
  v_row record;
  v_sale cashback_sales%rowtype;
  v_mani integer;
  v_take integer;
  v_outcome text;
  v_cashback integer;
  v_owed integer;
  v_customer text;
  v_list jsonb[] := '{}';
  v_out jsonb;
  v_totals jsonb;
begin
  v_import := private.cashback_own_import(p_import, v_staff);
  if v_import.finished_at is not null then
    raise exception 'the import is finished' using errcode = '22023';
  end if;

  create temporary table if not exists cashback_chunk (
    line integer, order_id text, tag text, amount numeric, status text
  ) on commit drop;
  truncate cashback_chunk;
  insert into cashback_chunk select * from private.cashback_rows(v_import.marketplace, p_rows);
  perform set_config('zelvik.audit_staff', v_staff::text, true);

  perform 1 from "user" u
   where u.user_uuid in (
     select c.tag from cashback_chunk c
     union
     select s.customer from cashback_sales s join cashback_chunk c
       on s.marketplace = v_import.marketplace and s.order_id = c.order_id)
   order by u.user_uuid
   for update;

  for v_row in select * from cashback_chunk order by order_id loop
    v_cashback := 0;
    v_owed := 0;
    v_customer := null;
    insert into cashback_sales as s (marketplace, order_id, customer, amount, status, rate, credited,
                                     import_id, credit_import_id, credited_by, credited_at,
                                     return_import_id, returned_by, returned_at)
    select v_import.marketplace, v_row.order_id, u.user_uuid, v_row.amount, v_row.status,
           case when v_row.status = 'confirmed' then v_rate end,
           case when v_row.status = 'confirmed' then private.cashback_amount(v_row.amount, v_rate) else 0 end,
           p_import,
           case when v_row.status = 'confirmed' then p_import end,
           case when v_row.status = 'confirmed' then v_staff end,
           case when v_row.status = 'confirmed' then now() end,
           case when v_row.status = 'returned' then p_import end,
           case when v_row.status = 'returned' then v_staff end,
           case when v_row.status = 'returned' then now() end
      from "user" u where u.user_uuid = v_row.tag
    on conflict (marketplace, order_id) do nothing
    returning * into v_sale;

    if found then
      v_customer := v_sale.customer;
      v_outcome := case v_sale.status when 'confirmed' then 'credit' else v_sale.status end;
      v_cashback := case v_sale.status
        when 'confirmed' then v_sale.credited
        when 'pending' then private.cashback_amount(v_row.amount, v_rate)
        else 0 end;
    else
      select * into v_sale from cashback_sales s
       where s.marketplace = v_import.marketplace and s.order_id = v_row.order_id
       for update;
      if not found then
        v_outcome := 'unmatched';
      else
        v_customer := v_sale.customer;
        if v_sale.status = 'returned' then
          v_outcome := 'already_returned';
        elsif v_sale.status = 'confirmed' and v_row.status = 'returned' then
          v_outcome := 'reverse';
        elsif v_sale.status = 'confirmed' then
          v_outcome := 'already_credited';
        elsif v_row.status = 'confirmed' then
          v_outcome := 'credit';
          v_cashback := private.cashback_amount(v_row.amount, v_rate);
          update cashback_sales
             set status = 'confirmed', amount = v_row.amount, rate = v_rate, credited = v_cashback,
                 credit_import_id = p_import, credited_by = v_staff, credited_at = now()
           where id = v_sale.id;
        elsif v_row.status = 'returned' then
          v_outcome := 'returned';
          update cashback_sales
             set status = 'returned', return_import_id = p_import, returned_by = v_staff, returned_at = now()
           where id = v_sale.id;
        else
          v_outcome := 'pending';
          v_cashback := private.cashback_amount(v_row.amount, v_rate);
        end if;
      end if;
    end if;

    if v_outcome = 'credit' and v_cashback > 0 then
      perform set_config('zelvik.audit_cause', 'cashback:' || v_import.marketplace || ':' || v_row.order_id, true);
      update "user" set mani = coalesce(mani, 0) + v_cashback where user_uuid = v_customer;
    elsif v_outcome = 'reverse' then
      select coalesce(mani, 0) into v_mani from "user" where user_uuid = v_customer;
      v_take := least(v_sale.credited, coalesce(v_mani, 0));
      v_owed := v_sale.credited - v_take;
      v_cashback := -v_sale.credited;
      if v_take > 0 then
        perform set_config('zelvik.audit_cause', 'cashback_return:' || v_import.marketplace || ':' || v_row.order_id, true);
        update "user" set mani = mani - v_take where user_uuid = v_customer;
      end if;
      update cashback_sales
         set status = 'returned', owed = v_owed, return_import_id = p_import, returned_by = v_staff, returned_at = now()
       where id = v_sale.id;
    end if;

    v_list := v_list || jsonb_build_object('line', v_row.line, 'order_id', v_row.order_id, 'customer', v_customer,
                                         'outcome', v_outcome, 'cashback', v_cashback, 'owed', v_owed);
  end loop;
  perform set_config('zelvik.audit_cause', '', true);
  perform set_config('zelvik.audit_staff', '', true);

  select coalesce(jsonb_agg(r order by (r ->> 'line')::integer), '[]') into v_out from unnest(v_list) r;
  v_totals := private.cashback_totals(v_out);
  update cashback_imports
     set rows = rows + jsonb_array_length(v_out),
         credited_count = credited_count + coalesce((v_totals #>> '{credit,count}')::integer, 0),
         credited_sum = credited_sum + coalesce((v_totals #>> '{credit,cashback}')::integer, 0),
         reversed_count = reversed_count + coalesce((v_totals #>> '{reverse,count}')::integer, 0),
         reversed_sum = reversed_sum - coalesce((v_totals #>> '{reverse,cashback}')::integer, 0),
         owed_sum = owed_sum + coalesce((v_totals #>> '{reverse,owed}')::integer, 0),
         unmatched_count = unmatched_count + coalesce((v_totals #>> '{unmatched,count}')::integer, 0)
   where id = p_import;
  return jsonb_build_object('rate', v_rate, 'rows', v_out, 'totals', v_totals);
end
$$;

-- Closes an import of the caller's (once; later calls change nothing) and writes one notification
-- to each customer it credited. Result: the import's row.
create function public.cashback_import_finish(p_import bigint)
returns public.cashback_imports
language plpgsql
security definer
set search_path = public
as $$
declare
  v_staff uuid := private.staff_member(false);
  v_import cashback_imports%rowtype;
begin
  v_import := private.cashback_own_import(p_import, v_staff);
  if v_import.finished_at is not null then
    return v_import;
  end if;
  insert into uvedomlenia (user_id, textz, texto)
  select s.customer,
         'Начислен кэшбек ' || sum(s.credited) || ' ₽',
         'За покупки на ' || case v_import.marketplace when 'wildberries' then 'Wildberries' else 'Ozon' end
           || ' по вашей реферальной ссылке'
    from cashback_sales s
   where s.credit_import_id = p_import and s.credited > 0
   group by s.customer
   order by s.customer;
  update cashback_imports set finished_at = now() where id = p_import returning * into v_import;
  insert into staff_actions (staff, action, target, details)
  values (v_staff, 'cashback_import', v_import.id::text,
          jsonb_build_object('marketplace', v_import.marketplace, 'file_name', v_import.file_name,
                             'rows', v_import.rows, 'credited_sum', v_import.credited_sum,
                             'reversed_sum', v_import.reversed_sum, 'owed_sum', v_import.owed_sum));
  return v_import;
end
$$;

-- The rate; an admin's change names them.
create function public.set_cashback_rate(p_rate numeric)
returns public.cashback_settings
language plpgsql
security definer
set search_path = public
as $$
declare
  v_staff uuid := private.staff_member(true);
  v_row cashback_settings%rowtype;
  v_old numeric := (select rate from cashback_settings);
begin
  if p_rate is null or p_rate < 0 or p_rate > 100 or p_rate <> round(p_rate, 2) then
    raise exception 'the rate is a per cent between 0 and 100 with at most two decimals' using errcode = '22023';
  end if;
  update cashback_settings set rate = p_rate, updated_by = v_staff, updated_at = now() returning * into v_row;
  insert into staff_actions (staff, action, target, details)
  values (v_staff, 'set_cashback_rate', 'cashback_settings', jsonb_build_object('rate', p_rate, 'previous', v_old));
  return v_row;
end
$$;

revoke all on function public.cashback_preview(text, jsonb), public.cashback_import_start(text, text),
  public.cashback_credit(bigint, jsonb), public.cashback_import_finish(bigint), public.set_cashback_rate(numeric)
  from public, anon;
grant execute on function public.cashback_preview(text, jsonb), public.cashback_import_start(text, text),
  public.cashback_credit(bigint, jsonb), public.cashback_import_finish(bigint), public.set_cashback_rate(numeric)
  to authenticated;

create view public.staff_cashback_settings as
  select s.id, s.rate, s.updated_by, a.email as updated_by_email, s.updated_at
    from public.cashback_settings s
    left join auth.users a on a.id = s.updated_by
   where (select public.is_staff());

create view public.staff_cashback_imports as
  select i.*, a.email as staff_email
    from public.cashback_imports i
    left join auth.users a on a.id = i.staff
   where (select public.is_staff());

create view public.staff_cashback_sales as
  select s.id, s.marketplace, s.order_id, s.customer, u.phon as customer_phone, u.email as customer_email,
         s.amount, s.status, s.rate, s.credited, s.owed, s.import_id, s.credit_import_id, s.credited_by,
         s.credited_at, s.return_import_id, s.returned_by, s.returned_at, s.created_at
    from public.cashback_sales s
    left join public."user" u on u.user_uuid = s.customer
   where (select public.is_staff());

revoke all on table public.staff_cashback_settings, public.staff_cashback_imports, public.staff_cashback_sales
  from public, anon, authenticated;
grant select on table public.staff_cashback_settings, public.staff_cashback_imports, public.staff_cashback_sales
  to authenticated, service_role;
