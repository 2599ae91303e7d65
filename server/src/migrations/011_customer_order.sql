-- The search index is keyed by each customer's place in the list's order, so its matches come in order and a page stops at its limit.
ALTER TABLE customers ADD COLUMN list_rank INTEGER;
UPDATE customers SET list_rank = (o.salon_id << 44) + o.n * min(1 << 24, (1 << 44) / (o.k + 1))
  FROM (SELECT id, salon_id, row_number() OVER w AS n, count(*) OVER (PARTITION BY salon_id) AS k FROM customers
    WINDOW w AS (PARTITION BY salon_id ORDER BY surname COLLATE NOCASE, name COLLATE NOCASE, id)) o
  WHERE customers.id = o.id;
CREATE UNIQUE INDEX customers_list_rank ON customers(list_rank);

-- Empty between statements: the new places of a stretch of customers numbered again.
CREATE TABLE customer_rank_moves (id INTEGER PRIMARY KEY, rank INTEGER NOT NULL);

DROP TRIGGER customers_search_insert;
DROP TRIGGER customers_search_update;
DROP TRIGGER customers_search_delete;
-- Deleted by their keys rather than by tombstones, which every insert in the middle of the numbers would have to rewrite.
DROP TABLE customer_search_terms;
DROP TABLE customer_search;
CREATE VIRTUAL TABLE customer_search USING fts5(key, content='', tokenize='trigram case_sensitive 1');
CREATE VIRTUAL TABLE customer_search_terms USING fts5vocab(customer_search, 'instance');
INSERT INTO customer_search (rowid, key) SELECT list_rank, search_key || '  ' FROM customers;

CREATE TRIGGER customers_search_delete AFTER DELETE ON customers BEGIN
  INSERT INTO customer_search (customer_search, rowid, key) VALUES ('delete', OLD.list_rank, OLD.search_key || '  ');
END;

-- A customer new or moved takes the middle of the room between its neighbours, or a short step past the one before, so that runs
-- added in order leave room; with no room, the smallest aligned block with gaps of 2^16 or more for its customers is renumbered.
CREATE TRIGGER customers_search_update AFTER UPDATE OF salon_id, surname, name, search_key ON customers BEGIN
  INSERT INTO customer_search (customer_search, rowid, key) SELECT 'delete', OLD.list_rank, OLD.search_key || '  ' WHERE OLD.list_rank IS NOT NULL;
  -- the neighbours' numbers as rows 0 (before) and -2 (after) of the moves; with no room, row 0 stays for the block's start, row -1 its size
  INSERT INTO customer_rank_moves (id, rank) SELECT 0, coalesce(
      (SELECT list_rank FROM customers WHERE salon_id = NEW.salon_id AND surname = NEW.surname COLLATE NOCASE
        AND name = NEW.name COLLATE NOCASE AND id < NEW.id ORDER BY id DESC LIMIT 1),
      (SELECT list_rank FROM customers WHERE salon_id = NEW.salon_id AND surname = NEW.surname COLLATE NOCASE AND name < NEW.name COLLATE NOCASE
        ORDER BY name COLLATE NOCASE DESC, id DESC LIMIT 1),
      (SELECT list_rank FROM customers WHERE salon_id = NEW.salon_id AND surname < NEW.surname COLLATE NOCASE
        ORDER BY surname COLLATE NOCASE DESC, name COLLATE NOCASE DESC, id DESC LIMIT 1),
      NEW.salon_id << 44)
    WHERE (OLD.list_rank IS NULL OR OLD.salon_id <> NEW.salon_id OR OLD.surname IS NOT NEW.surname OR OLD.name IS NOT NEW.name);
  INSERT INTO customer_rank_moves (id, rank) SELECT -2, coalesce(
      (SELECT list_rank FROM customers WHERE salon_id = NEW.salon_id AND surname = NEW.surname COLLATE NOCASE
        AND name = NEW.name COLLATE NOCASE AND id > NEW.id ORDER BY id LIMIT 1),
      (SELECT list_rank FROM customers WHERE salon_id = NEW.salon_id AND surname = NEW.surname COLLATE NOCASE AND name > NEW.name COLLATE NOCASE
        ORDER BY name COLLATE NOCASE, id LIMIT 1),
      (SELECT list_rank FROM customers WHERE salon_id = NEW.salon_id AND surname > NEW.surname COLLATE NOCASE
        ORDER BY surname COLLATE NOCASE, name COLLATE NOCASE, id LIMIT 1),
      (NEW.salon_id + 1) << 44)
    WHERE (OLD.list_rank IS NULL OR OLD.salon_id <> NEW.salon_id OR OLD.surname IS NOT NEW.surname OR OLD.name IS NOT NEW.name);
  UPDATE customers SET list_rank = (SELECT CASE WHEN hi - lo > 1 THEN lo + min((hi - lo) / 2, 1 << 8) END
      FROM (SELECT (SELECT rank FROM customer_rank_moves WHERE id = 0) AS lo, (SELECT rank FROM customer_rank_moves WHERE id = -2) AS hi))
    WHERE id = NEW.id AND EXISTS (SELECT 1 FROM customer_rank_moves WHERE id = 0);
  DELETE FROM customer_rank_moves WHERE id = -2 OR (id = 0 AND (SELECT list_rank FROM customers WHERE id = NEW.id) IS NOT NULL);
  INSERT INTO customer_rank_moves (id, rank) SELECT -1, CASE
      WHEN (SELECT count(*) FROM customers WHERE list_rank >= (lo >> 24) << 24 AND list_rank < ((lo >> 24) + 1) << 24) < 1 << (24 - 16) THEN 1 << 24
      WHEN (SELECT count(*) FROM customers WHERE list_rank >= (lo >> 28) << 28 AND list_rank < ((lo >> 28) + 1) << 28) < 1 << (28 - 16) THEN 1 << 28
      WHEN (SELECT count(*) FROM customers WHERE list_rank >= (lo >> 32) << 32 AND list_rank < ((lo >> 32) + 1) << 32) < 1 << (32 - 16) THEN 1 << 32
      WHEN (SELECT count(*) FROM customers WHERE list_rank >= (lo >> 36) << 36 AND list_rank < ((lo >> 36) + 1) << 36) < 1 << (36 - 16) THEN 1 << 36
      WHEN (SELECT count(*) FROM customers WHERE list_rank >= (lo >> 40) << 40 AND list_rank < ((lo >> 40) + 1) << 40) < 1 << (40 - 16) THEN 1 << 40
      ELSE 1 << 44 END
    FROM (SELECT rank AS lo FROM customer_rank_moves WHERE id = 0);
  UPDATE customer_rank_moves SET rank = rank / (SELECT rank FROM customer_rank_moves WHERE id = -1) * (SELECT rank FROM customer_rank_moves WHERE id = -1)
    WHERE id = 0;
  INSERT INTO customer_rank_moves (id, rank)
    SELECT id, (SELECT rank FROM customer_rank_moves WHERE id = 0)
      + row_number() OVER (ORDER BY surname COLLATE NOCASE, name COLLATE NOCASE, id) * ((SELECT rank FROM customer_rank_moves WHERE id = -1) / (count(*) OVER () + 1))
    FROM (SELECT id, surname, name FROM customers
        WHERE list_rank >= (SELECT rank FROM customer_rank_moves WHERE id = 0)
          AND list_rank < (SELECT rank FROM customer_rank_moves WHERE id = 0) + (SELECT rank FROM customer_rank_moves WHERE id = -1)
      UNION ALL SELECT id, surname, name FROM customers WHERE id = NEW.id AND EXISTS (SELECT 1 FROM customer_rank_moves WHERE id = 0));
  DELETE FROM customer_rank_moves WHERE id <= 0;
  INSERT INTO customer_search (customer_search, rowid, key)
    SELECT 'delete', c.list_rank, c.search_key || '  ' FROM customer_rank_moves m CROSS JOIN customers c ON c.id = m.id WHERE c.list_rank IS NOT NULL;
  -- negated first, so that no number is held by two customers at any moment
  UPDATE customers SET list_rank = -(SELECT rank FROM customer_rank_moves m WHERE m.id = customers.id) WHERE id IN (SELECT id FROM customer_rank_moves);
  UPDATE customers SET list_rank = -list_rank WHERE id IN (SELECT id FROM customer_rank_moves);
  INSERT INTO customer_search (rowid, key)
    SELECT c.list_rank, c.search_key || '  ' FROM customer_rank_moves m CROSS JOIN customers c ON c.id = m.id WHERE c.id <> NEW.id;
  DELETE FROM customer_rank_moves;
  INSERT INTO customer_search (rowid, key) SELECT list_rank, NEW.search_key || '  ' FROM customers WHERE id = NEW.id;
END;
CREATE TRIGGER customers_search_insert AFTER INSERT ON customers BEGIN
  UPDATE customers SET search_key = search_key WHERE id = NEW.id;
END;
