// The older app's tables in one tenant's schema: keys, constraints, defaults, the row-level
// security policies that decide who reads and writes which rows, and its two procedures.
// Run with the search path set to that schema, so unqualified names land there.

/** The tables in the order seeding fills them (each after the tables it refers to). */
export const OLDER_TABLES = [
  'profiles',
  'genres',
  'authors',
  'publishers',
  'books',
  'settings',
  'promotions',
  'orders',
  'order_items',
  'chat_messages',
  'expenses',
  'notifications',
  'push_tokens',
  'promotion_participants',
  'notification_logs',
] as const;

/**
 * The const assertion on the list keeps each entry a literal, so this is a union of the table
 * names and follows the list when it changes. Without the assertion it would widen to string.
 */
export type OlderTable = (typeof OLDER_TABLES)[number];

/**
 * One letter plus up to 62 more characters makes 63, the longest identifier PostgreSQL keeps
 * without cutting it short. Quotes, spaces and capitals are excluded, so the name can stand
 * between double quotes as it is and means the same when written without them.
 */
const SCHEMA_NAME = /^[a-z][a-z0-9_]{0,62}$/;

/**
 * Returns the name unchanged so that the check can sit inside an assignment. A name like shop_1
 * passes, while Shop-1, 1shop and the empty string throw a plain Error, not one of the gateway's
 * request errors.
 */
export function checkedSchemaName(name: string): string {
  if (!SCHEMA_NAME.test(name)) throw new Error(`Not a schema name: ${name}`);
  return name;
}

/**
 * Each table is created after those its foreign keys name, so a new table has to follow its
 * targets. Deleting a profile takes its orders, notifications, push tokens and participations with
 * it, and those orders take their lines and chat messages; a row in notification_logs stays with a
 * null user_id. The copies of genres bring along its defaults, primary key and not null rules. A
 * profile id has no default, so whoever inserts the row must supply it, unlike the generated ids
 * elsewhere.
 */
const TABLES = `
create table profiles (
  id uuid primary key,
  email text,
  role text not null default 'user' check (role in ('user', 'admin')),
  full_name text,
  gender text,
  date_of_birth date,
  phone_number text,
  country_code text,
  region_code text,
  city text,
  created_at timestamptz not null default standin.now(),
  updated_at timestamptz
);
create table genres (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  created_at timestamptz not null default standin.now()
);
create table authors (like genres including all);
create table publishers (like genres including all);
create table books (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  description text not null default '',
  author text not null default '',
  publisher text,
  genre_id uuid references genres (id) on delete set null,
  type text not null default 'physical' check (type in ('physical', 'digital', 'both')),
  cost_price numeric not null default 0,
  selling_price numeric not null default 0,
  quantity integer not null default 0,
  tax_percentage numeric not null default 0,
  images text[] not null default '{}',
  is_deleted boolean not null default false,
  created_at timestamptz not null default standin.now(),
  updated_at timestamptz
);
create table settings (
  key text primary key,
  value text,
  updated_at timestamptz
);
create table promotions (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  discount_percentage numeric not null check (discount_percentage between 0 and 100),
  start_date date not null,
  end_date date not null,
  book_ids uuid[] not null default '{}',
  is_active boolean not null default true,
  created_at timestamptz not null default standin.now()
);
create table orders (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references profiles (id) on delete cascade,
  order_status text not null default 'pending'
    check (order_status in ('pending', 'confirmed', 'shipped', 'completed', 'cancelled')),
  payment_status text not null default 'unpaid'
    check (payment_status in ('unpaid', 'partial', 'paid')),
  subtotal numeric not null default 0,
  tax numeric not null default 0,
  shipment_cost numeric not null default 0,
  total numeric not null default 0,
  amount_paid numeric not null default 0,
  created_at timestamptz not null default standin.now(),
  updated_at timestamptz
);
-- A line outlives its book: the book reads as null once the row is gone.
create table order_items (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references orders (id) on delete cascade,
  book_id uuid references books (id) on delete set null,
  quantity integer not null check (quantity > 0),
  price numeric not null,
  created_at timestamptz not null default standin.now()
);
create table chat_messages (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references orders (id) on delete cascade,
  user_id uuid references profiles (id) on delete set null,
  message text,
  image_url text,
  created_at timestamptz not null default standin.now()
);
create table expenses (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  category text not null,
  amount numeric not null,
  date date not null,
  description text,
  created_at timestamptz not null default standin.now()
);
create table notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references profiles (id) on delete cascade,
  title text not null,
  body text not null default '',
  is_read boolean not null default false,
  order_id uuid references orders (id) on delete set null,
  promotion_id uuid references promotions (id) on delete set null,
  created_at timestamptz not null default standin.now()
);
create table push_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references profiles (id) on delete cascade,
  token text not null unique,
  device_type text,
  updated_at timestamptz,
  created_at timestamptz not null default standin.now()
);
-- One joining per customer and promotion: a second one is refused (23505).
create table promotion_participants (
  id uuid primary key default gen_random_uuid(),
  promotion_id uuid not null references promotions (id) on delete cascade,
  user_id uuid not null references profiles (id) on delete cascade,
  created_at timestamptz not null default standin.now(),
  unique (promotion_id, user_id)
);
create table notification_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references profiles (id) on delete set null,
  token text,
  device_type text,
  title text,
  body text,
  data jsonb,
  status text check (status in ('sent', 'failed')),
  error_message text,
  created_at timestamptz not null default standin.now()
);
`;

/**
 * The order helpers are security definer so that policies on one table can look into another
 * without applying that table's own policies. They write owns_order.order_id in full because in an
 * SQL function a bare name that matches both a column and a parameter means the column:
 * order_has_lines would then compare order_id with itself and hold for any line at all. Each
 * helper is an exists test, so it answers true or false and never null, which keeps a negated call
 * such as not is_store_admin() reliable.
 */
function functions(schema: string) {
  // Fixes where unqualified names such as profiles resolve, whatever search path the caller has
  // set; this matters most for the security definer functions, which run with their owner's
  // rights. Naming pg_temp last is deliberate, since PostgreSQL otherwise searches temporary
  // tables first and one called profiles would be read in place of the real one.
  const path = `set search_path = "${schema}", pg_temp`;
  // The guard triggers are not security definer, because current_user must still be the caller's
  // role; under the owner's role their first test would never hold. A customer's change from
  // pending to cancelled passes, while the same update with a different total is skipped, since
  // the jsonb comparison leaves out only order_status and updated_at. Foreign-key actions run as
  // the table's owner, so clearing a notification's order_id passes its guard. In
  // get_promotion_participants the administrator check is the only gate, as a security definer
  // query is not filtered by the caller's policies.
  return `
-- Reads the caller's role past the profiles' own policies (which call it).
create function is_store_admin() returns boolean language sql stable security definer ${path} as $$
  select exists (select 1 from profiles where id = auth.uid() and role = 'admin')
$$;
create function owns_order(order_id uuid) returns boolean language sql stable security definer ${path} as $$
  select exists (select 1 from orders o where o.id = owns_order.order_id and o.user_id = auth.uid())
$$;
create function order_has_lines(order_id uuid) returns boolean language sql stable security definer ${path} as $$
  select exists (select 1 from order_items i where i.order_id = order_has_lines.order_id)
$$;
create function order_takes_lines(order_id uuid) returns boolean language sql stable security definer ${path} as $$
  select exists (
    select 1 from orders o
    where o.id = order_takes_lines.order_id and o.user_id = auth.uid()
      and o.order_status = 'pending' and o.payment_status = 'unpaid')
$$;

-- Policies say which rows an account may change; these guards say which columns. An update
-- that changes what a customer may not change skips the row, so it matches no row, as an
-- update that the policies block does.
create function guard_profile_update() returns trigger language plpgsql ${path} as $$
begin
  if current_user in ('authenticated', 'anon') and not is_store_admin()
     and new.role is distinct from old.role then
    return null;
  end if;
  return new;
end
$$;
create function guard_order_update() returns trigger language plpgsql ${path} as $$
begin
  if current_user in ('authenticated', 'anon') and not is_store_admin() and (
       new.order_status <> 'cancelled'
       or (to_jsonb(new) - 'order_status' - 'updated_at')
          is distinct from (to_jsonb(old) - 'order_status' - 'updated_at')) then
    return null;
  end if;
  return new;
end
$$;
create function guard_notification_update() returns trigger language plpgsql ${path} as $$
begin
  if current_user in ('authenticated', 'anon') and not is_store_admin()
     and (to_jsonb(new) - 'is_read') is distinct from (to_jsonb(old) - 'is_read') then
    return null;
  end if;
  return new;
end
$$;
create trigger guard before update on profiles for each row execute function guard_profile_update();
create trigger guard before update on orders for each row execute function guard_order_update();
create trigger guard before update on notifications for each row execute function guard_notification_update();

create function soft_delete_book(book_id uuid) returns void language plpgsql ${path} as $$
begin
  if not is_store_admin() then
    raise exception 'Only the store administrator can remove books' using errcode = '42501';
  end if;
  update books set is_deleted = true, updated_at = standin.now() where id = soft_delete_book.book_id;
end
$$;
-- Answers e-mail addresses, so only the administrator may ask.
create function get_promotion_participants(promotion_id_param uuid)
returns table (id uuid, email text, participated_at timestamptz)
language plpgsql stable security definer ${path} as $$
begin
  if not is_store_admin() then
    raise exception 'Only the store administrator can list participants' using errcode = '42501';
  end if;
  return query
    select p.id, p.email, pp.created_at
    from promotion_participants pp join profiles p on p.id = pp.user_id
    where pp.promotion_id = promotion_id_param
    order by pp.created_at, p.id;
end
$$;
`;
}

/**
 * Policies for the same command are joined with or, so an administrator passes through admin_all
 * and a customer through the own_ or read ones. Using tests the row as it was and with check the
 * row as it will be: own_cancel needs a pending, unpaid order beforehand but only the same owner
 * afterwards, and leaves the new status to guard_order_update. A cancelled order no longer meets
 * that using clause, so its customer cannot reopen it. Lines can be added while an order is
 * pending and unpaid, and the first one ends the customer's right to delete it. No policy names
 * anon, so that role reaches no rows despite its grants.
 */
const POLICIES = `
create policy admin_all on profiles for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy own_read on profiles for select to authenticated using (id = auth.uid());
create policy own_update on profiles for update to authenticated using (id = auth.uid()) with check (id = auth.uid());

create policy admin_all on genres for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy read on genres for select to authenticated using (true);
create policy admin_all on authors for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy read on authors for select to authenticated using (true);
create policy admin_all on publishers for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy read on publishers for select to authenticated using (true);
create policy admin_all on books for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy read on books for select to authenticated using (true);
create policy admin_all on settings for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy read on settings for select to authenticated using (true);
create policy admin_all on promotions for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy read on promotions for select to authenticated using (true);

create policy admin_all on orders for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy own_read on orders for select to authenticated using (user_id = auth.uid());
create policy own_insert on orders for insert to authenticated with check (
  user_id = auth.uid() and order_status = 'pending' and payment_status = 'unpaid' and amount_paid = 0);
create policy own_cancel on orders for update to authenticated
  using (user_id = auth.uid() and order_status = 'pending' and payment_status = 'unpaid')
  with check (user_id = auth.uid());
create policy own_empty_delete on orders for delete to authenticated
  using (user_id = auth.uid() and not order_has_lines(id));

create policy admin_all on order_items for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy own_read on order_items for select to authenticated using (owns_order(order_id));
create policy own_insert on order_items for insert to authenticated with check (order_takes_lines(order_id));

create policy admin_all on chat_messages for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy own_read on chat_messages for select to authenticated using (owns_order(order_id));
create policy own_insert on chat_messages for insert to authenticated
  with check (user_id = auth.uid() and owns_order(order_id));

create policy admin_all on expenses for all to authenticated using (is_store_admin()) with check (is_store_admin());

create policy admin_all on notifications for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy own_read on notifications for select to authenticated using (user_id = auth.uid());
create policy own_update on notifications for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

-- Every account, the administrator included, keeps only its own devices.
create policy own_all on push_tokens for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

create policy admin_all on promotion_participants for all to authenticated using (is_store_admin()) with check (is_store_admin());
create policy read on promotion_participants for select to authenticated using (true);
create policy own_insert on promotion_participants for insert to authenticated with check (user_id = auth.uid());

create policy admin_all on notification_logs for all to authenticated using (is_store_admin()) with check (is_store_admin());
`;

/** The whole schema: tables, functions, policies, grants and the realtime capture triggers. */
export function olderSchemaSql(schemaName: string): string {
  // The check runs before any text is built, because the name is then placed unescaped in the
  // create, search path and grant statements and in every function's settings.
  const schema = checkedSchemaName(schemaName);
  // A table belongs in OLDER_TABLES as well as in TABLES: the grants cover every table in the
  // schema, but only listed ones get row-level security and the capture trigger, and policies have
  // no effect until that security is enabled. Capture fires after the change, so it sees the row
  // as finally stored, and an update that a guard skips does not reach it.
  const perTable = OLDER_TABLES.map(
    (table) => `
alter table ${table} enable row level security;
create trigger capture after insert or update or delete on ${table}
  for each row execute function standin.capture();`,
  ).join('\n');
  // The order is fixed. SQL function bodies are checked against the tables when created, policies
  // call the functions, and a grant on all tables or functions covers only those that exist by
  // then. The search path is set with set local, which ends with the transaction, so the whole
  // text must run in one transaction or the unqualified names would land elsewhere. The schema
  // standin with its now and capture functions, auth.uid and the roles anon and authenticated must
  // already exist. Running it twice for one name fails at create schema.
  return `
create schema "${schema}";
set local search_path to "${schema}";
${TABLES}
${functions(schema)}
${POLICIES}
${perTable}
grant usage on schema "${schema}" to anon, authenticated;
grant select, insert, update, delete on all tables in schema "${schema}" to anon, authenticated;
grant execute on all functions in schema "${schema}" to anon, authenticated;
`;
}
