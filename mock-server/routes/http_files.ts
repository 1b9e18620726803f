import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Serving stored bytes the way a static file server or an object store does: a strong ETag with
// If-None-Match, and single byte ranges (which the video element needs to seek).

declare module 'fastify' {
  interface FastifyContextConfig {
    /** `false` leaves the CORS headers off this route (a host that sends none). */
    cors?: false;
  }
}

/** The scheme, host and port the caller used, so addresses work on whatever port the stand-in runs. */
export function originOf(req: FastifyRequest): string {
  const host = req.host || '127.0.0.1:8088';
  return `${req.protocol}://${host}`;
}

export function etagOf(bytes: Uint8Array): string {
  return `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 20)}"`;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .includes(etag);
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** Reads one "bytes=a-b" range; several ranges or a malformed header serve the whole file. */
export function parseRange(header: string | undefined, size: number): Range {
  if (header === undefined) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export interface FileReplyOptions {
  type: string;
  cacheControl?: string;
  etag?: string;
}

export function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  options: FileReplyOptions,
): FastifyReply {
  const etag = options.etag ?? etagOf(bytes);
  reply.header('ETag', etag).header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', options.cacheControl ?? 'public, max-age=3600');
  if (matchesEtag(req.headers['if-none-match'], etag)) return reply.code(304).send();
  const range = parseRange(req.headers.range, bytes.length);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  }
  reply.type(options.type);
  if (range === undefined) return reply.send(bytes);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .send(bytes.subarray(range.start, range.end + 1));
}
