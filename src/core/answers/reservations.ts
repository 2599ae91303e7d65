import { type Decoded, decodeAnswer, id, isRecord, listOf, text } from '../decode';

/** An online reservation as the list shows it; `STATUS` "99" is one the customer cancelled. */
export type Reservation = {
  ID: string;
  IDRESERVATION: string;
  STATUS: string;
  REFERENCE: string;
  SERVICE: string;
  EDITDAY: string;
  EDITHOUR: string;
  SERVICESTART: string;
  DAY: string;
};

function entry(e: unknown): Reservation | null {
  if (!isRecord(e)) return null;
  const ID = id(e.ID);
  const IDRESERVATION = id(e.IDRESERVATION);
  if (ID === null || IDRESERVATION === null) return null;
  return {
    ID: String(ID),
    IDRESERVATION: String(IDRESERVATION),
    STATUS: text(e.STATUS),
    REFERENCE: text(e.REFERENCE),
    SERVICE: text(e.SERVICE),
    EDITDAY: text(e.EDITDAY),
    EDITHOUR: text(e.EDITHOUR),
    SERVICESTART: text(e.SERVICESTART),
    DAY: /^\d{4}-\d{2}-\d{2}$/.test(text(e.DAY)) ? text(e.DAY) : '',
  };
}

/** The answer of `checkReservations` and of `readReservation`: the list of entries. */
export function decodeReservations(answer: unknown): Decoded<Reservation[]> {
  return decodeAnswer(answer, (a) => listOf(a, entry));
}
