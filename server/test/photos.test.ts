/*
 * Drives the photo endpoints of a running server over HTTP with a generated JPEG, and checks the
 * answers against the customer_photos table and the files on disk. One server, one database and
 * one temporary folder serve all the suites, so state carries over between them. The refusal suite
 * counts on an empty table and folder, which holds because the first suite deletes what it
 * uploaded. The last suite takes a signed address from a fresh upload, alters one part at a time
 * and expects the server to turn it down.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { photoAddress, storeOf } from '../src/actions/photos';
import { type Fields, type Running, as, idOf, post, startServer } from './helpers';

let srv: Running;
let dir: string;
let demoCustomer: string;
let otherCustomer: string;
let jpeg: string;

/**
 * The credentials are spread after the fields, so a test field with the same name cannot replace
 * them.
 */
const file = (name: string, fields: Fields = {}, who = as('manager'), structure = 'demo') =>
  post(`${srv.base}/${structure}/File/${name}`, { ...fields, ...who });
const customerOf = (code: string) => idOf(srv.db, 'customers', 'salon_id = (SELECT id FROM salons WHERE code = ?) ORDER BY id LIMIT 1', code);
/**
 * Gives paths relative to the photo folder, directories included; callers keep only names with a
 * dot, since the salon folder is a bare id. A folder that does not exist counts as empty.
 */
const storedFiles = () => (fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }).map(String) : []);
const photoRows = () => (srv.db.prepare('SELECT COUNT(*) AS n FROM customer_photos').get() as { n: number }).n;

before(async () => {
  // The folder must exist before the server is told to use it, and the customer ids can be read
  // only once the server has its database.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-photos-test-'));
  srv = await startServer({ photoDir: dir });
  demoCustomer = customerOf('demo');
  otherCustomer = customerOf('altro');
  jpeg = (await sharp({ create: { width: 800, height: 600, channels: 3, background: '#c08080' } }).jpeg().toBuffer()).toString('base64');
});
after(async () => {
  await srv.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Fields come last, so a refusal case can replace any one default and leave the rest valid.
 */
async function upload(fields: Fields = {}) {
  return file('uploadCustomerPhoto', { IDCUSTOMER: demoCustomer, PHOTO: jpeg, ORIENTATION: 'PORTRAIT_UP', ...fields });
}

describe('a customer photo, uploaded, listed, shown and deleted', () => {
  it('goes the whole way on the file endpoint', async () => {
    // The orientation carries a path on purpose: the upload still succeeds, and the file name
    // check further down shows that none of it reaches the disk.
    const up = await upload({ ORIENTATION: '../../../tmp/evil' });
    assert.equal(up.json.res, 'ok');

    const list = await file('getCustomerPhotos', { IDCUSTOMER: demoCustomer });
    assert.equal(list.json.photos.length, 1);
    const [photo] = list.json.photos;
    assert.equal(photo.id, up.json.photo.id);
    assert.match(photo.timestamp, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

    // the addresses load without credentials; the thumbnail is a small JPEG
    const full = await fetch(photo.url);
    assert.equal(full.status, 200);
    assert.equal(full.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await full.arrayBuffer()), Buffer.from(jpeg, 'base64'));
    const thumb = await sharp(Buffer.from(await (await fetch(photo.thumb)).arrayBuffer())).metadata();
    assert.equal(thumb.format, 'jpeg');
    assert.ok(thumb.width! <= 360 && thumb.height! <= 360);

    // stored under the salon's folder by a server-made id only
    const salonId = idOf(srv.db, 'salons' as never, "code = 'demo'");
    // Directories have no dot and are skipped. Each photo leaves two files, the image and its
    // .thumb twin, hence the count of 2 below.
    for (const f of storedFiles().filter((f) => f.includes('.'))) assert.match(f, new RegExp(`^${salonId}/[0-9a-f]{32}(\\.thumb)?\\.jpg$`));
    assert.equal(storedFiles().filter((f) => f.includes('.')).length, 2);

    const del = await file('deleteCustomerPhoto', { IDCUSTOMER: demoCustomer, ID: photo.id });
    assert.equal(del.json.res, 'ok');
    assert.deepEqual((await file('getCustomerPhotos', { IDCUSTOMER: demoCustomer })).json.photos, []);
    // The signature on this address has not changed, so a deleted photo answers 404, unlike the
    // 403 of a bad signature.
    assert.equal((await fetch(photo.url)).status, 404);
    assert.equal(storedFiles().filter((f) => f.includes('.')).length, 0);
  });
});

describe('uploads refused', () => {
  let png: string;
  let forged: string;
  before(async () => {
    png = (await sharp({ create: { width: 10, height: 10, channels: 3, background: '#000' } }).png().toBuffer()).toString('base64');
    // the JPEG marker followed by bytes that decode to nothing
    forged = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)]).toString('base64');
  });

  // Fields are built by functions because the table is filled while the suite is being declared,
  // before the hooks have set jpeg, png, forged and otherCustomer.
  const cases: [string, () => Fields, RegExp, string?][] = [
    ['a PNG', () => ({ PHOTO: png }), /solo il formato JPEG/],
    ['a forged JPEG header', () => ({ PHOTO: forged }), /non si legge/],
    ['a truncated JPEG', () => ({ PHOTO: Buffer.from(jpeg, 'base64').subarray(0, 600).toString('base64') }), /non si legge/],
    ['text that is not base64', () => ({ PHOTO: 'questa non è una foto!' }), /base64/],
    ['a missing photo', () => ({ PHOTO: null }), /Foto mancante/],
    ['a photo past the file endpoint limit', () => ({ PHOTO: jpeg + 'A'.repeat(17 * 1024 * 1024) }), /troppo grande/i],
    ['a customer of salon altro', () => ({ IDCUSTOMER: otherCustomer }), /Cliente non trovato/],
    ['an unknown customer', () => ({ IDCUSTOMER: 99999999 }), /Cliente non trovato/],
  ];
  for (const [what, fields, message] of cases) {
    it(`refuses ${what} and stores nothing`, async () => {
      const r = await upload(fields());
      assert.equal(r.json.res, 'error');
      assert.match(r.json.message, message);
      // Counts the whole table, not one customer's rows, so a photo left over by an earlier test
      // would fail every case here.
      assert.equal(photoRows(), 0);
      assert.deepEqual(storedFiles().filter((f) => f.includes('.')), []);
    });
  }

  it('lists and deletes nothing of another salon', async () => {
    const up = await upload();
    for (const name of ['getCustomerPhotos', 'deleteCustomerPhoto']) {
      const r = await file(name, { IDCUSTOMER: otherCustomer, ID: up.json.photo.id });
      assert.match(r.json.message, /Cliente non trovato/);
    }
    // the other salon's user, with a customer of its own, cannot reach it either
    await file('deleteCustomerPhoto', { IDCUSTOMER: otherCustomer, ID: up.json.photo.id }, as('titolare'), 'altro');
    // The answer of the delete above is not looked at; the proof is that the photo is still listed
    // for its own salon.
    assert.equal((await file('getCustomerPhotos', { IDCUSTOMER: demoCustomer })).json.photos.length, 1);
    await file('deleteCustomerPhoto', { IDCUSTOMER: demoCustomer, ID: up.json.photo.id });
  });
});

describe('photo addresses', () => {
  let url: URL;
  let fileId: string;
  before(async () => {
    url = new URL((await upload()).json.photo.url);
    // The last path segment is the file id, needed to sign an expired address for this same photo.
    fileId = url.pathname.split('/').pop()!;
  });

  // Works on a copy, so one case's change never leaks into the shared url or the next case.
  const edit = (f: (u: URL) => void) => {
    const u = new URL(url);
    f(u);
    return u.toString();
  };

  it('serve the photo as given', async () => {
    assert.equal((await fetch(url)).status, 200);
  });

  // Addresses are functions for the same reason as the upload cases. The signature edit swaps the
  // first character for A, or for B when it already is A, so the result always differs. The
  // expired address is signed properly, but as of three hours ago.
  for (const [what, address] of [
    ['an edited signature', () => edit((u) => u.searchParams.set('sig', u.searchParams.get('sig')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))))],
    ['a later expiry with the old signature', () => edit((u) => u.searchParams.set('exp', String(Number(u.searchParams.get('exp')) + 3600)))],
    ['no signature', () => edit((u) => u.searchParams.delete('sig'))],
    ['the thumbnail signature on the full image', () => edit((u) => (u.pathname = u.pathname.replace('/full/', '/thumb/')))],
    ['the same photo under the other salon', () => edit((u) => (u.pathname = u.pathname.replace('/demo/', '/altro/')))],
    ['an expired address', () => photoAddress(storeOf(srv.db), srv.base, { id: Number(idOf(srv.db, 'salons' as never, "code = 'demo'")), code: 'demo' }, fileId, 'full', Date.now() - 3 * 3600_000)],
  ] as const) {
    it(`refuse ${what} with 403`, async () => {
      const r = await fetch(address());
      assert.equal(r.status, 403);
      assert.match(r.headers.get('content-type') ?? '', /json/);
    });
  }

  // The signature here is genuine but was issued for altro; moving the path to demo must break it.
  it("refuse another salon's photo address", async () => {
    const other = await file('uploadCustomerPhoto', { IDCUSTOMER: otherCustomer, PHOTO: jpeg, ORIENTATION: 'UNKNOWN' }, as('titolare'), 'altro');
    const theirs = new URL(other.json.photo.url);
    theirs.pathname = theirs.pathname.replace('/altro/', '/demo/');
    assert.equal((await fetch(theirs)).status, 403);
  });

  for (const pathText of ['..%2F..%2F..%2Fetc%2Fpasswd', '%2e%2e%2f%2e%2e%2fphotos.test.ts', '..', `${'..%2f'.repeat(6)}etc%2fhostname`]) {
    it(`never leave the photo folder for ${pathText}`, async () => {
      // The query holds a signature valid for another file. Encoded slashes keep the text in one
      // segment, while a plain '..' is resolved by fetch before sending and so asks for a
      // different path; either refusal status is accepted.
      const r = await fetch(`${srv.base}/demo/File/photo/full/${pathText}?${url.searchParams}`);
      assert.ok(r.status === 403 || r.status === 404, String(r.status));
      assert.match(r.headers.get('content-type') ?? '', /json/);
    });
  }
});
