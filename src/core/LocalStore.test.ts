/*
 * Runs the device store against AsyncStorage and the credential store, checking what is read back
 * after first start, log-in, log-out and damage. Each test starts from cleared storage and wiped
 * credentials. The reference-data tests also look at the raw keys, since the stored layout must
 * stay readable across both of its forms.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getCredentials, getDB, getUserPhotos, sortServices, storeCredentials, storeDB, storeUserPhotos } from './LocalStore';

/**
 * storeDB returns nothing to await, so a zero timer lets its pending promise work finish before
 * the test reads.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Credentials are written through secureStore rather than AsyncStorage, so they are wiped by
  // their own call.
  await storeCredentials([]);
});

describe('credentials', () => {
  it('is an empty record before any log-in and after log-out', async () => {
    expect(await getCredentials()).toEqual({});
    const creds = { structure: 'demo', username: 'Manager', password: 'x', endpoint: 'http://h/demo/Panel/' };
    await storeCredentials(creds);
    expect(await getCredentials()).toEqual(creds);
    await storeCredentials([]);
    expect((await getCredentials()).structure).toBeUndefined();
  });
});

describe('reference data', () => {
  it('is nothing on a first start and an empty record after log-out', async () => {
    expect(await getDB()).toBeUndefined();
    storeDB([]);
    await flush();
    // An empty record, unlike the undefined of a first start, shows that a list was stored but
    // names no members.
    expect(await getDB()).toEqual({});
  });

  it('stores one key per member and reads a missing member as null', async () => {
    storeDB({ preferences: { THEMECOLOR: '#112233' }, users: [], currency: '€' });
    await flush();
    // The DB key holds just the member names; each value sits under its own name.
    expect(JSON.parse((await AsyncStorage.getItem('DB'))!)).toEqual(['preferences', 'users', 'currency']);
    await AsyncStorage.removeItem('users');
    expect(await getDB()).toEqual({ preferences: { THEMECOLOR: '#112233' }, users: null, currency: '€' });
  });

  it('reads the older one-record form unchanged, and unreadable text as an empty record', async () => {
    const old = { preferences: { TIME: '15' }, hasStore: true };
    // An object with preferences under DB, rather than an array of names, marks the older form.
    await AsyncStorage.setItem('DB', JSON.stringify(old));
    expect(await getDB()).toEqual(old);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem('DB', '{not json');
    expect(await getDB()).toEqual({});
    expect(warn).toHaveBeenCalledWith('LocalStore: DB unreadable', expect.any(SyntaxError));
    warn.mockRestore();
  });
});

describe('photo records', () => {
  it('defaults for an unknown customer and keeps the others on concurrent writes', async () => {
    expect(await getUserPhotos(7)).toEqual({ can_store: false, privacy: 0, photos: [] });
    // Both writes start before either is awaited. Were they to read the same old record, the
    // second would erase the first customer's entry.
    const a = storeUserPhotos(1, { can_store: true, privacy: 1, photos: [] });
    const b = storeUserPhotos('2', { can_store: false, privacy: 0, photos: [{ photo_uri: 'file:///p.jpg' }] });
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect((await getUserPhotos('1')).can_store).toBe(true);
    expect((await getUserPhotos(2)).photos).toHaveLength(1);
  });
});

it('sorts services by the numeric display order', () => {
  const list = [{ DISPLAYORDER: '10' }, { DISPLAYORDER: 'x' }, { DISPLAYORDER: '9' }, { DISPLAYORDER: '1' }];
  // As text, '10' would sort before '9'; as numbers it comes after, and 'x' ends up last.
  expect(sortServices(list).map((s) => s.DISPLAYORDER)).toEqual(['1', '9', '10', 'x']);
});
