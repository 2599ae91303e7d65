/*
 * Checks that `emit` reaches handlers still subscribed under its name and no others.
 */
import { emit, subscribe } from './AppEvents';

it('runs the handlers subscribed at the time, never one whose screen has gone', () => {
  const open = jest.fn();
  const closed = jest.fn();
  const offOpen = subscribe('refreshReservations', open);
  const offClosed = subscribe('refreshReservations', closed);
  offClosed();
  emit('refreshReservations', {});
  emit('reloadDB', {});
  expect(open).toHaveBeenCalledTimes(1);
  expect(closed).not.toHaveBeenCalled();
  // the handler sets live at module level and would outlast this test
  offOpen();
});
