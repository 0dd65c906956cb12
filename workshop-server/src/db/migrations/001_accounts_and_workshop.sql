-- Accounts, customers and everything that belongs to a customer.
-- Times are ISO 8601 instants in UTC; days and wall-clock times of the workshop are kept as
-- "YYYY-MM-DD" and "YYYY-MM-DD HH:MM" texts (or minutes after midnight) in its own time zone.

CREATE TABLE users (
  id             INTEGER PRIMARY KEY,
  email          TEXT NOT NULL UNIQUE CHECK (email = lower(email)),
  password_hash  TEXT,
  first_name     TEXT NOT NULL DEFAULT '',
  last_name      TEXT NOT NULL DEFAULT '',
  picture        TEXT,
  google_subject TEXT UNIQUE,
  is_active      INTEGER NOT NULL DEFAULT 0 CHECK (is_active IN (0, 1)),
  created_at     TEXT NOT NULL,
  activated_at   TEXT
);

CREATE TABLE user_roles (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role    TEXT NOT NULL CHECK (role IN ('CUSTOMER', 'ADMIN')),
  PRIMARY KEY (user_id, role)
);

-- One row per device that signed in; the newest sign-in names the user's current device.
CREATE TABLE push_tokens (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token        TEXT NOT NULL UNIQUE,
  created_at   TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX push_tokens_by_user ON push_tokens (user_id, last_used_at);

-- Activation and password-reset links; only a hash of each token is kept.
CREATE TABLE account_tokens (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose    TEXT NOT NULL CHECK (purpose IN ('ACTIVATION', 'PASSWORD_RESET')),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  used_at    TEXT,
  created_at TEXT NOT NULL
);

-- A customer of the workshop. Customers the workshop served before they used the app have no
-- user yet; registration with one of their cars links them.
CREATE TABLE customers (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  contact_name  TEXT NOT NULL DEFAULT '',
  mobile_number TEXT NOT NULL DEFAULT '',
  gender        TEXT CHECK (gender IN ('MALE', 'FEMALE')),
  state         TEXT CHECK (state IN ('JOHOR', 'KEDAH', 'KELANTAN', 'KUALALUMPUR', 'NEGERISEMBILAN',
                  'PAHANG', 'PERAK', 'PERLIS', 'PULAUPINANG', 'PUTRAJAYA', 'SABAH', 'SARAWAK',
                  'SELANGOR', 'TERENGGANU')),
  city          TEXT NOT NULL DEFAULT '',
  postcode      TEXT NOT NULL DEFAULT '',
  address_line1 TEXT NOT NULL DEFAULT '',
  address_line2 TEXT NOT NULL DEFAULT '',
  birthday      TEXT,
  company_name  TEXT NOT NULL DEFAULT '',
  customer_type TEXT NOT NULL DEFAULT 'INDIVIDUALCUSTOMER'
                  CHECK (customer_type IN ('ACCOUNT', 'INDIVIDUALCUSTOMER')),
  created_at    TEXT NOT NULL
);

CREATE TABLE customer_vehicles (
  id                  INTEGER PRIMARY KEY,
  customer_id         INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  registration_number TEXT NOT NULL UNIQUE,
  vin_number          TEXT NOT NULL DEFAULT '',
  year_make           INTEGER,
  brand               TEXT NOT NULL,
  model               TEXT NOT NULL,
  series              TEXT NOT NULL DEFAULT '',
  engine              TEXT NOT NULL DEFAULT '',
  transmission        TEXT NOT NULL DEFAULT '',
  fuel_type           TEXT CHECK (fuel_type IN ('PETROL', 'DIESEL', 'HYBRID', 'PLUGINHYBRID', 'ELECTRIC')),
  colour              TEXT NOT NULL DEFAULT '',
  picture             TEXT,
  customer_mileage    INTEGER NOT NULL DEFAULT 0 CHECK (customer_mileage BETWEEN 0 AND 2000000),
  created_at          TEXT NOT NULL
);
CREATE INDEX customer_vehicles_by_customer ON customer_vehicles (customer_id);

CREATE TABLE rejection_reasons (
  code        TEXT PRIMARY KEY,
  description TEXT NOT NULL,
  position    INTEGER NOT NULL
);

CREATE TABLE promotions (
  id                 INTEGER PRIMARY KEY,
  promo_code         TEXT NOT NULL UNIQUE,
  type               TEXT NOT NULL CHECK (type IN ('PROMOTION', 'ANNOUNCEMENT')),
  title              TEXT NOT NULL,
  description_html   TEXT NOT NULL DEFAULT '',
  terms_html         TEXT NOT NULL DEFAULT '',
  carousel_image     TEXT NOT NULL DEFAULT '',
  pop_out_image      TEXT NOT NULL DEFAULT '',
  notification_title TEXT NOT NULL DEFAULT '',
  notification_body  TEXT NOT NULL DEFAULT '',
  starts_on          TEXT NOT NULL,
  ends_on            TEXT,
  position           INTEGER NOT NULL DEFAULT 0,
  created_at         TEXT NOT NULL
);

CREATE TABLE bookings (
  id                  INTEGER PRIMARY KEY,
  customer_id         INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  vehicle_id          INTEGER REFERENCES customer_vehicles (id) ON DELETE SET NULL,
  existing_car        INTEGER NOT NULL CHECK (existing_car IN (0, 1)),
  registration_number TEXT NOT NULL,
  car_brand           TEXT NOT NULL DEFAULT '',
  car_model           TEXT NOT NULL DEFAULT '',
  car_series          TEXT NOT NULL DEFAULT '',
  booking_day         TEXT NOT NULL,
  start_minutes       INTEGER NOT NULL CHECK (start_minutes BETWEEN 0 AND 1439),
  mileage             INTEGER CHECK (mileage BETWEEN 0 AND 2000000),
  comments            TEXT NOT NULL DEFAULT '',
  promotion_id        INTEGER REFERENCES promotions (id) ON DELETE SET NULL,
  status              TEXT NOT NULL CHECK (status IN ('APPROVAL', 'BOOKED', 'REJECTED', 'CANCELLED', 'COMPLETED')),
  reason_code         TEXT REFERENCES rejection_reasons (code),
  created_at          TEXT NOT NULL,
  updated_at          TEXT NOT NULL
);
CREATE INDEX bookings_by_customer ON bookings (customer_id, booking_day);
CREATE INDEX bookings_by_slot ON bookings (booking_day, start_minutes, status);

CREATE TABLE services (
  id                 INTEGER PRIMARY KEY,
  customer_id        INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  vehicle_id         INTEGER REFERENCES customer_vehicles (id) ON DELETE SET NULL,
  booking_id         INTEGER UNIQUE REFERENCES bookings (id) ON DELETE SET NULL,
  transaction_number TEXT UNIQUE,
  start_at           TEXT NOT NULL,
  description        TEXT,
  mileage            INTEGER CHECK (mileage BETWEEN 0 AND 2000000),
  status             TEXT NOT NULL CHECK (status IN ('INPROGRESS', 'CANCELLED', 'COMPLETED')),
  completed_at       TEXT,
  created_at         TEXT NOT NULL
);
CREATE INDEX services_by_customer ON services (customer_id, vehicle_id, start_at);

CREATE TABLE invoice_lines (
  id               INTEGER PRIMARY KEY,
  service_id       INTEGER NOT NULL REFERENCES services (id) ON DELETE CASCADE,
  position         INTEGER NOT NULL,
  description      TEXT NOT NULL,
  quantity         REAL NOT NULL CHECK (quantity > 0),
  unit_price_cents INTEGER NOT NULL CHECK (unit_price_cents >= 0),
  amount_cents     INTEGER NOT NULL CHECK (amount_cents >= 0)
);
CREATE INDEX invoice_lines_by_service ON invoice_lines (service_id, position);

CREATE TABLE notifications (
  id           INTEGER PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  type         TEXT NOT NULL CHECK (type IN ('OILCHANGEREMINDER', 'MILEAGEREMINDER', 'SERVICEREMINDER',
                 'BOOKINGCONFIRMED', 'BOOKINGREJECTED', 'PROMOTION')),
  booking_id   INTEGER REFERENCES bookings (id) ON DELETE SET NULL,
  vehicle_id   INTEGER REFERENCES customer_vehicles (id) ON DELETE SET NULL,
  service_id   INTEGER REFERENCES services (id) ON DELETE SET NULL,
  promotion_id INTEGER REFERENCES promotions (id) ON DELETE SET NULL,
  is_read      INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at   TEXT NOT NULL,
  read_at      TEXT
);
CREATE INDEX notifications_by_customer ON notifications (customer_id, created_at);

-- Mail waiting to be sent (or, without SMTP settings, kept for the demo's outbox page).
CREATE TABLE mail_outbox (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES users (id) ON DELETE CASCADE,
  kind        TEXT NOT NULL CHECK (kind IN ('ACTIVATION', 'PASSWORD_RESET')),
  to_address  TEXT NOT NULL,
  subject     TEXT NOT NULL,
  text_body   TEXT,
  html_body   TEXT,
  link        TEXT,
  created_at  TEXT NOT NULL,
  sent_at     TEXT,
  attempts    INTEGER NOT NULL DEFAULT 0,
  last_error  TEXT
);

INSERT INTO rejection_reasons (code, description, position) VALUES
  ('REASON_001', 'We do not service this make or model of vehicle.', 1),
  ('REASON_002', 'This booking duplicates another booking for the same car.', 2),
  ('REASON_003', 'The requested time is no longer available. Please choose another time.', 3),
  ('REASON_004', 'The technician for this work is not available on that day. Please choose another day.', 4),
  ('REASON_005', 'We could not reach you to confirm the booking.', 5);
