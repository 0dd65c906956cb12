-- A version per account, raised by every write that changes what a signed-in request reads of
-- it: the account itself, its roles, its customer profile, its push tokens. A server keeps a
-- signed-in account in memory with the version it read and reads only the version again on the
-- next request; the triggers raise it whichever process writes (a second server, the staff
-- console), so no cached account outlives a change.
ALTER TABLE users ADD COLUMN account_version INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER users_changed AFTER UPDATE ON users
  WHEN NEW.account_version = OLD.account_version
BEGIN
  UPDATE users SET account_version = OLD.account_version + 1 WHERE id = NEW.id;
END;

CREATE TRIGGER user_roles_added AFTER INSERT ON user_roles
BEGIN
  UPDATE users SET account_version = account_version + 1 WHERE id = NEW.user_id;
END;

CREATE TRIGGER user_roles_changed AFTER UPDATE ON user_roles
BEGIN
  UPDATE users SET account_version = account_version + 1 WHERE id IN (OLD.user_id, NEW.user_id);
END;

CREATE TRIGGER user_roles_removed AFTER DELETE ON user_roles
BEGIN
  UPDATE users SET account_version = account_version + 1 WHERE id = OLD.user_id;
END;

-- The customers' triggers are in migration 011, after 010 rebuilds that table.

-- The latest push token is part of the signed-in account's record (its deviceToken).
CREATE TRIGGER push_tokens_added AFTER INSERT ON push_tokens
BEGIN
  UPDATE users SET account_version = account_version + 1 WHERE id = NEW.user_id;
END;

CREATE TRIGGER push_tokens_changed AFTER UPDATE ON push_tokens
BEGIN
  UPDATE users SET account_version = account_version + 1 WHERE id IN (OLD.user_id, NEW.user_id);
END;

CREATE TRIGGER push_tokens_removed AFTER DELETE ON push_tokens
BEGIN
  UPDATE users SET account_version = account_version + 1 WHERE id = OLD.user_id;
END;
