import type { FastifyInstance } from 'fastify';
import { Refusal } from './util';
import { TOO_LARGE } from './limits';

const BAD_FORM = 'Modulo della richiesta non valido';
const NO_FILES = 'File non ammessi in questa richiesta';
const MAX_FIELDS = 200;
const MAX_NAME = 100;
const MAX_HEADERS = 8 * 1024;

type Fields = Record<string, string | string[]>;

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

/** The boundary of a `multipart/form-data` content type, quoted or not; undefined when there is none or it is not valid. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const m = /;\s*boundary\s*=\s*(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]) : undefined;
}

const PARAMETERS = {
  name: /;\s*name\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s;"]+))/i,
  filename: /;\s*filename\*?\s*=/i,
};

/** The name of a Content-Disposition header, quoted with backslash escapes or as a token. */
function nameOf(header: string): string | undefined {
  const m = PARAMETERS.name.exec(header);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

const bad = () => new Refusal(400, [BAD_FORM]);

/**
 * The text fields of a whole multipart body (RFC 7578), values read as UTF-8. A repeated name gives a list. Refused:
 * a body that is not a well-formed form (400), a file part (400), a name that every object has (400), more than
 * `MAX_FIELDS` fields or a name or a value over its limit (413). An empty body is an empty form.
 */
export function parseMultipart(body: Buffer, boundary: string, valueLimit: number): Fields {
  const fields: Fields = {};
  if (body.length === 0) return fields;
  const delimiter = Buffer.from(`--${boundary}`);
  // Before the first delimiter there may be a preamble, which is ignored.
  let at = body.indexOf(delimiter);
  if (at < 0 || (at > 0 && body.indexOf(CRLF, at - 2) !== at - 2)) throw bad();
  const next = Buffer.from(`\r\n--${boundary}`);
  let count = 0;
  for (;;) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return fields; // the closing delimiter: what follows is an epilogue
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw bad();
    const headersAt = at + 2;
    const headersEnd = body.indexOf(HEADERS_END, headersAt - 2);
    if (headersEnd < 0 || headersEnd - headersAt > MAX_HEADERS) throw bad();
    const valueAt = headersEnd + 4;
    const end = body.indexOf(next, valueAt);
    if (end < 0) throw bad();
    let disposition: string | undefined;
    const head = headersEnd > headersAt ? body.toString('utf8', headersAt, headersEnd) : '';
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw bad();
      if (line.slice(0, colon).trim().toLowerCase() === 'content-disposition') disposition = line.slice(colon + 1).trim();
    }
    if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) throw bad();
    if (PARAMETERS.filename.test(disposition)) throw new Refusal(400, [NO_FILES]);
    const name = nameOf(disposition);
    if (name === undefined) throw bad();
    if (++count > MAX_FIELDS || Buffer.byteLength(name) > MAX_NAME || end - valueAt > valueLimit) throw new Refusal(413, [TOO_LARGE]);
    // A field named like a member of every object would reach the prototype.
    if (name in Object.prototype) throw bad();
    const value = end > valueAt ? body.toString('utf8', valueAt, end) : '';
    const had = fields[name];
    fields[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
    at = end + 2;
  }
}

/** One form's body as it comes: its chunks are kept until it ends, and let go at once when it is refused. */
class FormBody {
  private chunks: Buffer[] = [];
  private settled = false;

  constructor(
    private readonly boundary: string,
    private readonly fieldLimit: number,
    private readonly done: (err: Refusal | null, body?: Fields) => void,
  ) {}

  add(chunk: Buffer) {
    if (!this.settled) this.chunks.push(chunk);
  }

  end() {
    try {
      const body = this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks);
      this.chunks.length = 0;
      this.finish(null, parseMultipart(body, this.boundary, this.fieldLimit));
    } catch (e) {
      this.finish(e instanceof Refusal ? e : bad());
    }
  }

  finish(err: Refusal | null, body?: Fields) {
    if (this.settled) return;
    this.settled = true;
    // a refused body's bytes are let go at once, not when the request is collected
    this.chunks.length = 0;
    if (err) this.done(err, undefined);
    else this.done(null, body);
  }
}

/**
 * Multipart forms read whole from the counted body stream (which cuts a body over its limit), text fields only. A
 * malformed form is the caller's fault: a 400, never a 500.
 */
export function multipartForms(scope: FastifyInstance, fieldLimit: number) {
  scope.addContentTypeParser('multipart/form-data', (req, payload, done) => {
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) return done(bad(), undefined);
    const form = new FormBody(boundary, fieldLimit, done);
    // a body already all here is read at once, not over further ticks
    if (payload === req.raw && req.raw.complete) {
      const whole = req.raw.read() as Buffer | null;
      if (whole) form.add(whole);
      return form.end();
    }
    payload.on('data', (chunk: Buffer) => form.add(chunk));
    payload.on('error', (e) => form.finish(e instanceof Refusal ? e : bad()));
    payload.on('end', () => form.end());
  });
}
