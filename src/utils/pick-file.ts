import { mediaTypeOfExtension } from '../files/models/media-type';
import { camera } from '../platform/camera';
import type { PictureSource } from '../platform/camera';
import { filePicker } from '../platform/file-picker';
import type { FilePickOptions } from '../platform/file-picker';

export type PickFileKind = 'image' | 'video' | 'audio' | 'custom';

export interface PickFileOptions {
  /** Limits the system file picker to these extensions (without the dot). */
  allowedExtensions?: string[];
  /** A picture must have exactly this size, in pixels. */
  requiredSize?: { width: number; height: number };
  /** Where a picture comes from; the gallery by default. */
  source?: PictureSource;
}

/** A picked file that does not have the required form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export type ImageSizeReader = (file: Blob) => Promise<{ width: number; height: number }>;

const decodeImageSize: ImageSizeReader = async (file) => {
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
};

let readImageSize: ImageSizeReader = decodeImageSize;

/** Replaces the picture decoder; for tests (undefined restores the real one). */
export function setImageSizeReader(reader: ImageSizeReader | undefined): void {
  readImageSize = reader ?? decodeImageSize;
}

/** Whether the file decodes as a picture (its name and type may say anything). */
export async function isPicture(file: Blob): Promise<boolean> {
  try {
    await readImageSize(file);
    return true;
  } catch {
    return false;
  }
}

function limitedTo(extensions: string[] | undefined): FilePickOptions {
  const mediaTypes = (extensions ?? []).map(mediaTypeOfExtension).filter((type) => type !== undefined);
  return { extensions, mediaTypes };
}

async function pickOne(options: FilePickOptions): Promise<File | undefined> {
  return (await filePicker().pickFiles({ ...options, multiple: false }))[0];
}

/**
 * One file from the device, or nothing when the person cancels (or picks several audio files).
 * A picture of another size than `requiredSize` fails with a `FormatError` "Invalid size".
 */
export async function pickFile(kind: string, options: PickFileOptions = {}): Promise<File | undefined> {
  switch (kind) {
    case 'image': {
      const picture = options.allowedExtensions
        ? await pickOne(limitedTo(options.allowedExtensions))
        : await camera().pickPicture(options.source ?? 'gallery');
      if (picture && options.requiredSize) {
        const size = await readImageSize(picture);
        if (size.width !== options.requiredSize.width || size.height !== options.requiredSize.height) throw new FormatError('Invalid size');
      }
      return picture;
    }
    case 'video':
      return camera().pickVideo();
    case 'audio': {
      const files = await filePicker().pickFiles({ mediaTypes: ['audio/*'], multiple: true });
      return files.length === 1 ? files[0] : undefined;
    }
    case 'custom':
      return pickOne(limitedTo(options.allowedExtensions));
    default:
      return undefined;
  }
}

/** Several pictures from the gallery; an empty list when none is chosen. */
export function pickMultipleFiles(): Promise<File[]> {
  return camera().pickPictures();
}
