-- The customer card shows the points total; decimals are kept as the salon's software writes them.
ALTER TABLE customers ADD COLUMN points TEXT NOT NULL DEFAULT '0';
