-- Apostrophes, straight or typographic, are folded away like accents, as the server now folds the typed words.
UPDATE customers SET search_key = replace(replace(replace(replace(replace(replace(search_key, '''', ''), '‘', ''), '’', ''), 'ʼ', ''), '`', ''), '´', '');

-- The folded keys by trigram: a typed word of three letters or more is a phrase of its trigrams, a shorter one the start of
-- a trigram; two trailing spaces give the last letters of a key trigrams of their own.
CREATE VIRTUAL TABLE customer_search USING fts5(key, content='', contentless_delete=1, tokenize='trigram case_sensitive 1');
CREATE VIRTUAL TABLE customer_search_terms USING fts5vocab(customer_search, 'instance');
INSERT INTO customer_search (rowid, key) SELECT id, search_key || '  ' FROM customers;

CREATE TRIGGER customers_search_insert AFTER INSERT ON customers BEGIN
  INSERT INTO customer_search (rowid, key) VALUES (NEW.id, NEW.search_key || '  ');
END;
CREATE TRIGGER customers_search_update AFTER UPDATE OF search_key ON customers BEGIN
  DELETE FROM customer_search WHERE rowid = OLD.id;
  INSERT INTO customer_search (rowid, key) VALUES (NEW.id, NEW.search_key || '  ');
END;
CREATE TRIGGER customers_search_delete AFTER DELETE ON customers BEGIN
  DELETE FROM customer_search WHERE rowid = OLD.id;
END;

-- The list's order, so an unfiltered page reads 200 rows, not the whole register.
CREATE INDEX customers_salon_order ON customers(salon_id, surname COLLATE NOCASE, name COLLATE NOCASE);
-- A customer's photos by the customer alone, as the foreign key's checks on the customers table read them.
CREATE INDEX customer_photos_by_customer ON customer_photos(customer_id);
