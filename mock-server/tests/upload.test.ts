/*
 * Sends files to the mock's upload endpoint, fetches them back from the address in the reply, and
 * reads the mock's own records of requests and stored files to see what arrived. All uploads go
 * through one helper, which takes the base address and token from the shared server handle. The
 * refusal cases rely on a reset just before the upload, so that an empty store afterwards proves
 * nothing was kept.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from './helpers.ts';
import { bearer, getJson, reset } from './requests.ts';

const server = signedInMock();

// The first bytes of a JPEG, enough for the store to recognise one.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('fake jpeg body'.repeat(40))]);

/**
 * The text is under message here, where the list endpoints use msg. data holds the address of the
 * stored file and is absent on a refusal.
 */
interface UploadReply {
  code: string;
  message: string;
  data?: string;
}

/**
 * The default headers are worked out at each call, so the token current at that moment is used;
 * passing {} sends none. No content-type is set by hand, because fetch must write the multipart
 * boundary itself. The part is declared as image/jpeg whatever the file name says.
 */
async function upload(bytes: Buffer, fileName: string, field = 'file', headers = bearer(server.token)) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), fileName);
  const res = await fetch(`${server.mock.base}/api/kivo/file/oss`, { method: 'POST', body: form, headers });
  return (await res.json()) as UploadReply;
}

describe('file upload', () => {
  it('stores the part and serves the same bytes back at the address, with CORS and an ETag', async () => {
    // The name says png while the bytes are JPEG, which is what lets the content-type check below
    // rule out the name as its source.
    const reply = await upload(JPEG, '1718000000000.png');
    expect(reply).toMatchObject({ code: '200', message: '上传成功' });
    const address = reply.data ?? '';
    // The name before the last dot and the extension are what the shared-picture page needs.
    expect(address).toMatch(new RegExp(`^${server.mock.base}/files/upload/\\d+\\.png$`));

    const res = await fetch(address, { headers: { origin: 'http://127.0.0.1:4173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // Served as what the bytes are, not as what the name says.
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer()).equals(JPEG)).toBe(true);

    // Sending the ETag back must give 304, meaning the client's copy is still good and no body is
    // sent again.
    const again = await fetch(address, { headers: { 'if-none-match': res.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
  });

  it('records what was sent, for tests to inspect', async () => {
    await upload(JPEG, '1718000000000.png');
    const [entry] = (await getJson<unknown[]>(`${server.mock.base}/__mock/requests?path=/api/kivo/file/oss`))
      .body;
    // The recorded size is that of the file alone, without the multipart wrapping: 4 + 14 * 40 =
    // 564 bytes.
    expect(entry).toMatchObject({
      body: { file: { field: 'file', filename: '1718000000000.png', size: JPEG.length } },
    });
    const [stored] = (await getJson<Array<Record<string, unknown>>>(`${server.mock.base}/__mock/uploads`))
      .body;
    expect(stored).toMatchObject({
      sentFileName: '1718000000000.png',
      contentType: 'image/jpeg',
      userId: 10001,
    });
  });

  // The stored name is digits only, so nothing of the sent path survives. The extension is taken
  // after the last dot and lowercased, as in a.b.JPG to .jpg; a missing or odd one becomes .bin.
  it.each([
    ['a path in the file name', '../../etc/passwd.png', /\/files\/upload\/\d+\.png$/],
    ['an extension with odd characters', 'photo.p%2Fng', /\/files\/upload\/\d+\.bin$/],
    ['no extension', 'photo', /\/files\/upload\/\d+\.bin$/],
    ['several dots', 'a.b.JPG', /\/files\/upload\/\d+\.jpg$/],
  ])('names the stored file itself whatever the sent name holds: %s', async (_name, fileName, expected) => {
    const reply = await upload(JPEG, fileName);
    expect(reply.code).toBe('200');
    expect(reply.data).toMatch(expected);
  });

  it.each([
    ['the scenario "upload-refused"', 'upload-refused', '1718000000000.jpg', JPEG, 'file'],
    ['a file named "refuse"', undefined, 'refuse.jpg', JPEG, 'file'],
    ['an empty file', undefined, '1718000000000.jpg', Buffer.alloc(0), 'file'],
    ['a part not named "file"', undefined, '1718000000000.jpg', JPEG, 'picture'],
  ])(
    'refuses with a message under "message" for %s, storing nothing',
    async (_n, scenario, name, bytes, field) => {
      // Must come before the upload: it sets the scenario, or none when undefined, and the empty
      // list checked at the end depends on it.
      await server.reset(scenario);
      const reply = await upload(bytes, name, field);
      expect(reply.code).not.toBe('200');
      expect(reply.message).toEqual(expect.any(String));
      expect(reply.data).toBeUndefined();
      expect((await getJson<unknown[]>(`${server.mock.base}/__mock/uploads`)).body).toEqual([]);
    },
  );

  it('needs a session, and forgets stored files on reset', async () => {
    expect((await upload(JPEG, 'a.jpg', 'file', {})).code).toBe('401');
    const address = (await upload(JPEG, 'a.jpg')).data ?? '';
    await reset(server.mock.base);
    // Stored files are served without a token, as this fetch sends none, so the 404 means the file
    // is gone and not that a session is missing.
    expect((await fetch(address)).status).toBe(404);
  });
});
