// Each entry is one schema version; never edit an entry once released, add a new one.
export const migrations: string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    sex INTEGER NOT NULL DEFAULT 0,
    birthday TEXT NOT NULL DEFAULT '',
    face TEXT NOT NULL DEFAULT '',
    id_number TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_member ON tokens(member_id);
  CREATE TABLE sms_codes (
    mobile TEXT NOT NULL,
    type INTEGER NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    spent INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mobile, type)
  );
  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    type INTEGER NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);

  CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE communities (
    id INTEGER PRIMARY KEY,
    area_id INTEGER NOT NULL REFERENCES areas(id),
    name TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    service_phone TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX communities_area ON communities(area_id);
  -- The building tree: 1 phase, 2 building, 3 unit, 4 floor, 5 house.
  CREATE TABLE building_nodes (
    id INTEGER PRIMARY KEY,
    community_id INTEGER NOT NULL REFERENCES communities(id),
    parent_id INTEGER REFERENCES building_nodes(id),
    level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    all_name TEXT NOT NULL DEFAULT '',
    building_type TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX building_nodes_community ON building_nodes(community_id, level, sort);
  CREATE TABLE bindings (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    house_id INTEGER NOT NULL REFERENCES building_nodes(id),
    identity INTEGER NOT NULL CHECK (identity IN (1, 2, 3)),
    name TEXT NOT NULL,
    id_number TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (member_id, house_id)
  );
  CREATE INDEX bindings_house ON bindings(house_id);

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    photo TEXT NOT NULL,
    url TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    photo TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    content_photos TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    community_id INTEGER NOT NULL REFERENCES communities(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    photos TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notices_community ON notices(community_id, created_at);

  CREATE TABLE service_groups (
    id INTEGER PRIMARY KEY,
    icon TEXT NOT NULL,
    message TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE service_items (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES service_groups(id),
    name TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    photos TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE service_item_properties (
    id INTEGER PRIMARY KEY,
    item_id INTEGER NOT NULL REFERENCES service_items(id),
    property TEXT NOT NULL,
    property_name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    UNIQUE (item_id, property)
  );

  -- Application status: 0 waiting, 1 taken on by staff, 2 withdrawn by the member.
  CREATE TABLE service_orders (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES service_items(id),
    community_name TEXT NOT NULL,
    house_info TEXT NOT NULL,
    mobile TEXT NOT NULL,
    order_time TEXT NOT NULL,
    content TEXT NOT NULL,
    photos TEXT NOT NULL DEFAULT '',
    properties TEXT NOT NULL DEFAULT '{}',
    status INTEGER NOT NULL DEFAULT 0,
    staff_name TEXT NOT NULL DEFAULT '',
    staff_mobile TEXT NOT NULL DEFAULT '',
    received_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX service_orders_member ON service_orders(member_id, status, id);
  CREATE TABLE repairs (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    house_id INTEGER NOT NULL REFERENCES building_nodes(id),
    mobile TEXT NOT NULL,
    order_time TEXT NOT NULL,
    content TEXT NOT NULL,
    photos TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0,
    staff_name TEXT NOT NULL DEFAULT '',
    staff_mobile TEXT NOT NULL DEFAULT '',
    received_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX repairs_member ON repairs(member_id, status, id);
  CREATE TABLE rent_sales (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    price TEXT NOT NULL,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    order_time TEXT NOT NULL,
    content TEXT NOT NULL,
    photos TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0,
    staff_name TEXT NOT NULL DEFAULT '',
    staff_mobile TEXT NOT NULL DEFAULT '',
    received_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX rent_sales_member ON rent_sales(member_id, status, id);

  -- Fee bills belong to a house; whoever has the house bound sees and may pay them.
  CREATE TABLE bills (
    id INTEGER PRIMARY KEY,
    house_id INTEGER NOT NULL REFERENCES building_nodes(id),
    title TEXT NOT NULL,
    fee_cents INTEGER NOT NULL CHECK (fee_cents > 0),
    content TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0,
    paid_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX bills_house ON bills(house_id, status);
  -- Pay order status: 0 waiting for payment, 1 paid, 2 failed.
  CREATE TABLE pay_orders (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    sn TEXT NOT NULL UNIQUE,
    amount_cents INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    prepay_id TEXT UNIQUE,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE TABLE pay_order_bills (
    order_id INTEGER NOT NULL REFERENCES pay_orders(id) ON DELETE CASCADE,
    bill_id INTEGER NOT NULL REFERENCES bills(id),
    PRIMARY KEY (order_id, bill_id)
  );
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    order_id INTEGER NOT NULL REFERENCES pay_orders(id),
    bill_id INTEGER NOT NULL UNIQUE REFERENCES bills(id),
    house_id INTEGER NOT NULL REFERENCES building_nodes(id),
    amount_cents INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX payments_member ON payments(member_id, id);

  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE login_failures (
    mobile TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    since INTEGER NOT NULL
  );
  `,
  `
  DROP TABLE login_failures;
  CREATE TABLE login_attempts (
    key TEXT PRIMARY KEY,
    fails INTEGER NOT NULL,
    next_at INTEGER NOT NULL,
    last_at INTEGER NOT NULL
  );
  CREATE INDEX login_attempts_last ON login_attempts(last_at);
  -- Written by the health check: a database that only lets itself be read is not healthy.
  CREATE TABLE health (id INTEGER PRIMARY KEY CHECK (id = 1), checked_at INTEGER NOT NULL);
  CREATE INDEX tokens_expiry ON tokens(expires_at);
  CREATE INDEX sms_codes_sent ON sms_codes(sent_at);
  -- The register of residents: each house's owner as the property office knows them.
  CREATE TABLE residents (
    house_id INTEGER PRIMARY KEY REFERENCES building_nodes(id),
    owner_name TEXT NOT NULL,
    owner_id_number TEXT NOT NULL
  );
  -- Owner bindings that did not match the register, per member, so the register cannot be guessed.
  CREATE TABLE owner_checks (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    fails INTEGER NOT NULL,
    last_at INTEGER NOT NULL
  );
  -- A binding is confirmed (1) when it matched the register as the owner; a family member's or a
  -- tenant's waits for the owner (0). Bindings made before the register stay as they were.
  ALTER TABLE bindings ADD COLUMN confirmed INTEGER NOT NULL DEFAULT 1;
  `,
  `
  -- Each code sent, with the client that asked (its address, or its IPv6 /64), for the per-client
  -- and overall rates; kept a minute.
  CREATE TABLE sms_sends (
    id INTEGER PRIMARY KEY,
    client TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_sends_client ON sms_sends(client, sent_at);
  CREATE INDEX sms_sends_sent ON sms_sends(sent_at);
  `,
  `
  -- Codes sent to a number and wrong codes tried for it, per calendar day: a number's codes cannot
  -- be guessed at without end, one code after another. A row per client that asked or tried (its
  -- address, or its IPv6 /64), and one with the client '' for the number's day as a whole.
  CREATE TABLE sms_daily (
    mobile TEXT NOT NULL,
    day TEXT NOT NULL,
    client TEXT NOT NULL,
    sent INTEGER NOT NULL DEFAULT 0,
    wrong INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mobile, day, client)
  );
  CREATE INDEX sms_daily_day ON sms_daily(day);
  -- A member's uploads of the last hour and day, for the quota.
  CREATE INDEX uploads_member ON uploads(member_id, created_at);
  `,
]
