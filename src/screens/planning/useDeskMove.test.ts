/*
 * Checks that a box dropped at the desk takes the other lines of its visit along, and that what
 * chosenVisit returns gives moveFields the new day, hour and operator.
 */
import type { PlanningEvent } from '../../scheduler/types';
import { moveFields } from './copyMove';
import { chosenVisit } from './useDeskMove';

const line = (o: Partial<PlanningEvent>): PlanningEvent => ({
  id: 1, idreservation: 10, iduser: 3, title: 'Rossi Anna', start: new Date('2026-03-04T10:00'), end: new Date('2026-03-04T11:00'), ...o,
});

describe('a box dropped at the desk', () => {
  it.each([
    ['one line', [line({})], undefined],
    ['all the lines of its visit', [line({ id: 5 }), line({}), line({ id: 7 }), line({ id: 8, idreservation: 11 })], [5, 7]],
  ])('moves %s', (_n, events, others) => {
    const chosen = chosenVisit(events, events.find((e) => e.id === 1)!);
    expect(chosen.otherEvents).toEqual(others);
    // the fields are those of the move/copy rules
    expect(moveFields(chosen, '2026-03-05', '15:00', 4, 3)).toMatchObject({ iddetail: 1, starthour: '2026-03-05 15:00', endhour: '2026-03-05 16:00', iduser: 4, ...(others ? { otherEvents: JSON.stringify(others) } : {}) });
  });
});
