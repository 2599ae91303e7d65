/*
 * Checks the API client without a network: URL building, picking the record out of a streamed
 * answer, form encoding, push registration and the reading of JSON answers. The first two groups
 * call pure functions and compare results. The push group swaps the global fetch for a recorder
 * that fills a shared list, emptied before each test, so its assertions can look at the exact
 * posts. The last group instead spies on fetch to feed it canned statuses and bodies.
 */
import { fetchUrl, fieldText, fileActionUrl, finalRecord, qrCodeUrl, updateOneSignalId, urlEncode } from './ApiClient';

describe('addresses', () => {
  it.each([
    ['https://h/demo/Panel/', 1, 'https://h/demo/QRCode/simple?type=0'],
    ['https://h/demo/Panel/', '1', 'https://h/demo/QRCode/simple?type=0'],
    ['https://h/demo/Panel/', 4, 'https://h/demo/QRCode/simple?type=0&IDCOMPANY=4'],
    ['https://h/Panel/x/Panel/', 1, 'https://h/QRCode/x/Panel/simple?type=0'],
    ['https://h/demo/panel/', 1, 'https://h/demo/panel/simple?type=0'],
  ])('QR code page of %s for company %s', (endpoint, company, expected) => {
    // Company 1 adds no parameter whether it comes as number or text, because the id is compared
    // as a string. Only the first, case-sensitive "Panel" is swapped, so the lower-case endpoint
    // keeps its path and just gets "simple?type=0" appended.
    expect(qrCodeUrl(endpoint, company)).toBe(expected);
  });

  it('replaces only the first Panel for the file endpoint', () => {
    expect(fileActionUrl('https://h/Panel/a/Panel/', 'getCustomerPhotos')).toBe('https://h/File/a/Panel/getCustomerPhotos');
  });
});

describe('streamed answers', () => {
  it.each([
    ['{"progress":10}\n{"progress":100,"results":[]}', { progress: 100, results: [] }],
    ['{"progress":10}\n{"progress":100}', null],
    ['{"progress":100,"results":[1]}\n', null],
    ['{"results":0}', null],
    ['{"results":"a"', null],
  ])('last line of %j', (text, expected) => {
    // Only the text after the last newline counts. A trailing newline therefore leaves an empty
    // last line, which fails to parse and gives null. An empty results array completes the call,
    // while a results of 0 does not.
    expect(finalRecord(text)).toEqual(expected);
  });

  it('url-encodes fields in order with blanks as +', () => {
    // The blank first becomes %20 and then +, while & becomes %26 and so cannot split the field. A
    // null value travels as the word "null".
    expect(urlEncode({ a: 'x y&z', b: 1, c: null })).toBe('a=x+y%26z&b=1&c=null');
    expect(fieldText(false)).toBe('false');
  });
});

describe('push registration', () => {
  const { OneSignal } = jest.requireMock('react-native-onesignal') as {
    OneSignal: { User: { addTag: jest.Mock; removeTag: jest.Mock; pushSubscription: { getIdAsync: jest.Mock } } };
  };
  const sent: { url: string; fields: Record<string, string> }[] = [];

  beforeEach(() => {
    sent.length = 0;
    global.fetch = jest.fn(async (url: string, init: { body: FormData }) => {
      // The form's fields are read through getParts where the FormData has it, otherwise through
      // the standard entries iterator.
      const body = init.body as unknown as { getParts?: () => { fieldName: string; string: string }[]; entries?: () => Iterable<[string, string]> };
      const fields = body.getParts ? Object.fromEntries(body.getParts().map((p) => [p.fieldName, p.string])) : Object.fromEntries(body.entries!());
      sent.push({ url, fields });
      return { status: 200, text: async () => '{}' };
    }) as unknown as typeof fetch;
  });

  it('tags the device with the salon and sends its player id', async () => {
    // Queued for one call only, so the id does not carry over into the next test.
    OneSignal.User.pushSubscription.getIdAsync.mockResolvedValueOnce('player-1');
    await updateOneSignalId('https://h/demo/Panel/', 'demo', 'giulia', 'pw');
    expect(OneSignal.User.removeTag).toHaveBeenCalledWith('structure');
    expect(OneSignal.User.addTag).toHaveBeenCalledWith('structure', 'demo');
    expect(sent).toEqual([{ url: 'https://h/demo/Panel/updatePlayerId', fields: { player: 'player-1', username: 'giulia', password: 'pw' } }]);
  });

  it('sends nothing for a device that has no player id, and swallows failures', async () => {
    await updateOneSignalId('https://h/demo/Panel/', 'demo', 'giulia', 'pw');
    OneSignal.User.pushSubscription.getIdAsync.mockRejectedValueOnce(new Error('not registered'));
    await expect(updateOneSignalId('https://h/demo/Panel/', 'demo', 'giulia', 'pw')).resolves.toBeUndefined();
    // Covers both calls above: the one that got no id and the one whose lookup was rejected.
    expect(sent).toEqual([]);
  });
});

describe('answers', () => {
  // A status and a text method are all that fetchUrl uses of a response.
  const answer = (status: number, text: string) => jest.spyOn(global, 'fetch').mockResolvedValue({ status, text: async () => text } as Response);
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [502, '<html>Bad Gateway</html>', { message: 'Risposta non valida dal server (HTTP 502)' }],
    [200, '{"res":"ok"', { message: 'Risposta non valida dal server (HTTP 200)' }],
    [500, '{"message":"Errore interno"}', { message: 'Errore interno' }],
  ])('HTTP %d with %j', async (status, text, expected) => {
    answer(status, text);
    // The status never decides the outcome: a 500 with valid JSON is passed on as it is, while a
    // 200 with cut-off JSON becomes a message carrying the status.
    expect(await fetchUrl('http://salon.test/demo/Panel/x')).toEqual(expected);
  });
});
