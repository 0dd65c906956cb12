-- A new account's claim to be a walk-in customer (a customer from before the app, without an
-- account): it waits for the workshop's decision. Until it is approved, the account has its
-- own empty customer record and sees none of the walk-in customer's data.
CREATE TABLE walk_in_links (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  walk_in_customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  registration_number TEXT NOT NULL,
  status              TEXT NOT NULL DEFAULT 'PENDING'
                        CHECK (status IN ('PENDING', 'APPROVED', 'REFUSED')),
  created_at          TEXT NOT NULL,
  decided_at          TEXT
);
CREATE INDEX walk_in_links_by_status ON walk_in_links (status, id);
