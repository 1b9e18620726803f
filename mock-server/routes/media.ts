import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MockFeature } from '../core/feature.ts';
import type { MockState } from '../core/state.ts';
import { photoBytes, posterBytes, videoBytes } from '../fixtures/media/media_files.ts';
import { pictureBytes } from '../fixtures/media/pictures.ts';
import { sendFile } from './http_files.ts';

// Pictures and videos on the API host: the pictures of the content and the solutions under
// /files/, the same pictures from a "host" without CORS under /nocors/, a slow and a failing
// variant, and the product videos at the object-storage addresses under /oss/.

interface PictureSettings {
  /** max-age of the pictures' Cache-Control, in seconds. */
  maxAge: number;
  /** Bumped by a test to give every picture new bytes and a new ETag. */
  revision: number;
}

const SLOW_MS = 2000;

function settings(state: MockState): PictureSettings {
  return state.slice<PictureSettings>('pictures', () => ({ maxAge: 3600, revision: 0 }));
}

function fileParam(req: FastifyRequest): string {
  return (req.params as { file: string }).file;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

export const mediaFeature: MockFeature = {
  name: 'media',
  register(app, ctx) {
    const picture = (req: FastifyRequest, reply: FastifyReply) => {
      const m = /^(.+)\.png$/.exec(fileParam(req));
      const s = settings(ctx.state);
      const bytes = m ? pictureBytes(m[1], s.revision) : undefined;
      if (!bytes) return notFound(reply);
      return sendFile(req, reply, bytes, { type: 'image/png', cacheControl: `public, max-age=${s.maxAge}` });
    };

    app.get('/files/pic/:file', { config: { public: true } }, async (req, reply) => picture(req, reply));
    app.get('/nocors/pic/:file', { config: { public: true, cors: false } }, async (req, reply) =>
      picture(req, reply),
    );
    app.get('/files/slow/:file', { config: { public: true } }, async (req, reply) => {
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      return picture(req, reply);
    });
    app.get('/files/broken/:file', { config: { public: true } }, async (_req, reply) =>
      reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error'),
    );

    app.get('/files/photo/:file', { config: { public: true } }, async (req, reply) => {
      const m = /^(.+)\.jpg$/.exec(fileParam(req));
      const bytes = m ? photoBytes(m[1]) : undefined;
      if (!bytes) return notFound(reply);
      return sendFile(req, reply, bytes, { type: 'image/jpeg' });
    });

    // The object store answers its snapshot query with a JPEG still of the video's first frame.
    app.get('/oss/app_movie/:file', { config: { public: true } }, async (req, reply) => {
      const m = /^(.+)\.mp4$/.exec(fileParam(req));
      const name = m ? m[1] : '';
      const process = (req.query as Record<string, unknown>)['x-oss-process'];
      if (process !== undefined) {
        if (typeof process !== 'string' || !process.startsWith('video/snapshot')) {
          return reply.code(400).type('text/plain; charset=utf-8').send('InvalidArgument');
        }
        const poster = posterBytes(name);
        return poster ? sendFile(req, reply, poster, { type: 'image/jpeg' }) : notFound(reply);
      }
      const video = videoBytes(name);
      return video ? sendFile(req, reply, video, { type: 'video/mp4' }) : notFound(reply);
    });

    app.post('/__mock/pictures', async (req, reply) => {
      const body = (req.body ?? {}) as { maxAge?: unknown; revision?: unknown };
      const s = settings(ctx.state);
      if (body.maxAge !== undefined) {
        if (typeof body.maxAge !== 'number' || !Number.isInteger(body.maxAge) || body.maxAge < 0) {
          return reply.code(400).send({ error: 'maxAge must be a whole number of seconds' });
        }
        s.maxAge = body.maxAge;
      }
      if (body.revision !== undefined) {
        if (typeof body.revision !== 'number' || !Number.isInteger(body.revision)) {
          return reply.code(400).send({ error: 'revision must be a whole number' });
        }
        s.revision = body.revision;
      }
      return s;
    });
  },
};
