-- Workshop progress of a service: the stages the staff move it through, the work they recommend
-- with its photos, and the customer's decisions. Nothing here is updated in place where it tells
-- what happened: stage changes and decisions are added as rows, never overwritten.

CREATE TABLE service_stage_changes (
  id         INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services (id) ON DELETE CASCADE,
  stage      TEXT NOT NULL CHECK (stage IN ('CHECKEDIN', 'INSPECTION', 'INPROGRESS', 'QUALITYCHECK',
               'READYFORCOLLECTION', 'COLLECTED')),
  -- The staff member who set it, as they gave their name.
  staff_name TEXT NOT NULL,
  changed_at TEXT NOT NULL
);
CREATE INDEX service_stage_changes_by_service ON service_stage_changes (service_id, id);

-- Work the staff recommend while the car is in. An edit of what the customer decides on (title,
-- price) raises `revision`: a decision counts only for the revision it was made on.
CREATE TABLE service_recommendations (
  id           INTEGER PRIMARY KEY,
  service_id   INTEGER NOT NULL REFERENCES services (id) ON DELETE CASCADE,
  title        TEXT NOT NULL,
  description  TEXT NOT NULL DEFAULT '',
  price_sen    INTEGER NOT NULL CHECK (price_sen >= 0),
  urgency      TEXT NOT NULL CHECK (urgency IN ('SAFETY', 'SOON', 'CANWAIT')),
  revision     INTEGER NOT NULL DEFAULT 1,
  created_by   TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL,
  started_by   TEXT,
  started_at   TEXT,
  withdrawn_by TEXT,
  withdrawn_at TEXT
);
CREATE INDEX service_recommendations_by_service ON service_recommendations (service_id, id);

-- Every decision as it was made: by the customer in the app, or by staff on the customer's word
-- on the phone. The latest one of the current revision is the one that holds.
CREATE TABLE recommendation_decisions (
  id                INTEGER PRIMARY KEY,
  recommendation_id INTEGER NOT NULL REFERENCES service_recommendations (id) ON DELETE CASCADE,
  revision          INTEGER NOT NULL,
  decision          TEXT NOT NULL CHECK (decision IN ('APPROVED', 'DECLINED')),
  channel           TEXT NOT NULL CHECK (channel IN ('APP', 'PHONE')),
  -- APP: the customer's user; PHONE: the staff member who took the call.
  user_id           INTEGER REFERENCES users (id) ON DELETE SET NULL,
  staff_name        TEXT,
  decided_at        TEXT NOT NULL,
  CHECK ((channel = 'APP' AND staff_name IS NULL) OR (channel = 'PHONE' AND staff_name IS NOT NULL))
);
CREATE INDEX recommendation_decisions_by_item ON recommendation_decisions (recommendation_id, id);

-- Photos of a recommendation, rewritten without their metadata (see domain/photoImages.ts).
CREATE TABLE recommendation_photos (
  id                INTEGER PRIMARY KEY,
  recommendation_id INTEGER NOT NULL REFERENCES service_recommendations (id) ON DELETE CASCADE,
  content_type      TEXT NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png')),
  width             INTEGER NOT NULL CHECK (width > 0),
  height            INTEGER NOT NULL CHECK (height > 0),
  bytes             BLOB NOT NULL,
  created_at        TEXT NOT NULL
);
CREATE INDEX recommendation_photos_by_item ON recommendation_photos (recommendation_id, id);

-- Notifications learn two types (a stage change, work awaiting a decision) and what they are
-- about. SQLite cannot widen a CHECK in place, so the table is rebuilt with its rows.
CREATE TABLE notifications_new (
  id                INTEGER PRIMARY KEY,
  customer_id       INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  type              TEXT NOT NULL CHECK (type IN ('OILCHANGEREMINDER', 'MILEAGEREMINDER',
                      'SERVICEREMINDER', 'BOOKINGCONFIRMED', 'BOOKINGREJECTED', 'PROMOTION',
                      'SERVICESTAGE', 'SERVICERECOMMENDATION')),
  booking_id        INTEGER REFERENCES bookings (id) ON DELETE SET NULL,
  vehicle_id        INTEGER REFERENCES customer_vehicles (id) ON DELETE SET NULL,
  service_id        INTEGER REFERENCES services (id) ON DELETE SET NULL,
  promotion_id      INTEGER REFERENCES promotions (id) ON DELETE SET NULL,
  is_read           INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at        TEXT NOT NULL,
  read_at           TEXT,
  stage_change_id   INTEGER REFERENCES service_stage_changes (id) ON DELETE SET NULL,
  recommendation_id INTEGER REFERENCES service_recommendations (id) ON DELETE SET NULL
);
INSERT INTO notifications_new (id, customer_id, type, booking_id, vehicle_id, service_id,
    promotion_id, is_read, created_at, read_at)
  SELECT id, customer_id, type, booking_id, vehicle_id, service_id, promotion_id, is_read,
    created_at, read_at
  FROM notifications;
DROP TABLE notifications;
ALTER TABLE notifications_new RENAME TO notifications;
CREATE INDEX notifications_by_customer ON notifications (customer_id, created_at);
