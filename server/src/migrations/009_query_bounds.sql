-- Every overlap test gets a lower bound on its start: the longest span stored for its owner, kept by triggers.
CREATE TABLE longest_spans (
  kind TEXT NOT NULL,
  owner INTEGER NOT NULL,
  minutes INTEGER NOT NULL,
  PRIMARY KEY (kind, owner)
) WITHOUT ROWID;

INSERT INTO longest_spans (kind, owner, minutes)
  SELECT 'line', salon_id, max(coalesce(CAST(round((julianday(end_at) - julianday(start_at)) * 1440) AS INTEGER), 527040)) FROM details GROUP BY salon_id;
INSERT INTO longest_spans (kind, owner, minutes)
  SELECT 'time_off', user_id, max(coalesce(CAST(round((julianday(to_at) - julianday(from_at)) * 1440) AS INTEGER), 527040)) FROM time_off GROUP BY user_id;

-- An unreadable time counts as a year long, so a bad row widens the bound instead of hiding a clash.
CREATE TRIGGER details_span_insert AFTER INSERT ON details BEGIN
  INSERT INTO longest_spans (kind, owner, minutes)
    VALUES ('line', NEW.salon_id, coalesce(CAST(round((julianday(NEW.end_at) - julianday(NEW.start_at)) * 1440) AS INTEGER), 527040))
    ON CONFLICT (kind, owner) DO UPDATE SET minutes = max(minutes, excluded.minutes);
END;
CREATE TRIGGER details_span_update AFTER UPDATE OF start_at, end_at, salon_id ON details BEGIN
  INSERT INTO longest_spans (kind, owner, minutes)
    VALUES ('line', NEW.salon_id, coalesce(CAST(round((julianday(NEW.end_at) - julianday(NEW.start_at)) * 1440) AS INTEGER), 527040))
    ON CONFLICT (kind, owner) DO UPDATE SET minutes = max(minutes, excluded.minutes);
END;
CREATE TRIGGER time_off_span_insert AFTER INSERT ON time_off BEGIN
  INSERT INTO longest_spans (kind, owner, minutes)
    VALUES ('time_off', NEW.user_id, coalesce(CAST(round((julianday(NEW.to_at) - julianday(NEW.from_at)) * 1440) AS INTEGER), 527040))
    ON CONFLICT (kind, owner) DO UPDATE SET minutes = max(minutes, excluded.minutes);
END;
CREATE TRIGGER time_off_span_update AFTER UPDATE OF from_at, to_at, user_id ON time_off BEGIN
  INSERT INTO longest_spans (kind, owner, minutes)
    VALUES ('time_off', NEW.user_id, coalesce(CAST(round((julianday(NEW.to_at) - julianday(NEW.from_at)) * 1440) AS INTEGER), 527040))
    ON CONFLICT (kind, owner) DO UPDATE SET minutes = max(minutes, excluded.minutes);
END;

-- Cabin clashes, a customer's history and suggestions, and the small per-salon lists each read through their own index.
CREATE INDEX details_resource_start ON details(resource_id, start_at);
CREATE INDEX reservations_customer ON reservations(customer_id);
CREATE INDEX rates_salon ON rates(salon_id);
CREATE INDEX categories_salon ON categories(salon_id);
