import type { CompanyRow, DBRecord } from '../../core/types';

/** Dashboard and statistics are for group "2"; the name is matched without regard to case. */
export function hasManagerRights(db: DBRecord, username: string): boolean {
  const name = username.toLowerCase();
  const entry = (db.users ?? []).find((u) => String(u.USERNAME ?? '').toLowerCase() === name);
  return String(entry?.IDUSERGROUP ?? '1') === '2';
}

/** An operator, or someone the salon does not list, never switches company; the name must match exactly. */
export function isOperator(db: DBRecord, username: string): boolean {
  const entry = (db.users ?? []).find((u) => u.USERNAME === username);
  return !entry || String(entry.ISOPERATOR) === '1';
}

export function canChangeCompany(db: DBRecord, username: string): boolean {
  return (db.companies?.length ?? 0) > 1 && !isOperator(db, username);
}

export function currentCompanyName(db: DBRecord): string {
  const found = (db.companies ?? []).find((c) => String(c.id) === String(db.idcompany));
  return found?.name ?? '';
}

/** The companies offered for a change: every one but id 0, in the list's order. */
export function offeredCompanies(db: DBRecord): CompanyRow[] {
  return (db.companies ?? []).filter((c) => String(c.id) !== '0');
}

/** The company the QR code page is for: 1 when none is known. */
export function qrCompany(db: DBRecord): string | number {
  const id = db.idcompany;
  return id === undefined || id === null || id === '' || String(id) === '0' ? 1 : id;
}

export type ButtonSize = { width: string; marginLeft: string; marginRight: string };

export function menuButtonSize(width: number, height: number): ButtonSize {
  return width > height
    ? { width: '22.5%', marginLeft: '1%', marginRight: '1%' }
    : { width: '45.5%', marginLeft: '2%', marginRight: '2%' };
}

/** Four tiles a row in landscape, two in portrait. */
export const columnsOf = (size: ButtonSize) => (size.width === '22.5%' ? 4 : 2);

export const TILE = { natural: 120, least: 96, margin: 8, padding: 10 };

/** A tile's height: as tall as it likes when every row fits the menu, shorter down to a floor so they do, and past that the menu scrolls. */
export function tileHeight(menuHeight: number, tiles: number, columns: number): number {
  const rows = Math.max(1, Math.ceil(tiles / Math.max(columns, 1)));
  if (menuHeight <= 0) return TILE.natural;
  const room = (menuHeight - 2 * TILE.padding) / rows - 2 * TILE.margin;
  return Math.max(TILE.least, Math.min(TILE.natural, Math.floor(room)));
}

export type MenuEntry = {
  text: string;
  icon: string;
  size: number;
  route: 'Dashboard' | 'Planning' | 'Customers' | 'Stats' | 'Configuration' | 'Reservations' | 'Availability' | 'Birthdays' | 'Store';
  rights?: boolean;
};

export function menuEntries(db: DBRecord): MenuEntry[] {
  const entries: MenuEntry[] = [
    { text: 'Dashboard', icon: 'tachometer', size: 48, route: 'Dashboard', rights: true },
    { text: 'Planning', icon: 'calendar', size: 48, route: 'Planning' },
    { text: 'Clienti', icon: 'users', size: 48, route: 'Customers' },
    { text: 'Statistiche', icon: 'pie-chart', size: 48, route: 'Stats', rights: true },
    { text: 'QR Code', icon: 'qrcode', size: 48, route: 'Configuration' },
    { text: 'Prenotazioni', icon: 'mobile', size: 52, route: 'Reservations' },
    { text: 'Disponibilità', icon: 'search', size: 48, route: 'Availability' },
    { text: 'Compleanni', icon: 'gift', size: 48, route: 'Birthdays' },
  ];
  if (db.hasStore === true) entries.push({ text: 'Magazzino', icon: 'archive', size: 48, route: 'Store' });
  return entries;
}

export type Session = { username: string; password: string; endpoint: string };

/** The route parameters each menu entry opens its screen with. */
export function routeParams(entry: MenuEntry, color: string, s: Session, db: DBRecord): Record<string, unknown> {
  // the screens read the signed-in connection from the session: no credentials travel with the route
  return entry.route === 'Configuration' ? { color, endpoint: s.endpoint, idcompany: qrCompany(db) } : { color };
}
