// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call } from './test-support.ts';
import { DEMO_USERS, startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Uploads files over HTTP to a running test server and checks what is stored, listed, served and
 * refused. The first two suites share one server with a 1024-byte limit; before each test it is
 * reset and the administrator signs in again. The last suite starts its own server, since its
 * limit on the number of uploads is a start option. `form` wraps bytes as a multipart body and
 * `upload` sends it with the shared `server` and `token`, so neither suite can upload before the
 * hooks have run.
 */
const LIMIT = 1024;
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ uploadLimitBytes: LIMIT });
});
afterAll(() => server.close());
// The sign-in follows the reset, so that the token is issued by the same state the test then runs
// against.
beforeEach(async () => {
  server.reset();
  token = (await server.signIn(DEMO_USERS.admin.email)).idToken;
});

/**
 * The full signature `sniff` asks for in a PNG. Nothing after these eight bytes affects the kind,
 * so zeros can fill the rest.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A picture's head followed by `size` bytes in all. */
function png(size = 16): Uint8Array<ArrayBuffer> {
  // A size below 8 is raised to 8, because `set` throws when the signature does not fit. png(3)
  // gives 8 bytes, png() gives 16 and png(1025) gives 1025, so the limit tests get exact sizes.
  const bytes = new Uint8Array(Math.max(size, PNG.length));
  bytes.set(PNG);
  return bytes;
}

function form(bytes: Uint8Array<ArrayBuffer>, type = 'image/png', fileName = 'photo.png', field = 'file'): FormData {
  const data = new FormData();
  // `type` is only what the sender declares. Tests set it to disagree with the bytes, or to settle
  // whether a WebM file is sound or video.
  data.append(field, new Blob([bytes], { type }), fileName);
  return data;
}

async function upload(kind: 'public' | 'private', body: FormData) {
  // The token is the administrator's, so tests about other accounts or missing tokens use `call`
  // directly.
  return call(server, `app:files/${kind}`, { method: 'POST', token, body });
}

describe('uploads', () => {
  it('stores a file and serves the same bytes back at the answered address', async () => {
    // The tail makes the file 11 bytes long, so storage that cut or padded it would fail the byte
    // comparison at the end.
    const bytes = new Uint8Array([...PNG, 1, 2, 3]);
    const answer = await upload('private', form(bytes));
    expect(answer.status).toBe(201);
    const stored = answer.body as { url: string; metadata: { contentType: string; timeCreated: string } };
    expect(stored.metadata.contentType).toBe('image/png');
    expect(Number.isNaN(Date.parse(stored.metadata.timeCreated))).toBe(false);
    // A private address ends in a token of 48 hex digits, and the file name is made of hex digits
    // and dashes. The backslashes are doubled because the pattern is built from a string.
    expect(stored.url).toMatch(new RegExp(`^${server.url}/files/[0-9a-f-]{36}\\.png\\?token=[0-9a-f]{48}$`));
    expect(stored.url).not.toContain('photo');

    const served = await fetch(stored.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    [LIMIT, 201],
    [LIMIT + 1, 413],
  ])('takes %i bytes with status %i', async (size, status) => {
    // Counting the seeded pictures first keeps the expectation right when the fixtures change.
    const seeded = ((await call(server, 'app:files/images', { token })).body as unknown[]).length;
    const answer = await upload('public', form(png(size)));
    expect(answer.status).toBe(status);
    const images = (await call(server, 'app:files/images', { token })).body as unknown[];
    // The limit is inclusive: 1024 bytes add one picture, while 1025 are refused and must leave
    // the list as it was.
    expect(images).toHaveLength(seeded + (status === 201 ? 1 : 0));
  });

  it('lists the seeded library, then public uploads by kind, and never private ones', async () => {
    const seededPdfs = (await call(server, 'app:files/pdfs', { token })).body as { url: string }[];
    const seededImages = (await call(server, 'app:files/images', { token })).body as { url: string }[];
    // `every` on the next line is true for an empty list, so this check gives it something to
    // prove.
    expect(seededImages.length).toBeGreaterThan(0);
    expect(seededImages.every((f) => f.url.startsWith(`${server.url}/`))).toBe(true);
    await upload('public', form(new TextEncoder().encode('%PDF-1.4\n'), 'application/pdf', 'a.pdf'));
    // A valid picture, so only its being private can keep it out of the image list compared at the
    // end.
    await upload('private', form(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg', 'b.jpg'));
    const pdfs = (await call(server, 'app:files/pdfs', { token })).body as { url: string }[];
    expect(pdfs.slice(0, seededPdfs.length)).toEqual(seededPdfs);
    expect(pdfs).toHaveLength(seededPdfs.length + 1);
    expect((await call(server, 'app:files/images', { token })).body).toEqual(seededImages);
  });

  it('never uses the client\'s file name, also one with a path, for the stored file', async () => {
    const answer = await upload('public', form(png(), 'image/png', '../../etc/passwd'));
    expect(answer.status).toBe(201);
    // The pattern ends right after the extension: a public address has no token query, unlike a
    // private one.
    expect((answer.body as { url: string }).url).toMatch(/\/files\/[0-9a-f-]{36}\.png$/);
  });

  it('refuses a form without the part "file" with 400', async () => {
    // The lone byte is no known kind either, so 400 instead of 415 shows that the missing part is
    // noticed first.
    expect((await upload('public', form(new Uint8Array([1]), 'image/png', 'a.png', 'picture'))).status).toBe(400);
  });

  it('refuses a body that is not a multipart form, and uploads without a token', async () => {
    const json = await call(server, 'app:files/public', { method: 'POST', token, json: { file: 'x' } });
    expect(json.status).toBe(400);
    // 403 stands for no valid token; a signed-in account without the right to do something gets
    // 401, as in the library test below.
    const anonymous = await call(server, 'app:files/public', { method: 'POST', body: form(new Uint8Array([1])) });
    expect(anonymous.status).toBe(403);
  });

  it.each(['/files/..%2Fstore.ts', '/files/%2e%2e', '/files/00000000-0000-0000-0000-000000000000.png'])(
    'serves nothing for %s',
    async (path) => {
      expect((await call(server, path)).status).toBe(404);
    },
  );

  it('serves a private file only with the token of its address', async () => {
    const stored = (await upload('private', form(png()))).body as { url: string };
    const bare = stored.url.split('?')[0]!;
    for (const address of [bare, `${bare}?token=`, `${bare}?token=${'0'.repeat(48)}`]) {
      // The address is part of the compared object so that a failure shows which of the three was
      // served.
      expect({ address, status: (await fetch(address)).status }).toEqual({ address, status: 404 });
    }
    // Even the administrator's sign-in does not open the file. The status is the same 404 an
    // unknown file gets.
    const withBearer = await fetch(bare, { headers: { authorization: `Bearer ${token}` } });
    expect(withBearer.status).toBe(404);
    expect((await fetch(stored.url)).status).toBe(200);
  });

  it.each(['alex', 'coach'] as const)('refuses an upload to the public library from the %s', async (who) => {
    const other = (await server.signIn(DEMO_USERS[who].email)).idToken;
    const before = (await call(server, 'app:files/images', { token })).body;
    const answer = await call(server, 'app:files/public', { method: 'POST', token: other, body: form(png()) });
    expect(answer.status).toBe(401);
    expect((await call(server, 'app:files/images', { token })).body).toEqual(before);
    // The same account and bytes succeed here, so the refusal above concerns the public library,
    // not the account.
    const own = await call(server, 'app:files/private', { method: 'POST', token: other, body: form(png()) });
    expect(own.status).toBe(201);
  });

  it('builds the addresses it issues from its own origin, never from the Host header', async () => {
    // fetch() sets Host itself; a raw request sends what an attacker would.
    const withHost = (path: string) =>
      new Promise<string>((resolve, reject) => {
        const request = httpRequest(`${server.url}/mobile/v1/apps/${server.appId}/${path}`, { headers: { host: 'evil.example', authorization: `Bearer ${token}` } }, (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () => resolve(text));
        });
        // Without this a failed connection would leave the promise pending until the test times
        // out.
        request.on('error', reject);
        request.end();
      });
    // Puts an uploaded file's address in the image list next to the seeded ones.
    await upload('public', form(png()));
    for (const path of ['', 'files/images']) {
      const text = await withHost(path);
      // An empty or failed answer would also lack the forged host, so the server's own origin must
      // be present too.
      expect({ path, hasOrigin: text.includes(`${server.url}/`), forged: text.includes('evil.example') }).toEqual({ path, hasOrigin: true, forged: false });
    }
  });

});

describe('what an upload is', () => {
  const text = (value: string) => new TextEncoder().encode(value);
  const bytes = (...head: number[]) => new Uint8Array([...head, 0, 0, 0, 0, 0, 0, 0, 0]);
  // Each row gives the case, library, bytes, declared type, status and stored type, null meaning
  // refused. The two WebM rows hold the same bytes and differ only in the declared type. In the
  // MP4 rows `sniff` finds "ftyp" at offset 4 and the brand at offset 8.
  const kinds: [string, 'public' | 'private', Uint8Array<ArrayBuffer>, string, number, string | null][] = [
    ['a PNG', 'private', png(), 'image/png', 201, 'image/png'],
    ['a JPEG sent as a PNG', 'private', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/png', 201, 'image/jpeg'],
    ['a WebM voice message', 'private', bytes(0x1a, 0x45, 0xdf, 0xa3), 'audio/webm', 201, 'audio/webm'],
    ['a WebM video', 'private', bytes(0x1a, 0x45, 0xdf, 0xa3), 'video/webm', 201, 'video/webm'],
    ['an MP4 video', 'private', new Uint8Array([0, 0, 0, 0x18, ...text('ftypisom'), 0, 0, 0, 0]), 'video/mp4', 201, 'video/mp4'],
    ['an M4A recording', 'private', new Uint8Array([0, 0, 0, 0x18, ...text('ftypM4A '), 0, 0, 0, 0]), 'audio/mp4', 201, 'audio/mp4'],
    ['a PDF for the library', 'public', text('%PDF-1.7\n'), 'application/pdf', 201, 'application/pdf'],
    ['a PDF among a user\'s own files', 'private', text('%PDF-1.7\n'), 'application/pdf', 415, null],
    ['an HTML page', 'public', text('<script>1</script>'), 'text/html', 415, null],
    ['a page sent as a picture', 'private', text('<html><script>1</script>'), 'image/png', 415, null],
    ['an SVG picture (it can carry script)', 'private', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 415, null],
    ['an empty file', 'private', new Uint8Array(0), 'image/png', 415, null],
  ];
  it.each(kinds)('%s: %s answers %i, stored as %s', async (_case, where, body, type, status, stored) => {
    const answer = await upload(where, form(body, type, 'upload.bin'));
    expect(answer.status).toBe(status);
    if (stored === null) {
      expect((answer.body as { message: string }).message).toMatch(/^Only pictures, videos/);
    } else {
      expect((answer.body as { metadata: { contentType: string } }).metadata.contentType).toBe(stored);
      // The detected type must also be the one served, not just the one reported in the metadata.
      expect((await fetch((answer.body as { url: string }).url)).headers.get('content-type')).toBe(stored);
    }
  });
});

describe('upload limits', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({ uploadsPerAccount: 2 });
  });
  afterAll(() => limited.close());

  it('says how large a kind may be when a file passes its limit', async () => {
    const alex = (await limited.signIn(DEMO_USERS.alex.email)).idToken;
    // 10 * 1024 * 1024 + 1 is 10485761 bytes, one more than KIND_LIMIT_BYTES allows a picture.
    const answer = await call(limited, 'app:files/private', { method: 'POST', token: alex, body: form(png(10 * 1024 * 1024 + 1)) });
    expect(answer).toMatchObject({ status: 413, body: { message: 'This file is too large: a picture can be at most 10 MB.' } });
  });

  it('refuses an account\'s uploads past its limit and says so, while others still upload', async () => {
    // The hook at the top resets only `server`, so this one has to be reset here before uploads
    // are counted.
    limited.reset();
    const alex = (await limited.signIn(DEMO_USERS.alex.email)).idToken;
    const statuses = [];
    // Each upload is awaited before the next, so the order is certain: two use up the allowance
    // and the third gets 429.
    for (let i = 0; i < 3; i++) statuses.push((await call(limited, 'app:files/private', { method: 'POST', token: alex, body: form(png()) })).status);
    expect(statuses).toEqual([201, 201, 429]);
    const refused = await call(limited, 'app:files/private', { method: 'POST', token: alex, body: form(png()) });
    expect(refused.body).toEqual({ message: 'You have reached the limit of files you can upload.' });
    const sam = (await limited.signIn(DEMO_USERS.sam.email)).idToken;
    expect((await call(limited, 'app:files/private', { method: 'POST', token: sam, body: form(png()) })).status).toBe(201);
  });
});
