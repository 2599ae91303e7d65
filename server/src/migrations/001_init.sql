CREATE TABLE salons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  preferences TEXT NOT NULL DEFAULT '{}',
  currency TEXT NOT NULL DEFAULT '€',
  has_store INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
CREATE INDEX companies_salon ON companies(salon_id);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  username TEXT NOT NULL COLLATE NOCASE,
  display_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  user_group TEXT NOT NULL DEFAULT '1',
  is_operator INTEGER NOT NULL DEFAULT 0,
  gender INTEGER NOT NULL DEFAULT 2,
  event_color TEXT NOT NULL DEFAULT '#7b6cd5',
  display_order INTEGER NOT NULL DEFAULT 0,
  company_id INTEGER REFERENCES companies(id),
  player TEXT,
  UNIQUE (salon_id, username)
);

CREATE TABLE working_hours (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  period_from TEXT NOT NULL,
  period_to TEXT NOT NULL,
  weekday TEXT NOT NULL,
  from_time TEXT NOT NULL,
  to_time TEXT NOT NULL
);
CREATE INDEX working_hours_user ON working_hours(user_id);

CREATE TABLE breaks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  weekday TEXT NOT NULL,
  from_time TEXT NOT NULL,
  to_time TEXT NOT NULL
);
CREATE INDEX breaks_user ON breaks(user_id);

CREATE TABLE time_off (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_at TEXT NOT NULL,
  to_at TEXT NOT NULL
);
CREATE INDEX time_off_user ON time_off(user_id, from_at);

CREATE TABLE resources (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  event_color TEXT NOT NULL
);
CREATE INDEX resources_salon ON resources(salon_id);

CREATE TABLE rates (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  nickname TEXT NOT NULL
);

CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  nickname TEXT NOT NULL,
  duration INTEGER NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0,
  event_color TEXT NOT NULL
);
CREATE INDEX services_salon ON services(salon_id);

CREATE TABLE service_prices (
  service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
  rate_id INTEGER NOT NULL REFERENCES rates(id) ON DELETE CASCADE,
  price TEXT NOT NULL,
  PRIMARY KEY (service_id, rate_id)
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  surname TEXT NOT NULL DEFAULT '',
  phone1 TEXT NOT NULL DEFAULT '',
  phone2 TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '2',
  birthdate TEXT,
  rate_id INTEGER REFERENCES rates(id),
  notes TEXT NOT NULL DEFAULT '',
  alerts TEXT NOT NULL DEFAULT '',
  search_key TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX customers_salon ON customers(salon_id, surname, name);

CREATE TABLE reservations (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  customer_id INTEGER REFERENCES customers(id),
  reference TEXT NOT NULL DEFAULT '',
  company_id INTEGER REFERENCES companies(id),
  created_at TEXT NOT NULL
);
CREATE INDEX reservations_salon ON reservations(salon_id);

CREATE TABLE details (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  reservation_id INTEGER NOT NULL REFERENCES reservations(id) ON DELETE CASCADE,
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  service_id INTEGER NOT NULL REFERENCES services(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  resource_id INTEGER REFERENCES resources(id),
  rate_id INTEGER REFERENCES rates(id),
  price TEXT NOT NULL DEFAULT '0.00',
  status INTEGER NOT NULL DEFAULT 1,
  notes TEXT NOT NULL DEFAULT '',
  avoid_turn INTEGER NOT NULL DEFAULT 0,
  send_sms INTEGER NOT NULL DEFAULT 0,
  cancelled_at TEXT,
  cancel_reason INTEGER
);
CREATE INDEX details_salon_start ON details(salon_id, start_at);
CREATE INDEX details_user_start ON details(user_id, start_at);
CREATE INDEX details_reservation ON details(reservation_id);

CREATE TABLE day_notes (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  resource_id INTEGER REFERENCES resources(id),
  notes TEXT NOT NULL DEFAULT ''
);
CREATE INDEX day_notes_salon_day ON day_notes(salon_id, day);

CREATE TABLE online_bookings (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  reservation_id INTEGER NOT NULL REFERENCES reservations(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  edited_at TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX online_bookings_salon ON online_bookings(salon_id, is_read);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  brand TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL DEFAULT 0,
  price TEXT NOT NULL DEFAULT '0.00'
);
CREATE INDEX products_salon ON products(salon_id);
