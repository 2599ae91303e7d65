import type { CustomerRow } from '../../../core/actions';

/** Heads every result list: the row that opens the quick-add form. */
export const ADD_ROW: CustomerRow = {
  ID: 0,
  SURNAME: 'AGGIUNGI',
  NAME: '',
  EMAIL: '',
  ALERTS: '',
  NOTES: '',
  PHONE1: 'nuovo cliente',
  PHONE2: '',
  GENDER: 'f',
};

export function rowTitle(c: Pick<CustomerRow, 'NAME' | 'SURNAME'>): string {
  return c.NAME ? `${c.NAME} ${c.SURNAME ?? ''}` : String(c.SURNAME ?? '');
}

/** The rows of a search answer, or null when the answer is not a list. */
export function resultRows(answer: unknown): CustomerRow[] | null {
  return Array.isArray(answer) ? [ADD_ROW, ...(answer as CustomerRow[])] : null;
}
