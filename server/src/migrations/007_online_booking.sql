-- Services done without a cabin (hair, brows) are offered with none by the availability search.
ALTER TABLE services ADD COLUMN needs_resource INTEGER NOT NULL DEFAULT 1;

-- The key that signs each salon's cancellation links; made on first use, never sent out.
CREATE TABLE booking_keys (
  salon_id INTEGER PRIMARY KEY REFERENCES salons(id) ON DELETE CASCADE,
  secret TEXT NOT NULL
);

CREATE INDEX online_bookings_reservation ON online_bookings(reservation_id);
