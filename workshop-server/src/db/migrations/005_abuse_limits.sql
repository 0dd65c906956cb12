-- The latest device of an account is its push token with the highest id: an index on
-- (user_id, id) reads it without sorting the account's rows. It replaces the index on
-- (user_id, last_used_at), which no query reads in that order.
DROP INDEX push_tokens_by_user;
CREATE INDEX push_tokens_by_user_latest ON push_tokens (user_id, id);

-- A walk-in customer has at most one claim waiting for the workshop's decision at a time. Claims
-- that waited beside an earlier one are refused (kept, with the time of this change), so that the
-- earliest claim stays the one the workshop decides on.
UPDATE walk_in_links
SET status = 'REFUSED', decided_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
WHERE status = 'PENDING'
  AND EXISTS (
    SELECT 1 FROM walk_in_links AS earlier
    WHERE earlier.walk_in_customer_id = walk_in_links.walk_in_customer_id
      AND earlier.status = 'PENDING'
      AND earlier.id < walk_in_links.id
  );
CREATE UNIQUE INDEX walk_in_links_one_pending ON walk_in_links (walk_in_customer_id)
  WHERE status = 'PENDING';
