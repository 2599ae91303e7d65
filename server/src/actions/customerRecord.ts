import type { Database } from '../db';
import { idText } from '../util';
import { sql } from './common';

export type CustomerRow = {
  id: number;
  name: string;
  surname: string;
  phone1: string;
  phone2: string;
  email: string;
  gender: string;
  birthdate: string | null;
  rate_id: number | null;
  notes: string;
  alerts: string;
  points: string;
};

export const CUSTOMER_COLUMNS = 'id, name, surname, phone1, phone2, email, gender, birthdate, rate_id, notes, alerts, points';

/** One customer of the salon, or undefined when the salon has no such customer. */
export function customerOf(db: Database, salonId: number, id: number) {
  return sql<[number, number], CustomerRow>(db, `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE salon_id = ? AND id = ?`).get(salonId, id);
}

/** A customer as the app reads it; the points are the customers area's own member. */
export function customerRecord(c: CustomerRow) {
  return {
    ID: idText(c.id),
    NAME: c.name,
    SURNAME: c.surname,
    PHONE1: c.phone1,
    PHONE2: c.phone2,
    EMAIL: c.email,
    GENDER: c.gender,
    BIRTHDATE: c.birthdate ?? '',
    NOTES: c.notes,
    ALERTS: c.alerts,
    IDRATE: idText(c.rate_id) || '0',
  };
}
