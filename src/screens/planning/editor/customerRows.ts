import type { CustomerRow } from '../../../core/actions';
import type { Decoded } from '../../../core/decode';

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

/** The rows of a decoded search answer, or null when it is a failure. */
export function resultRows(answer: Decoded<CustomerRow[]>): CustomerRow[] | null {
  return answer.ok ? [ADD_ROW, ...answer.value] : null;
}
