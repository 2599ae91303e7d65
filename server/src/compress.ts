import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Answers below this size go as they are: compressing them costs more than it saves. */
export const COMPRESS_FROM = 4096;

/** Hashed build files never change under their name; everything else is checked again on every load. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlOf(filePath: string): string {
  const file = filePath.replace(/\.(br|gz)$/, '');
  return HASHED.test(file) && !file.endsWith('.html') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function encodingFor(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  if (!acceptEncoding) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const any = accepted.get('*') ?? 0;
  if ((accepted.get('br') ?? any) > 0) return 'br';
  return (accepted.get('gzip') ?? any) > 0 ? 'gzip' : undefined;
}

/** Sends a JSON text or its bytes: at once when small or taken as it is, otherwise compressed off the main thread. */
export function sendJson(req: FastifyRequest, reply: FastifyReply, json: string | Buffer): FastifyReply | Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  if (json.length < COMPRESS_FROM) return reply.send(json);
  reply.header('vary', 'accept-encoding');
  const encoding = encodingFor(req.headers['accept-encoding']);
  if (!encoding) return reply.send(json);
  return compressed(reply, json, encoding);
}

async function compressed(reply: FastifyReply, json: string | Buffer, encoding: 'br' | 'gzip') {
  const body =
    encoding === 'br'
      ? await brotli(json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT } })
      : await gzip(json, { level: 6 });
  return reply.header('content-encoding', encoding).send(body);
}
