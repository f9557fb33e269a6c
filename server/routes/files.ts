// Uploads (multipart part "file"), the tenant's media lists, and the stored files served back.
// Stored names are generated here; the client's file name never becomes a path.

import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { open, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, origin, requireAdministrator } from '../context.ts';
import { HttpError, badRequest, clone } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { KIND_LIMIT_BYTES, KIND_WORDS, sniff } from '../file-kinds.ts';
import type { FileKind } from '../file-kinds.ts';
import { newId } from '../store.ts';
import type { Store, StoredFile } from '../store.ts';
import type { MediaList } from './media.ts';
import { APP } from './paths.ts';

/**
 * Takes uploads to disk and serves them back, with `store.files` as the index that links the two.
 * An upload passes the account and form checks, is written under a temporary name, is judged by
 * its first bytes and its size, and is then renamed and entered in the index. The list routes and
 * the download route read that index, so a file on disk without an entry is never served. Public
 * and private uploads share one path and differ in who may send them, which kinds they take and
 * whether they get a token.
 */
export interface FileOptions {
  uploadDir: string;
  uploadLimitBytes: number;
  /** Files one account may store; further uploads are refused. */
  uploadsPerAccount?: number;
  /** The tenant's media library as the fixtures seed it, before its uploads. */
  library?: (list: MediaList, requestOrigin: string) => JsonObject[];
}

/**
 * Keyed by the sniffed media type. A type missing here is stored without an extension, which
 * `STORED_NAME` also allows; a new extension must keep to that pattern's 2 to 5 lower-case letters
 * or digits, or the download route answers 404.
 */
const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/wav': '.wav',
  'audio/webm': '.weba',
  'application/pdf': '.pdf',
};

export const DEFAULT_UPLOADS_PER_ACCOUNT = 200;

/** What each place takes: the tenant's library also PDFs; a user's own files pictures, videos and sound. */
const KINDS_FOR: Record<'public' | 'private', ReadonlySet<FileKind>> = {
  public: new Set(['picture', 'video', 'audio', 'pdf']),
  private: new Set(['picture', 'video', 'audio']),
};

/**
 * Reads at most 16 bytes from the start. The result is cut to what was really read, so a 5-byte
 * file gives 5 bytes and not 11 trailing zeros that would pass for content.
 */
async function headOf(path: string): Promise<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const buffer = new Uint8Array(16);
    const { bytesRead } = await handle.read(buffer, 0, 16, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Rounds to one decimal for messages: 1572864 bytes gives "1.5 MB", and 1000000 bytes gives "1
 * MB".
 */
const megabytes = (bytes: number): string => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/**
 * Must match every name that `upload` generates: a lower-case UUID and an optional extension.
 */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.[a-z0-9]{2,5})?$/;

/** Media types served as themselves; anything else is served as a download. */
const INLINE_TYPE = /^(image\/(png|jpeg|gif|webp|svg\+xml)|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf)$/;


/**
 * The branches cover every type, with "files" as the rest, so each public upload shows up in
 * exactly one media list.
 */
function listOf(contentType: string): MediaList {
  if (contentType.startsWith('image/')) return 'images';
  if (contentType.startsWith('video/')) return 'videos';
  if (contentType.startsWith('audio/')) return 'audio';
  if (contentType === 'application/pdf') return 'pdfs';
  return 'files';
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  // They are byte lengths, since one character may take several bytes.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A public file for anyone; a private one only with its token (answered 404 either way, so nothing leaks). */
function mayRead(file: StoredFile, request: FastifyRequest): boolean {
  // `upload` gives a null token to public files and a random one to private files.
  if (file.isPublic || file.token === null) return true;
  const token = (request.query as Record<string, unknown>)['token'];
  return typeof token === 'string' && sameText(token, file.token);
}

export function registerFileRoutes(app: FastifyInstance, store: Store, options: FileOptions): void {
  // The checks run from cheap to costly: rights and quota before the body is read, form fields
  // before anything is written, content last. Until the part is being written a failure goes
  // through `reject`; once the temporary file is complete it goes through `refuse`, which also
  // removes that file.
  async function upload(request: FastifyRequest, reply: FastifyReply, isPublic: boolean): Promise<FastifyReply> {
    const caller = authenticate(store, request);
    // The public library is the tenant's: only an administrator adds to it.
    if (isPublic) requireAdministrator(caller);
    const { tenant } = caller;
    if (!request.isMultipart()) throw badRequest('Expected a multipart form');
    const owner = caller.user.id;
    // Counts this owner's public and private uploads together, within this app only.
    const stored = [...store.files.values()].filter((f) => f.appId === tenant.appId && f.ownerId === owner).length;
    // The comparison includes the limit itself: with 200 files stored, the next upload is refused.
    // An option of 0 is kept by `??` and refuses every upload.
    if (stored >= (options.uploadsPerAccount ?? DEFAULT_UPLOADS_PER_ACCOUNT)) {
      throw new HttpError(429, 'You have reached the limit of files you can upload.');
    }
    // With `throwFileSizeLimit` off, a part over the limit is cut short and marked as truncated
    // instead of raising the plugin's error, so the code below can answer with its own message.
    const part = await request.file({ limits: { fileSize: options.uploadLimitBytes, files: 1 }, throwFileSizeLimit: false });
    if (!part) throw badRequest('Missing the form part "file"');
    // The unread part has to be drained, or the rest of the request would stay stuck in the
    // stream.
    const reject = async (status: number, message: string): Promise<never> => {
      part.file.resume();
      throw new HttpError(status, message);
    };
    if (part.fieldname !== 'file') return reject(400, 'Expected the form part "file"');
    if (/[/\\\0]/.test(part.filename) || part.filename === '..' || part.filename === '.') {
      return reject(400, 'Invalid file name');
    }
    // The declared type is only a hint handed to `sniff`; what gets stored and served is the
    // sniffed type.
    const contentType = part.mimetype.trim().toLowerCase();
    if (!/^[\w.+-]+\/[\w.+-]+$/.test(contentType)) return reject(400, 'Invalid media type');

    // Written under a temporary name first: what it is shows only once its bytes are here.
    const temporary = join(options.uploadDir, `${randomUUID()}.part`);
    // The `wx` flag makes the write fail if the name exists. The temporary file sits in the same
    // directory as the final one, so the later rename does not have to cross file systems.
    await pipeline(part.file, createWriteStream(temporary, { flags: 'wx' }));
    // A failed delete is ignored so that the client still gets the status and message meant for
    // it.
    const refuse = async (status: number, message: string): Promise<never> => {
      await unlink(temporary).catch(() => undefined);
      throw new HttpError(status, message);
    };
    // `truncated` is settled only when the stream has been read to its end, so this test must
    // follow the pipeline. It comes before sniffing because a cut-off file could still have a
    // valid head.
    if (part.file.truncated) return refuse(413, `This file is too large: files can be at most ${megabytes(options.uploadLimitBytes)}.`);
    const sniffed = sniff(await headOf(temporary), contentType);
    const allowed = KINDS_FOR[isPublic ? 'public' : 'private'];
    if (!sniffed || !allowed.has(sniffed.kind)) {
      return refuse(415, isPublic ? 'Only pictures, videos, audio recordings and PDFs can be uploaded.' : 'Only pictures, videos and audio recordings can be uploaded.');
    }
    const size = (await stat(temporary)).size;
    // The stricter of the two limits wins, and the message names that one. If a kind allowed 10 MB
    // and the server 50 MB, a 12 MB file would get past the truncation test and be refused here;
    // exactly 10 MB would pass.
    const limit = Math.min(KIND_LIMIT_BYTES[sniffed.kind], options.uploadLimitBytes);
    if (size > limit) return refuse(413, `This file is too large: ${KIND_WORDS[sniffed.kind].toLowerCase()} can be at most ${megabytes(limit)}.`);

    const name = `${randomUUID()}${EXTENSIONS[sniffed.contentType] ?? ''}`;
    // A private file is served only with its download token, which only its address carries.
    const token = isPublic ? null : randomBytes(24).toString('hex');
    const target = join(options.uploadDir, name);
    // The rename comes before the index entry, so a listed name already has its complete file.
    await rename(temporary, target);
    const record: JsonObject = {
      id: newId(),
      path: `apps/${tenant.appId}/files/${name}`,
      order: 999,
      tags: [],
      restricted: false,
      url: `${origin(request)}/files/${name}${token === null ? '' : `?token=${token}`}`,
      metadata: { contentType: sniffed.contentType, timeCreated: new Date().toISOString() },
    };
    // The record is the part shown to clients. The fields beside it serve the quota count, the
    // media lists and the token check.
    const file: StoredFile = { name, appId: tenant.appId, isPublic, contentType: sniffed.contentType, upload: record, ownerId: owner, token };
    store.files.set(name, file);
    return reply.code(201).send(clone(record));
  }

  app.post(`${APP}/files/public`, (request, reply) => upload(request, reply, true));
  app.post(`${APP}/files/private`, (request, reply) => upload(request, reply, false));

  for (const list of ['images', 'videos', 'audio', 'pdfs', 'files'] as const) {
    // Seeded items come first, then uploads in the order they were stored. Private files are left
    // out, even for their owner; without a `library` option only the uploads remain.
    app.get(`${APP}/files/${list}`, async (request) => {
      const { tenant } = authenticate(store, request);
      const uploads = [...store.files.values()]
        .filter((f) => f.appId === tenant.appId && f.isPublic && listOf(f.contentType) === list)
        .map((f) => clone(f.upload));
      return [...(options.library?.(list, origin(request)) ?? []), ...uploads];
    });
  }

  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // A name of another shape is treated like an unknown one, and the path below is built from the
    // stored entry, not from the address.
    const file = STORED_NAME.test(name) ? store.files.get(name) : undefined;
    if (!file || !mayRead(file, request)) throw new HttpError(404, 'File not found');
    // An SVG opened as a page can carry scripts, and it is served inline; the `sandbox` policy
    // keeps the browser from running them. `nosniff` holds the browser to the type sent here,
    // which for types outside the pattern is `application/octet-stream`.
    const inline = INLINE_TYPE.test(file.contentType);
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', 'sandbox')
      .header('content-disposition', inline ? 'inline' : 'attachment')
      .type(inline ? file.contentType : 'application/octet-stream')
      .send(createReadStream(join(options.uploadDir, file.name)));
  });
}
