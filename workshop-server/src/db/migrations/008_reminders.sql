-- Reminders that the server sends by itself, and the day-before reminder's notification type.

-- The notification types gain DAYBEFOREREMINDER: SQLite cannot change a CHECK, so the table is
-- copied into one with the wider CHECK (the same columns as migration 007 left, the same ids, the
-- same index). The runner turns foreign keys off while it migrates and checks them before it
-- commits.
CREATE TABLE notifications_widened (
  id                INTEGER PRIMARY KEY,
  customer_id       INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  type              TEXT NOT NULL CHECK (type IN ('OILCHANGEREMINDER', 'MILEAGEREMINDER',
                      'SERVICEREMINDER', 'BOOKINGCONFIRMED', 'BOOKINGREJECTED', 'PROMOTION',
                      'SERVICESTAGE', 'SERVICERECOMMENDATION', 'DAYBEFOREREMINDER')),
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
INSERT INTO notifications_widened (id, customer_id, type, booking_id, vehicle_id, service_id,
    promotion_id, is_read, created_at, read_at, stage_change_id, recommendation_id)
  SELECT id, customer_id, type, booking_id, vehicle_id, service_id, promotion_id, is_read,
    created_at, read_at, stage_change_id, recommendation_id
  FROM notifications;
DROP TABLE notifications;
ALTER TABLE notifications_widened RENAME TO notifications;
CREATE INDEX notifications_by_customer ON notifications (customer_id, created_at);

-- What the last service found out about the car's next one: the day it is due and the mileage
-- at which it is due. Either may be unknown.
ALTER TABLE services ADD COLUMN next_service_day TEXT;
ALTER TABLE services ADD COLUMN next_service_mileage INTEGER
  CHECK (next_service_mileage BETWEEN 0 AND 2000000);

-- One row per reminder the scheduler sent: the rule and what it was about (a booking for the
-- same-day and day-before rules, a service for the service-due and mileage rules). The unique
-- key is the claim: a server inserts the row and the notification in one write transaction, so
-- two servers on one database, or one that restarts, send each reminder once.
CREATE TABLE reminder_sendings (
  id              INTEGER PRIMARY KEY,
  rule            TEXT NOT NULL CHECK (rule IN ('SAME_DAY', 'DAY_BEFORE', 'SERVICE_DUE', 'MILEAGE')),
  subject_id      INTEGER NOT NULL,
  customer_id     INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  notification_id INTEGER REFERENCES notifications (id) ON DELETE SET NULL,
  -- The workshop day the reminder was sent on, and the instant (UTC).
  sent_day        TEXT NOT NULL,
  sent_at         TEXT NOT NULL,
  UNIQUE (rule, subject_id)
);
CREATE INDEX reminder_sendings_by_day ON reminder_sendings (sent_day, id);
