-- Birthdays of a month are found by the month part of the stored date.
CREATE INDEX customers_birth_month ON customers(salon_id, substr(birthdate, 6, 2));
