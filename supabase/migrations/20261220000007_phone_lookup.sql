-- "Is this number registered?" is answered from what the auth service verified: a number a code
-- was confirmed for, whose account has its customer row. The profile's `phon` is the customer's to
-- edit and decides nothing here, so nobody can make another's number look registered (and lock its
-- owner out of phone sign-in) or unregistered. Look-ups are counted per client address, so
-- numbers cannot be tested in bulk: the address the gateway itself saw, the last X-Forwarded-For
-- entry (proxies append to that header, so its first entries are whatever the client chose to send).

create table private.lookup_hits (
  kind text not null,
  address text not null,
  window_start timestamptz not null,
  hits integer not null,
  primary key (kind, address)
);

-- One more call of `p_kind` from `p_address`, counted in fixed windows of `p_window`; past `p_max`
-- in one window the call is refused (PostgREST answers PT429 with HTTP 429). The payment
-- functions count their callers here too.
create function private.count_hit(p_kind text, p_address text, p_max integer, p_window interval)
returns void
language plpgsql
security definer
set search_path = pg_catalog
as $$
declare
  v_hits integer;
begin
  insert into private.lookup_hits as h (kind, address, window_start, hits)
  values (p_kind, p_address, now(), 1)
  on conflict (kind, address) do update
     set hits = case when h.window_start <= now() - p_window then 1 else h.hits + 1 end,
         window_start = case when h.window_start <= now() - p_window then now() else h.window_start end
  returning h.hits into v_hits;
  if v_hits > p_max then
    raise exception 'Request rate limit reached' using errcode = 'PT429';
  end if;
  if random() < 0.001 then
    delete from private.lookup_hits where window_start < now() - interval '1 day';
  end if;
end
$$;

revoke all on function private.count_hit(text, text, integer, interval) from public, anon, authenticated, service_role;

create function public.count_users_with_phone(p_phone text)
returns integer
language plpgsql
volatile
security definer
set search_path = public
as $$
declare
  -- settable per database: alter database postgres set app.phone_lookups_per_address = '…'
  v_max integer := coalesce(nullif(current_setting('app.phone_lookups_per_address', true), '')::integer, 30);
  v_window interval := make_interval(
    secs => coalesce(nullif(current_setting('app.phone_lookup_window_seconds', true), '')::integer, 300));
  v_address text := coalesce(
    nullif(trim(regexp_replace(
      coalesce(coalesce(current_setting('request.headers', true), '{}')::json ->> 'x-forwarded-for', ''),
      '^.*,', '')), ''),
    'unknown');
  v_digits text := regexp_replace(coalesce(p_phone, ''), '[+[:space:]]', '', 'g');
begin
  perform private.count_hit('phone', v_address, v_max, v_window);

  if v_digits !~ '^[1-9][0-9]{1,14}$' then
    return 0;
  end if;
  return (
    select count(*)::integer
      from auth.users a
     where a.phone = v_digits
       and a.phone_confirmed_at is not null
       and a.deleted_at is null
       and exists (select 1 from "user" u where u.user_uuid = a.id::text)
  );
end
$$;

revoke execute on function public.count_users_with_phone(text) from public, anon, authenticated, service_role;
grant execute on function public.count_users_with_phone(text) to anon, authenticated;
