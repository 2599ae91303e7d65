import type { FastifyRequest } from 'fastify';
import { refuse } from './util';

const HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** The server's public address as "scheme://host[:port][/path]", without a trailing slash; throws on anything else. */
export function publicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL non valido: ${text}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) {
    throw new Error(`PUBLIC_URL deve essere un indirizzo http o https senza credenziali né query: ${text}`);
  }
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/** Fastify's `trustProxy` from its setting: off unless set; "true" for any proxy, or its addresses and subnets separated by commas. */
export function trustProxySetting(text: string | undefined): boolean | string {
  const t = (text ?? '').trim();
  if (t === '' || t === '0' || t.toLowerCase() === 'false') return false;
  if (t === '1' || t.toLowerCase() === 'true') return true;
  return t;
}

/**
 * The origin the app must call back: the public address when one is set, otherwise the request's own scheme and host
 * (the forwarded ones only when the proxy is trusted, which Fastify decides).
 */
export function originOf(publicUrl: string | undefined): (req: FastifyRequest) => string {
  const fixed = publicUrl ? publicOrigin(publicUrl) : undefined;
  return (req) => {
    if (fixed) return fixed;
    const host = req.host ?? '';
    if (!HOST.test(host)) refuse(400, 'Intestazione Host non valida');
    return `${req.protocol}://${host}`;
  };
}
