-- The brand's staff and what they may do. Staff sign in like customers (same auth service); a row
-- in `staff` gives an account its role. Every staff write is a security-definer function below that
-- checks the role first and names the staff member: in `balance_audit.staff` where money moves,
-- and in `staff_actions` for every action. Staff read through the `staff_*` views, which show
-- nothing to anyone else; a customer's token or the anon key reaches none of it.

create table public.staff (
  user_id uuid primary key references auth.users (id) on delete cascade,
  role text not null check (role in ('operator', 'admin')),
  -- null: added with the service key (the first admin)
  added_by uuid,
  added_at timestamptz not null default now()
);
alter table public.staff enable row level security;
revoke all on table public.staff from public, anon, authenticated;
grant all on table public.staff to service_role;

-- Who did what, with the reason; rows are only ever added.
create table public.staff_actions (
  id bigint generated always as identity primary key,
  -- null: done with the service key
  staff uuid,
  action text not null,
  target text,
  reason text,
  details jsonb,
  at timestamptz not null default now()
);
create index staff_actions_at_idx on public.staff_actions (at desc);
alter table public.staff_actions enable row level security;
revoke all on table public.staff_actions from public, anon, authenticated, service_role;
grant select on table public.staff_actions to service_role;
revoke all on sequence public.staff_actions_id_seq from public, anon, authenticated;
create trigger staff_actions_append_only
  before update or delete on public.staff_actions
  for each row execute function audit.refuse_change();
create trigger staff_actions_no_truncate
  before truncate on public.staff_actions
  for each statement execute function audit.refuse_change();

-- The caller's role: 'operator', 'admin' or null.
create function public.staff_role() returns text
language sql
stable
security definer
set search_path = pg_catalog
as $$
  select s.role from public.staff s where s.user_id = auth.uid()
$$;

create function public.is_staff() returns boolean
language sql
stable
security definer
set search_path = pg_catalog
as $$
  select exists (select 1 from public.staff s where s.user_id = auth.uid())
$$;

revoke execute on function public.staff_role(), public.is_staff() from public, anon, authenticated, service_role;
grant execute on function public.staff_role(), public.is_staff() to anon, authenticated;

-- The calling staff member's id, or 42501 for anyone else (and for an operator where an admin is needed).
create function private.staff_member(p_admin boolean default false) returns uuid
language plpgsql
stable
security definer
set search_path = pg_catalog
as $$
declare
  v_role text := public.staff_role();
begin
  if v_role is null then
    raise exception 'staff only' using errcode = '42501';
  end if;
  if p_admin and v_role <> 'admin' then
    raise exception 'admins only' using errcode = '42501';
  end if;
  return auth.uid();
end
$$;
revoke execute on function private.staff_member(boolean) from public, anon, authenticated, service_role;

-- The staff member behind a balance change, filled in from the setting the staff functions make
-- for their own statements.
alter table public.balance_audit add column staff uuid;

create function audit.record_staff() returns trigger
language plpgsql
set search_path = pg_catalog
as $$
begin
  new.staff := nullif(current_setting('zelvik.audit_staff', true), '')::uuid;
  return new;
end
$$;
revoke execute on function audit.record_staff() from public;

create trigger balance_audit_staff
  before insert on public.balance_audit
  for each row execute function audit.record_staff();

-- Adds, changes or removes (p_role null) a staff member by e-mail. The service key may always
-- (that is how the first admin is added); otherwise only an admin, and not for their own account.
create function public.staff_set_role(p_email text, p_role text)
returns table (user_id uuid, role text)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_staff uuid;
  v_user uuid;
begin
  if coalesce(auth.role(), '') <> 'service_role' then
    v_staff := private.staff_member(true);
  end if;
  if p_role is not null and p_role not in ('operator', 'admin') then
    raise exception 'role must be operator or admin' using errcode = '22023';
  end if;
  select a.id into v_user from auth.users a where lower(a.email) = lower(btrim(p_email)) and a.deleted_at is null;
  if v_user is null then
    raise exception 'no account with this e-mail' using errcode = 'P0002';
  end if;
  if v_user = v_staff then
    raise exception 'an admin does not change their own role' using errcode = '42501';
  end if;
  if p_role is null then
    delete from staff s where s.user_id = v_user;
  else
    insert into staff (user_id, role, added_by) values (v_user, p_role, v_staff)
    on conflict on constraint staff_pkey do update set role = excluded.role;
  end if;
  insert into staff_actions (staff, action, target, details)
  values (v_staff, 'set_role', v_user::text, jsonb_build_object('email', p_email, 'role', p_role));
  return query select v_user, p_role;
end
$$;
revoke execute on function public.staff_set_role(text, text) from public, anon, authenticated, service_role;
grant execute on function public.staff_set_role(text, text) to authenticated, service_role;

-- Withdrawals --------------------------------------------------------------------------------

-- Pays out a request with settle_withdrawal's rules (once, only while the balance covers it) and
-- tells the customer.
create function public.staff_settle_withdrawal(p_id bigint)
returns table (settled boolean, mani integer, reason text)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_staff uuid := private.staff_member();
  v_result record;
  v_amount integer;
  v_customer text;
begin
  perform set_config('zelvik.audit_staff', v_staff::text, true);
  select * into v_result from public.settle_withdrawal(p_id);
  perform set_config('zelvik.audit_staff', '', true);
  if v_result.settled then
    select v.amount, v.user_id into v_amount, v_customer from vivod v where v.id = p_id;
    insert into uvedomlenia (user_id, textz, texto)
    values (v_customer, 'Вывод средств выполнен', format('Заявка на вывод %s ₽ выплачена.', v_amount));
  end if;
  insert into staff_actions (staff, action, target, details)
  values (v_staff, 'settle_withdrawal', p_id::text,
          jsonb_build_object('settled', v_result.settled, 'mani', v_result.mani, 'refusal', v_result.reason));
  return query select v_result.settled, v_result.mani, v_result.reason;
end
$$;

-- Refuses a request with a reason the customer reads; the balance is not touched.
create function public.staff_reject_withdrawal(p_id bigint, p_reason text)
returns table (rejected boolean, reason text)
language plpgsql
security definer
set search_path = public
as $$
#variable_conflict use_column
declare
  v_staff uuid := private.staff_member();
  v_result record;
  v_amount integer;
  v_customer text;
begin
  select * into v_result from public.reject_withdrawal(p_id, btrim(p_reason));
  if v_result.rejected then
    select v.amount, v.user_id into v_amount, v_customer from vivod v where v.id = p_id;
    insert into uvedomlenia (user_id, textz, texto)
    values (v_customer, 'Заявка на вывод отклонена',
            format('Заявка на вывод %s ₽ отклонена. Причина: %s', v_amount, btrim(p_reason)));
  end if;
  insert into staff_actions (staff, action, target, reason, details)
  values (v_staff, 'reject_withdrawal', p_id::text, btrim(p_reason),
          jsonb_build_object('rejected', v_result.rejected, 'refusal', v_result.reason));
  return query select v_result.rejected, v_result.reason;
end
$$;

-- Review reward ------------------------------------------------------------------------------

-- When the review reward was paid: it is paid once per customer, even if Do_oziv is reset later.
alter table public."user" add column review_reward_at timestamptz;

-- Marks the customer's review confirmed (Do_oziv = 1) and credits 50 ₽ the first time.
create function public.staff_confirm_review(p_customer text)
returns table (credited boolean, mani integer)
language plpgsql
security definer
set search_path = public
set zelvik.audit_cause = 'staff_confirm_review'
as $$
#variable_conflict use_column
declare
  v_staff uuid := private.staff_member();
  v_mani integer;
  v_credited boolean;
begin
  perform set_config('zelvik.audit_staff', v_staff::text, true);
  update "user" u
     set mani = coalesce(u.mani, 0) + 50,
         "Do_oziv" = 1,
         review_reward_at = now()
   where u.user_uuid = p_customer
     and u.review_reward_at is null
  returning u.mani into v_mani;
  v_credited := found;
  perform set_config('zelvik.audit_staff', '', true);
  if not v_credited then
    update "user" u set "Do_oziv" = 1 where u.user_uuid = p_customer returning coalesce(u.mani, 0) into v_mani;
    if not found then
      raise exception 'customer not found' using errcode = 'P0002';
    end if;
  end if;
  insert into staff_actions (staff, action, target, details)
  values (v_staff, 'confirm_review', p_customer, jsonb_build_object('credited', v_credited));
  return query select v_credited, v_mani;
end
$$;

-- Notifications ------------------------------------------------------------------------------

-- Writes a notification to one customer, or to every customer when p_customer is null. Answers
-- how many rows were written.
create function public.staff_notify(p_customer text, p_title text, p_body text, p_img text default null)
returns integer
language plpgsql
security definer
set search_path = public
as $$
declare
  v_staff uuid := private.staff_member();
  v_count integer;
begin
  if coalesce(btrim(p_title), '') = '' or coalesce(btrim(p_body), '') = '' then
    raise exception 'a title and a text are required' using errcode = '22023';
  end if;
  insert into uvedomlenia (user_id, textz, texto, img)
  select u.user_uuid, btrim(p_title), btrim(p_body), nullif(btrim(p_img), '')
    from "user" u
   where p_customer is null or u.user_uuid = p_customer;
  get diagnostics v_count = row_count;
  if p_customer is not null and v_count = 0 then
    raise exception 'customer not found' using errcode = 'P0002';
  end if;
  insert into staff_actions (staff, action, target, details)
  values (v_staff, 'notify', coalesce(p_customer, 'all'), jsonb_build_object('title', p_title, 'rows', v_count));
  return v_count;
end
$$;

-- Articles and products ----------------------------------------------------------------------

-- Hidden rows stay in the table for staff and are left out of what the app reads.
alter table public."Staty" add column hidden boolean not null default false;
alter table public.products add column hidden boolean not null default false;

create policy staty_hidden_from_customers on public."Staty"
  as restrictive for select to anon, authenticated
  using (not hidden or (select public.is_staff()));
create policy products_hidden_from_customers on public.products
  as restrictive for select to anon, authenticated
  using (not hidden or (select public.is_staff()));

-- Creates (p_id null) or changes an article from the given columns; columns left out keep their value.
create function public.staff_save_article(p_id bigint, p_fields jsonb)
returns setof public."Staty"
language plpgsql
security definer
set search_path = public
as $$
declare
  v_staff uuid := private.staff_member();
  v_fields jsonb := coalesce(p_fields, '{}') - 'id' - 'created_at';
  v_row "Staty";
begin
  if p_id is null then
    v_row := jsonb_populate_record(null::"Staty", v_fields);
    insert into "Staty" ("Zagolovok", "Img", "Poln_text", name_pr1, name_pr2, name_pr3, name_pr4, dat_post, hidden)
    values (v_row."Zagolovok", v_row."Img", v_row."Poln_text", v_row.name_pr1, v_row.name_pr2, v_row.name_pr3,
            v_row.name_pr4, v_row.dat_post, coalesce(v_row.hidden, false))
    returning * into v_row;
  else
    select * into v_row from "Staty" s where s.id = p_id for update;
    if not found then
      raise exception 'article not found' using errcode = 'P0002';
    end if;
    v_row := jsonb_populate_record(v_row, v_fields);
    update "Staty" s
       set ("Zagolovok", "Img", "Poln_text", name_pr1, name_pr2, name_pr3, name_pr4, dat_post, hidden) =
           (v_row."Zagolovok", v_row."Img", v_row."Poln_text", v_row.name_pr1, v_row.name_pr2, v_row.name_pr3,
            v_row.name_pr4, v_row.dat_post, coalesce(v_row.hidden, false))
     where s.id = p_id
    returning * into v_row;
  end if;
  insert into staff_actions (staff, action, target, details)
  values (v_staff, 'save_article', v_row.id::text, v_fields);
  return next v_row;
end
$$;

create function public.staff_save_product(p_id bigint, p_fields jsonb)
returns setof public.products
language plpgsql
security definer
set search_path = public
as $$
declare
  v_staff uuid := private.staff_member();
  v_fields jsonb := coalesce(p_fields, '{}') - 'id' - 'created_at';
  v_row products;
begin
  if p_id is null then
    v_row := jsonb_populate_record(null::products, v_fields);
    insert into products (name, svoystva, description, image_url, "OZ_R", "WB_R", filtr, sokr, hidden)
    values (v_row.name, v_row.svoystva, v_row.description, v_row.image_url, v_row."OZ_R", v_row."WB_R",
            v_row.filtr, v_row.sokr, coalesce(v_row.hidden, false))
    returning * into v_row;
  else
    select * into v_row from products p where p.id = p_id for update;
    if not found then
      raise exception 'product not found' using errcode = 'P0002';
    end if;
    v_row := jsonb_populate_record(v_row, v_fields);
    update products p
       set (name, svoystva, description, image_url, "OZ_R", "WB_R", filtr, sokr, hidden) =
           (v_row.name, v_row.svoystva, v_row.description, v_row.image_url, v_row."OZ_R", v_row."WB_R",
            v_row.filtr, v_row.sokr, coalesce(v_row.hidden, false))
     where p.id = p_id
    returning * into v_row;
  end if;
  insert into staff_actions (staff, action, target, details)
  values (v_staff, 'save_product', v_row.id::text, v_fields);
  return next v_row;
end
$$;

-- Pictures of articles and products: public read; only staff add files, nobody replaces one.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('content', 'content', true, 5242880, array['image/png', 'image/jpeg', 'image/webp', 'image/gif'])
on conflict (id) do nothing;

create policy content_public_read on storage.objects
  for select to anon, authenticated
  using (bucket_id = 'content');
create policy content_staff_upload on storage.objects
  for insert to authenticated
  with check (bucket_id = 'content' and (select public.is_staff()));

-- Payment settings (admins) ------------------------------------------------------------------

create function public.staff_update_payment_settings(p_subscription_price integer, p_topup_min integer, p_topup_max integer)
returns setof public.payment_settings
language plpgsql
security definer
set search_path = public
as $$
declare
  v_staff uuid := private.staff_member(true);
  v_old payment_settings;
  v_new payment_settings;
begin
  select * into v_old from payment_settings for update;
  update payment_settings
     set subscription_price = p_subscription_price, topup_min = p_topup_min, topup_max = p_topup_max
  returning * into v_new;
  insert into staff_actions (staff, action, target, details)
  values (v_staff, 'update_payment_settings', 'payment_settings',
          jsonb_build_object('old', to_jsonb(v_old), 'new', to_jsonb(v_new)));
  return next v_new;
end
$$;

revoke execute on function
  public.staff_settle_withdrawal(bigint),
  public.staff_reject_withdrawal(bigint, text),
  public.staff_confirm_review(text),
  public.staff_notify(text, text, text, text),
  public.staff_save_article(bigint, jsonb),
  public.staff_save_product(bigint, jsonb),
  public.staff_update_payment_settings(integer, integer, integer)
  from public, anon, authenticated, service_role;
grant execute on function
  public.staff_settle_withdrawal(bigint),
  public.staff_reject_withdrawal(bigint, text),
  public.staff_confirm_review(text),
  public.staff_notify(text, text, text, text),
  public.staff_save_article(bigint, jsonb),
  public.staff_save_product(bigint, jsonb),
  public.staff_update_payment_settings(integer, integer, integer)
  to authenticated;

-- What staff read ----------------------------------------------------------------------------
-- Views with the owner's rights: the one-time staff check comes before any row is read, and the
-- filters, sorting and paging of the console go to the tables' own indexes.

create view public.staff_customers as
  select u.id, u.user_uuid, u.phon, u.email, u.name, u.famil, u.mani, u.bilet, u.podpis, u.zag_phot,
         u."Do_oziv", u.review_reward_at, u.created_at
    from public."user" u
   where (select public.is_staff());

create view public.staff_withdrawals as
  select v.id, v.user_id, v.amount, v.bank_name, v.full_name, v.phone, v.created_at, v.status,
         v.settled_at, v.reject_reason, coalesce(u.mani, 0) as balance, u.phon as customer_phone,
         u.email as customer_email
    from public.vivod v
    left join public."user" u on u.user_uuid = v.user_id
   where (select public.is_staff());

create view public.staff_notifications as
  select n.id, n.user_id, n.textz, n.texto, n.img, n.read, n.created_at
    from public.uvedomlenia n
   where (select public.is_staff());

create view public.staff_balance_audit as
  select a.id, a.customer, a."column", a.old, a.new, a.cause, a.staff, a.time
    from public.balance_audit a
   where (select public.is_staff());

create view public.staff_payments as
  select p.id, p.payment_id, p.customer, p.kind, p.amount, p.status, p.created_at, p.settled_at
    from public.payments p
   where (select public.is_staff());

create view public.staff_payment_settings as
  select s.id, s.subscription_price, s.topup_min, s.topup_max
    from public.payment_settings s
   where (select public.is_staff());

create view public.staff_members as
  select s.user_id as id, a.email, s.role, s.added_by, s.added_at
    from public.staff s
    join auth.users a on a.id = s.user_id
   where (select public.is_staff());

create view public.staff_action_log as
  select l.id, l.staff, a.email as staff_email, l.action, l.target, l.reason, l.details, l.at
    from public.staff_actions l
    left join auth.users a on a.id = l.staff
   where (select public.is_staff());

do $$
declare v text;
begin
  foreach v in array array['staff_customers', 'staff_withdrawals', 'staff_notifications', 'staff_balance_audit',
                           'staff_payments', 'staff_payment_settings', 'staff_members', 'staff_action_log']
  loop
    execute format('revoke all on table public.%I from public, anon, authenticated', v);
    execute format('grant select on table public.%I to authenticated, service_role', v);
  end loop;
end
$$;

-- The console lists these newest or oldest first and filters them by customer.
create index vivod_status_id_idx on public.vivod (status, id);
create index uvedomlenia_created_idx on public.uvedomlenia (created_at desc);
create index user_email_idx on public."user" (lower(email));
