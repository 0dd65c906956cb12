-- A change to an account's customer profile raises the account's version (see 006). These
-- triggers come after 010, which rebuilds the customers table: dropping a table drops its
-- triggers, so a later rebuild of customers must create them again.
CREATE TRIGGER IF NOT EXISTS customers_added AFTER INSERT ON customers
  WHEN NEW.user_id IS NOT NULL
BEGIN
  UPDATE users SET account_version = account_version + 1 WHERE id = NEW.user_id;
END;

CREATE TRIGGER IF NOT EXISTS customers_changed AFTER UPDATE ON customers
BEGIN
  UPDATE users SET account_version = account_version + 1 WHERE id IN (OLD.user_id, NEW.user_id);
END;

CREATE TRIGGER IF NOT EXISTS customers_removed AFTER DELETE ON customers
  WHEN OLD.user_id IS NOT NULL
BEGIN
  UPDATE users SET account_version = account_version + 1 WHERE id = OLD.user_id;
END;
