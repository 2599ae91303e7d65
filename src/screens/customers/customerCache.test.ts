/*
 * Runs boundCustomerCards on a real QueryClient under a fake clock, so the test decides how old a
 * card is. read() fills the three entries of one card at the current time, and cards() lists the
 * ids still cached, taken from the third part of their keys. The limit has to be in place before
 * the reads, since it acts as entries are added.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { boundCustomerCards } from './customerCache';

const conn = { endpoint: 'http://salon.test/demo/Panel/', username: 'giulia', password: 'demo' };
const cards = (client: QueryClient) => [...new Set(client.getQueryCache().findAll({ queryKey: ['customer'] }).map((q) => q.queryKey[2]))].sort();

/** Opens card `id` as the screen does: its record, then its details and photos as they are read. */
function read(client: QueryClient, id: number) {
  client.setQueryData(queryKeys.customer(conn, id), { ok: true, value: { ID: id } });
  client.setQueryData(queryKeys.customerDetails(conn, id), { ok: true, value: { events: [], stats: null } });
  client.setQueryData(queryKeys.customerPhotos(conn, id), { ok: true, value: [] });
}

describe('the kept customer cards', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('keeps the latest cards read, each whole, and drops the oldest first', () => {
    const client = new QueryClient();
    boundCustomerCards(client, 3);
    for (const id of [1, 2, 3, 4, 5]) {
      // Without this step the cards would share one dataUpdatedAt and their age could not order
      // them.
      jest.advanceTimersByTime(1000);
      read(client, id);
    }
    expect(cards(client)).toEqual(['3', '4', '5']);
    // Three cards of three entries: nothing of a dropped card is left behind.
    expect(client.getQueryCache().findAll({ queryKey: ['customer'] })).toHaveLength(9);
  });

  it('never drops a card on screen, however old', () => {
    const client = new QueryClient();
    boundCustomerCards(client, 2);
    read(client, 1);
    // A subscribed observer is what marks a card as on screen; enabled: false keeps it from
    // fetching.
    const shown = new QueryObserver(client, { queryKey: queryKeys.customer(conn, 1), enabled: false });
    const stop = shown.subscribe(() => undefined);
    for (const id of [2, 3, 4]) {
      jest.advanceTimersByTime(1000);
      read(client, id);
    }
    // With a limit of 2, adding card 3 drops 2 and adding 4 drops 3; card 1 is older than both but
    // observed.
    expect(cards(client)).toEqual(['1', '4']);
    stop();
  });

  it('leaves the lists and other entries alone', () => {
    const client = new QueryClient();
    boundCustomerCards(client, 1);
    client.setQueryData(queryKeys.customers(conn, 'ross'), { ok: true, value: [] });
    read(client, 1);
    read(client, 2);
    expect(cards(client)).toEqual(['2']);
    expect(client.getQueryData(queryKeys.customers(conn, 'ross'))).toBeDefined();
  });
});
