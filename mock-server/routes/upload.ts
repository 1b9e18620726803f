import type { FastifyRequest } from 'fastify';
import type { MockFeature } from '../core/feature.ts';
import { originOf, sendFile } from './http_files.ts';
import { hasScenario } from './scenarios.ts';

// The file store: POST /api/kivo/file/oss keeps one multipart part "file" in memory and answers
// with its address, where it is then served (with CORS, so that a poster capture can read it).
// Refusals carry their text under `message`. A stored name is made here, never taken from the
// client: only a sanitised extension survives from the sent file name.

export interface StoredFile {
  name: string;
  bytes: Buffer;
  /** What the bytes are, read from their signature. */
  contentType: string;
  sentFileName: string;
  sentContentType: string;
  userId: number;
}

const REFUSED = '文件上传失败，请稍后重试';

function sniff(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

function extensionOf(fileName: string): string {
  const at = fileName.lastIndexOf('.');
  const ext = at < 0 ? '' : fileName.slice(at + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : 'bin';
}

function stemOf(fileName: string): string {
  const at = fileName.lastIndexOf('.');
  return at < 0 ? fileName : fileName.slice(0, at);
}

function record(req: FastifyRequest, file: Record<string, unknown>): void {
  if (req.recorded) req.recorded.body = { file };
}

export const uploadFeature: MockFeature = {
  name: 'upload',
  register(app, ctx) {
    const store = () =>
      ctx.state.slice<{ files: Map<string, StoredFile>; seq: number }>('uploads', () => ({
        files: new Map(),
        seq: 0,
      }));

    app.post('/api/kivo/file/oss', async (req) => {
      if (!req.isMultipart()) return { code: '400', message: '请选择要上传的文件' };
      let part: Awaited<ReturnType<FastifyRequest['file']>>;
      let bytes: Buffer;
      try {
        part = await req.file();
        if (part?.fieldname !== 'file') return { code: '400', message: '请选择要上传的文件' };
        bytes = await part.toBuffer();
      } catch {
        return { code: '500', message: '文件过大或格式错误' };
      }
      record(req, {
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: bytes.length,
      });
      if (bytes.length === 0) return { code: '500', message: '上传文件不能为空' };
      if (hasScenario(ctx.state, 'upload-refused') || stemOf(part.filename) === 'refuse') {
        return { code: '500', message: REFUSED };
      }
      // A refusal that still names an address: the app must not take the address for a success.
      if (hasScenario(ctx.state, 'upload-refused-with-data'))
        return { code: '500', message: REFUSED, data: `${originOf(req)}/files/upload/0.jpg` };
      const s = store();
      s.seq += 1;
      const name = `${Date.now()}${String(s.seq).padStart(3, '0')}.${extensionOf(part.filename)}`;
      s.files.set(name, {
        name,
        bytes,
        contentType: sniff(bytes) ?? 'application/octet-stream',
        sentFileName: part.filename,
        sentContentType: part.mimetype,
        userId: ctx.user(req).id,
      });
      return { code: '200', message: '上传成功', data: `${originOf(req)}/files/upload/${name}` };
    });

    app.get('/files/upload/:file', { config: { public: true } }, async (req, reply) => {
      const file = store().files.get((req.params as { file: string }).file);
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return sendFile(req, reply, file.bytes, {
        type: file.contentType,
        cacheControl: 'public, max-age=31536000, immutable',
      });
    });

    app.get('/__mock/uploads', async (req) =>
      [...store().files.values()].map((f) => ({
        address: `${originOf(req)}/files/upload/${f.name}`,
        name: f.name,
        size: f.bytes.length,
        contentType: f.contentType,
        sentFileName: f.sentFileName,
        sentContentType: f.sentContentType,
        userId: f.userId,
      })),
    );
  },
};
