-- Birthdays of a month are found by the month part of the stored date.
CREATE INDEX customers_birth_month ON customers(salon_id, substr(birthdate, 6, 2));
-- The figures read a period's lines from the index alone: a year of a busy salon is tens of thousands of lines.
CREATE INDEX details_salon_figures ON details(salon_id, start_at, cancelled_at, reservation_id, price, resource_id, end_at, user_id, service_id);
