import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publicOrigin } from './address';

/**
 * What the app's page may load: its own scripts (no inline or evaluated code), the inline styles react-native-web writes,
 * pictures from data and blob addresses (camera shots), calls to this server or its public address, and never framed
 * by another site.
 */
export function appPolicy(publicUrl?: string): string {
  const own = publicUrl ? `'self' ${new URL(publicOrigin(publicUrl)).origin}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    "media-src 'self' data: blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The hardening headers of every answer; a scope with its own (the booking page) sets them again after these. */
export function hardeningHeaders(app: FastifyInstance, publicUrl?: string) {
  const policy = appPolicy(publicUrl);
  const https = publicUrl !== undefined && publicOrigin(publicUrl).startsWith('https:');
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    reply.header('content-security-policy', policy);
    if (https) reply.header('strict-transport-security', 'max-age=31536000');
    done(null, payload);
  });
}

const FILE_NAME = /\.[^/]*$/;

/** Whether an Accept header takes an HTML page: text/html, text/* or anything, with a weight above zero; none takes all. */
export function acceptsHtml(accept: string | undefined): boolean {
  if (accept === undefined || accept.trim() === '') return true;
  return accept.split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    return ['text/html', 'text/*', '*/*'].includes(type.trim()) && (!q || Number(q[1]) > 0);
  });
}

/** A browser opening one of the app's addresses: a GET for HTML of a path without a file extension. */
export function isNavigation(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const pathOnly = req.url.split('?')[0].split('#')[0];
  return !FILE_NAME.test(pathOnly.slice(pathOnly.lastIndexOf('/') + 1)) && acceptsHtml(req.headers.accept);
}
