-- The profile's state list gains Melaka (a state) and Labuan (a federal territory). SQLite changes
-- a CHECK only by rebuilding the table: the rows are copied into a table of the same shape with the
-- wider list, under the old table's name. The runner turns foreign keys off while it migrates, so
-- the copy keeps every reference to a customer, and checks them all before it commits.
CREATE TABLE customers_rebuilt (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  contact_name  TEXT NOT NULL DEFAULT '',
  mobile_number TEXT NOT NULL DEFAULT '',
  gender        TEXT CHECK (gender IN ('MALE', 'FEMALE')),
  state         TEXT CHECK (state IN ('JOHOR', 'KEDAH', 'KELANTAN', 'KUALALUMPUR', 'LABUAN',
                  'MELAKA', 'NEGERISEMBILAN', 'PAHANG', 'PERAK', 'PERLIS', 'PULAUPINANG',
                  'PUTRAJAYA', 'SABAH', 'SARAWAK', 'SELANGOR', 'TERENGGANU')),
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

INSERT INTO customers_rebuilt (id, user_id, contact_name, mobile_number, gender, state, city,
  postcode, address_line1, address_line2, birthday, company_name, customer_type, created_at)
SELECT id, user_id, contact_name, mobile_number, gender, state, city,
  postcode, address_line1, address_line2, birthday, company_name, customer_type, created_at
FROM customers;

DROP TABLE customers;
ALTER TABLE customers_rebuilt RENAME TO customers;
