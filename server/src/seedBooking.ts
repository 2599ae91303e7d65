import type { Database } from './db';

/** Online booking data: the demo salon lets the staff mark every online booking read, the other only cancelled ones; hair needs no cabin. */
export function seedBooking(db: Database): void {
  const salons = db.prepare('SELECT id, code, preferences FROM salons').all() as { id: number; code: string; preferences: string }[];
  for (const s of salons) {
    const prefs = { ...(JSON.parse(s.preferences) as Record<string, string>), AUTOCONFIRM: s.code === 'demo' ? '1' : '0' };
    db.prepare('UPDATE salons SET preferences = ? WHERE id = ?').run(JSON.stringify(prefs), s.id);
  }
  db.prepare(
    "UPDATE services SET needs_resource = 0 WHERE category_id IN (SELECT c.id FROM categories c JOIN salons s ON s.id = c.salon_id WHERE s.code = 'demo' AND c.nickname = 'Capelli')",
  ).run();
}
