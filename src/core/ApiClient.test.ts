import { fieldText, fileActionUrl, finalRecord, qrCodeUrl, urlEncode } from './ApiClient';

describe('addresses', () => {
  it.each([
    ['https://h/demo/Panel/', 1, 'https://h/demo/QRCode/simple?type=0'],
    ['https://h/demo/Panel/', '1', 'https://h/demo/QRCode/simple?type=0'],
    ['https://h/demo/Panel/', 4, 'https://h/demo/QRCode/simple?type=0&IDCOMPANY=4'],
    ['https://h/Panel/x/Panel/', 1, 'https://h/QRCode/x/Panel/simple?type=0'],
    ['https://h/demo/panel/', 1, 'https://h/demo/panel/simple?type=0'],
  ])('QR code page of %s for company %s', (endpoint, company, expected) => {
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
    expect(finalRecord(text)).toEqual(expected);
  });

  it('url-encodes fields in order with blanks as +', () => {
    expect(urlEncode({ a: 'x y&z', b: 1, c: null })).toBe('a=x+y%26z&b=1&c=null');
    expect(fieldText(false)).toBe('false');
  });
});
