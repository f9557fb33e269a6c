// What an uploaded file is, told by its first bytes rather than by the type its sender declared,
// and how large each kind may be.

export type FileKind = 'picture' | 'video' | 'audio' | 'pdf';

export interface Sniffed {
  kind: FileKind;
  contentType: string;
}

const MiB = 1024 * 1024;

/** The largest file of each kind. */
export const KIND_LIMIT_BYTES: Record<FileKind, number> = { picture: 10 * MiB, audio: 20 * MiB, pdf: 20 * MiB, video: 100 * MiB };

/** What the refusal says a kind is. */
export const KIND_WORDS: Record<FileKind, string> = { picture: 'A picture', audio: 'A voice or audio recording', pdf: 'A PDF', video: 'A video' };

const ascii = (bytes: Uint8Array, at: number, text: string): boolean =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** Bytes at the head of the file in order, from `at`. */
const starts = (bytes: Uint8Array, at: number, head: number[]): boolean => bytes.length >= at + head.length && head.every((b, i) => bytes[at + i] === b);

/**
 * The kind of a file by its head; `declared` (the sender's media type) only chooses between the
 * containers that hold either sound or pictures (WebM, MP4). Undefined for anything else,
 * pictures drawn from text (SVG) included: they can carry script.
 */
export function sniff(head: Uint8Array, declared: string): Sniffed | undefined {
  if (starts(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'picture', contentType: 'image/png' };
  if (starts(head, 0, [0xff, 0xd8, 0xff])) return { kind: 'picture', contentType: 'image/jpeg' };
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return { kind: 'picture', contentType: 'image/gif' };
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return { kind: 'picture', contentType: 'image/webp' };
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return { kind: 'audio', contentType: 'audio/wav' };
  if (ascii(head, 0, '%PDF-')) return { kind: 'pdf', contentType: 'application/pdf' };
  const sound = declared.startsWith('audio/');
  if (starts(head, 0, [0x1a, 0x45, 0xdf, 0xa3])) return sound ? { kind: 'audio', contentType: 'audio/webm' } : { kind: 'video', contentType: 'video/webm' };
  if (ascii(head, 4, 'ftyp')) {
    const brand = String.fromCharCode(...head.slice(8, 12));
    if (sound || brand.startsWith('M4A')) return { kind: 'audio', contentType: 'audio/mp4' };
    return brand === 'qt  ' ? { kind: 'video', contentType: 'video/quicktime' } : { kind: 'video', contentType: 'video/mp4' };
  }
  if (ascii(head, 0, 'ID3') || (head.length >= 2 && head[0] === 0xff && (head[1]! & 0xe0) === 0xe0)) {
    // An ADTS header (AAC) has no layer bits; an MPEG audio frame (MP3) has.
    const aac = head.length >= 2 && head[0] === 0xff && (head[1]! & 0xf6) === 0xf0;
    return { kind: 'audio', contentType: aac ? 'audio/aac' : 'audio/mpeg' };
  }
  return undefined;
}
