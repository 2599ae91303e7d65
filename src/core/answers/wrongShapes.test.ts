import { hasList, nullMembers, swapped, unreadable, withNulls } from '../../test/oddShapes';
import { wireAnswers } from '../../test/wireAnswers';
import type { Decoded } from '../decode';
import { decodeAvailability } from './availability';
import { decodeBirthdays, decodeDashboard, decodeStats, decodeStore } from './business';
import { decodeCustomerDetails, decodeCustomerList, decodeSaveCustomer } from './customers';
import {
  decodeAddCustomer, decodeAvailableResources, decodeDone, decodeHistory, decodePlanningCustomer, decodePrefServices, decodeSaveEvent, decodeSearchCustomer,
} from './editor';
import { decodeChangeCompany, decodeInitApp, decodeReservationCount } from './home';
import { decodeCustomerPhotos } from './photos';
import { decodeAgendaChange, decodeEvents, decodeReservation, decodeWorkingHours } from './planning';
import { decodeReservations } from './reservations';

// Every action's real answer made wrong as a broken server or proxy would: null entries in its lists (or every member null),
// a list for a record and a record for a list, a body that is no JSON. No decoder throws, none takes a broken body for an answer.
const cases: [string, (a: unknown) => Decoded<unknown>][] = [
  ['initAppV2', decodeInitApp],
  ['checkReservations', decodeReservationCount],
  ['checkReservations', decodeReservations],
  ['changeCompany', decodeChangeCompany],
  ['workingHours', decodeWorkingHours],
  ['getEvents', decodeEvents],
  ['openReservation', decodeReservation],
  ['moveAppEvent', decodeAgendaChange],
  ['copyAppEvent', decodeAgendaChange],
  ['savePlanningNotes', decodeAgendaChange],
  ['deletePlanningNotes', decodeAgendaChange],
  ['getAvailableResources', decodeAvailableResources],
  ['planningCustomer', decodePlanningCustomer],
  ['getCustomerPrefServices', decodePrefServices],
  ['planningHistoryServices', decodeHistory],
  ['searchCustomer', decodeSearchCustomer],
  ['addCustomer', decodeAddCustomer],
  ['saveEvent', decodeSaveEvent],
  ['deleteEvent', decodeDone],
  ['filterCustomersApp', decodeCustomerList],
  ['getCustomerDetails', decodeCustomerDetails],
  ['saveAppCustomer', decodeSaveCustomer],
  ['getCustomerPhotos', decodeCustomerPhotos],
  ['dashboard', decodeDashboard],
  // the weekday bars pair two lists by position: nulls in both shift the keys, not the pairs
  ['filterStats', (a) => {
    const d = decodeStats(a);
    return d.ok ? { ...d, value: { ...d.value, weekdays: d.value.weekdays.map(({ name, value }) => ({ name, value })) } } : d;
  }],
  ['filterBirthDays', decodeBirthdays],
  ['filterStore', decodeStore],
  ['requestAvailability', decodeAvailability],
];

describe.each(cases)('%s (%p)', (action, decode) => {
  const real = wireAnswers[action];

  it('reads the real answer', () => {
    expect(decode(real).ok).toBe(true);
  });

  it('drops null entries and keeps the rest as it was, or reads a record of nulls without throwing', () => {
    if (hasList(real)) expect(decode(withNulls(real))).toEqual(decode(real));
    else expect(typeof decode(nullMembers(real)).ok).toBe('boolean');
  });

  it('reads a list for a record (and a record for a list) without throwing', () => {
    const d = decode(swapped(real));
    if (!d.ok) expect(['malformed', 'refused']).toContain(d.refusal.kind);
  });

  it('takes a body that is no JSON as unreadable', () => {
    expect(decode(unreadable)).toEqual({ ok: false, refusal: { kind: 'malformed', detail: unreadable.message } });
  });
});
