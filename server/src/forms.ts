import Busboy from '@fastify/busboy';
import type { FastifyInstance } from 'fastify';
import { Refusal } from './util';
import { TOO_LARGE } from './limits';

const BAD_FORM = 'Modulo della richiesta non valido';
const MAX_FIELDS = 200;

type Fields = Record<string, string | string[]>;

/**
 * Multipart forms read from the counted body stream, text fields only. A malformed form is the caller's fault: a 400,
 * never a 500.
 */
export function multipartForms(scope: FastifyInstance, fieldLimit: number) {
  scope.addContentTypeParser('multipart/form-data', (req, payload, done) => {
    let settled = false;
    const finish = (err: Refusal | null, body?: Fields) => {
      if (settled) return;
      settled = true;
      payload.unpipe();
      if (err) done(err, undefined);
      else done(null, body);
    };
    let bb: ReturnType<typeof Busboy>;
    try {
      bb = Busboy({
        headers: req.headers as { 'content-type': string },
        limits: { fieldNameSize: 100, fieldSize: fieldLimit, fields: MAX_FIELDS, files: 0, parts: MAX_FIELDS },
      });
    } catch {
      return finish(new Refusal(400, [BAD_FORM]));
    }
    const body: Fields = {};
    let sawData = false;
    let refusal: Refusal | undefined;
    const refuseWith = (status: number, text: string) => (refusal ??= new Refusal(status, [text]));
    bb.on('field', (name, value, nameCut, valueCut) => {
      if (nameCut || valueCut) return refuseWith(413, TOO_LARGE);
      // A field named like a member of every object would reach the prototype.
      if (name in Object.prototype) return refuseWith(400, BAD_FORM);
      const had = body[name];
      body[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
    });
    bb.on('file', (_name, stream) => {
      stream.resume();
      refuseWith(400, 'File non ammessi in questa richiesta');
    });
    bb.on('filesLimit', () => refuseWith(400, 'File non ammessi in questa richiesta'));
    bb.on('fieldsLimit', () => refuseWith(413, TOO_LARGE));
    bb.on('partsLimit', () => refuseWith(413, TOO_LARGE));
    bb.on('error', () => finish(sawData ? new Refusal(400, [BAD_FORM]) : null, {}));
    bb.on('finish', () => finish(refusal ?? null, body));
    payload.once('data', () => (sawData = true));
    payload.on('error', (e) => finish(e instanceof Refusal ? e : new Refusal(400, [BAD_FORM])));
    payload.pipe(bb);
  });
}
