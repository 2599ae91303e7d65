/*
 * Checks the editor's reducer without rendering anything. Lines from the kit are opened through
 * the real `open` action, one more action is applied, and the resulting state is compared. The
 * first group pins when `cabinsAsk` is replaced by a new object, the second how save answers are
 * matched to an opening by its number.
 */
import { editorReducer, initialEditorState, type EditorAction, type EditorState } from './editorState';
import { existingLine, newFromGrid, salon } from './editorTestKit';

const db = salon();
const opened = (event = newFromGrid()) => editorReducer(initialEditorState(event, db), { type: 'open', event, db });

describe('the free cabins asked again', () => {
  it.each<[string, EditorAction, boolean]>([
    ['a new start (the end follows the service)', { type: 'pickStart', start: '11:00' }, true],
    ['a new end', { type: 'pickEnd', end: '12:00' }, true],
    ['a service of another duration', { type: 'pickService', idservice: 11 }, true],
    ['the same end picked again', { type: 'pickEnd', end: '10:45' }, false],
    ['an operator', { type: 'pickUser', iduser: 3 }, false],
    ['a cabin', { type: 'pickResource', idresource: 2 }, false],
    ['a status', { type: 'pickStatus', status: 2 }, false],
    ['notes', { type: 'typeNotes', notes: 'ciao' }, false],
    ['a price list', { type: 'pickRate', idrate: 2 }, false],
  ])('after %s: %p', (_name, action, asks) => {
    const before = opened();
    const after = editorReducer(before, action);
    // Identity is what counts here: the reducer builds a new `cabinsAsk` when start, end or id
    // differ, so picking 10:45 over 10:45 keeps the old object.
    expect(after.cabinsAsk !== before.cabinsAsk).toBe(asks);
    expect(after.cabinsAsk).toEqual({ day: '2026-02-02', start: after.start, end: after.end, id: 0 });
  });

  it('on every opening, the same line’s times again too', () => {
    const first = opened(existingLine());
    const again = editorReducer(first, { type: 'open', event: existingLine(), db });
    expect(again.cabinsAsk).not.toBe(first.cabinsAsk);
    expect(again.cabinsAsk).toEqual({ day: '2026-02-02', start: '10:00', end: '11:00', id: 55 });
  });

  it('when a save goes on to the next line: its start, its end and id 0', () => {
    const s: EditorState = { ...opened(existingLine()), loading: true };
    // The saved line ran 10:00 to 11:00, so the next starts at 11:00, and its 45-minute service
    // puts the end at 11:45.
    const next = editorReducer(s, { type: 'saveAnswered', opening: s.opening, outcome: { ok: true, idreservation: 9 }, next: true });
    expect(next.cabinsAsk).toEqual({ day: '2026-02-02', start: '11:00', end: '11:45', id: 0 });
  });

  it('not for a new start while a save is under way, whose end stays', () => {
    const s: EditorState = { ...opened(), loading: true };
    // While `loading` is set, `pickStart` leaves the end alone, yet the changed start alone is
    // enough to rebuild the request with 09:00.
    const after = editorReducer(s, { type: 'pickStart', start: '09:00' });
    expect([after.start, after.end]).toEqual(['09:00', '10:45']);
    expect(after.cabinsAsk).toEqual({ day: '2026-02-02', start: '09:00', end: '10:45', id: 0 });
  });
});

describe('answers', () => {
  it('a save answer for an earlier opening changes nothing', () => {
    const s = editorReducer({ ...opened(existingLine()), loading: true }, { type: 'open', event: newFromGrid(), db });
    // The second opening raised the count from 1 to 2, so an answer carrying 1 is dropped and the
    // same state object comes back.
    const after = editorReducer(s, { type: 'saveAnswered', opening: s.opening - 1, outcome: { ok: true, idreservation: 9 }, next: false });
    expect(after).toBe(s);
  });

  it('a refused save keeps every field and asks nothing', () => {
    const s: EditorState = { ...opened(existingLine()), notes: 'porta il voucher', loading: true };
    const after = editorReducer(s, { type: 'saveAnswered', opening: s.opening, outcome: { ok: false, message: 'Operatore occupato' }, next: false });
    expect(after).toEqual({ ...s, loading: false, message: 'Operatore occupato', isVisible: true, messageSeq: s.messageSeq + 1 });
  });
});
