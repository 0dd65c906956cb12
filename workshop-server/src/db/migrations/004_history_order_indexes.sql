-- Indexes for every order the booking and service histories offer, so that a page is read in
-- order from an index instead of sorting all of a customer's rows. Each ends with the id, which
-- breaks ties the same way the lists do. The status orders rank the states with the same CASE
-- expression as the queries (src/repositories/bookings.ts and services.ts): an index on an
-- expression serves only a query that writes the same expression.

-- Bookings by time (both directions); replaces the index on (customer_id, booking_day).
DROP INDEX bookings_by_customer;
CREATE INDEX bookings_by_customer_time ON bookings (customer_id, booking_day, start_minutes, id);

-- Bookings by status: waiting first, each state newest first (ascending), or the reverse rank
-- with the newest first (descending, read backwards).
CREATE INDEX bookings_by_customer_status_newest ON bookings (
  customer_id,
  (CASE status WHEN 'APPROVAL' THEN 1 WHEN 'BOOKED' THEN 2 WHEN 'REJECTED' THEN 3
    WHEN 'CANCELLED' THEN 4 ELSE 5 END),
  booking_day DESC, start_minutes DESC, id DESC);
CREATE INDEX bookings_by_customer_status ON bookings (
  customer_id,
  (CASE status WHEN 'APPROVAL' THEN 1 WHEN 'BOOKED' THEN 2 WHEN 'REJECTED' THEN 3
    WHEN 'CANCELLED' THEN 4 ELSE 5 END),
  booking_day, start_minutes, id);

-- Services by start time, of every vehicle (one vehicle: services_by_customer of 001).
CREATE INDEX services_by_customer_time ON services (customer_id, start_at, id);

-- Services by status, of every vehicle and of one vehicle.
CREATE INDEX services_by_customer_status_newest ON services (
  customer_id,
  (CASE status WHEN 'INPROGRESS' THEN 3 WHEN 'COMPLETED' THEN 2 ELSE 1 END),
  start_at DESC, id DESC);
CREATE INDEX services_by_customer_status ON services (
  customer_id,
  (CASE status WHEN 'INPROGRESS' THEN 3 WHEN 'COMPLETED' THEN 2 ELSE 1 END),
  start_at, id);
CREATE INDEX services_by_vehicle_status_newest ON services (
  customer_id, vehicle_id,
  (CASE status WHEN 'INPROGRESS' THEN 3 WHEN 'COMPLETED' THEN 2 ELSE 1 END),
  start_at DESC, id DESC);
CREATE INDEX services_by_vehicle_status ON services (
  customer_id, vehicle_id,
  (CASE status WHEN 'INPROGRESS' THEN 3 WHEN 'COMPLETED' THEN 2 ELSE 1 END),
  start_at, id);
