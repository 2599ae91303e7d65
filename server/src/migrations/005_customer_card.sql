-- The customer card shows the points total; decimals are kept as the salon's software writes them.
ALTER TABLE customers ADD COLUMN points TEXT NOT NULL DEFAULT '0';
-- The card reads one customer's appointments: bounded by the customer, not by a salon-wide scan.
CREATE INDEX IF NOT EXISTS reservations_customer ON reservations(customer_id);
