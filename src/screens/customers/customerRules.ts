import type { CustomerRecord, SaveCustomerFields } from '../../core/actions';
import { priceText } from '../../core/format';

export const NEW_CUSTOMER_TITLE = 'NUOVO CLIENTE';

/** The record a new customer's card starts from; it has no points yet. */
export function newCustomer(): CustomerRecord {
  return { NAME: '', SURNAME: '', PHONE1: '', PHONE2: '', GENDER: '2', FISCALCODE: '', EMAIL: '', ALERTS: '', NOTES: '', ID: 0 };
}

export const isStored = (id: unknown) => id !== null && id !== undefined && String(id) !== '0' && String(id) !== '';

/** The list shows the name first; the card's title puts the surname first. */
/** A customer's row, name first: the surname alone when there is no name (the editor's search and the list alike). */
export function rowTitle(c: Pick<CustomerRecord, 'NAME' | 'SURNAME'>): string {
  return c.NAME ? `${c.NAME} ${c.SURNAME ?? ''}` : String(c.SURNAME ?? '');
}
export const cardTitle = (c: CustomerRecord) => `${c.SURNAME ?? ''} ${c.NAME ?? ''}`;

/** The points as a whole number read from the start of the text; "0" when there are none or they do not start with a number. */
export function pointsText(points: unknown): string {
  const n = parseInt(String(points ?? ''), 10);
  return Number.isNaN(n) ? '0' : String(n);
}

const NBSP = '\u00a0';

export const eventPriceText = (currency: string, price: unknown) => `Prezzo: ${currency}${NBSP}${priceText(price)}`;
export const statAmountText = (currency: string, amount: unknown) => ` ${currency}${NBSP}${amount ?? ''}`;

const NONE = '—';

/** The favourite service with its count after a space; a dash when the customer has had none. */
export function favouriteServiceText(service: unknown, qty: unknown): string {
  const name = String(service ?? '').trim();
  const n = parseInt(String(qty ?? ''), 10);
  if (!name || n === 0) return NONE;
  return Number.isNaN(n) ? name : `${name} (${n})`;
}

export const favouriteDayText = (day: unknown) => String(day ?? '').trim() || NONE;

export type CustomerForm = {
  name: string;
  surname: string;
  email: string;
  phone1: string;
  phone2: string;
  gender: string;
  alerts: string;
  notes: string;
};

export function formOf(c: CustomerRecord): CustomerForm {
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return {
    name: t(c.NAME),
    surname: t(c.SURNAME),
    email: t(c.EMAIL),
    phone1: t(c.PHONE1),
    phone2: t(c.PHONE2),
    gender: String(c.GENDER) === '1' ? '1' : '2',
    alerts: t(c.ALERTS),
    notes: t(c.NOTES),
  };
}

/** Whitespace alone is no name. */
export const hasName = (f: CustomerForm) => f.name.trim() !== '' || f.surname.trim() !== '';

export function saveFields(f: CustomerForm, id: unknown): SaveCustomerFields {
  return { ...f, idcustomer: isStored(id) ? (id as string | number) : 0 };
}
