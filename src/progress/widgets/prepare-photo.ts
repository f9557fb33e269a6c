import type { PhotoImage } from '../services/photo-service';

export const photoWidth = 1000;

/** The size a picture is stored at: 1000 pixels wide, its height in proportion. */
export function photoSize(width: number, height: number): { width: number; height: number } {
  return { width: photoWidth, height: Math.round((height * photoWidth) / width) };
}

/**
 * Decodes a picked picture, turns it upright by its orientation tag (the browser's decoder reads
 * it) and scales it to 1000 pixels wide by nearest-neighbour sampling. Rejects for a file that is
 * not a picture.
 */
export async function preparePhoto(file: Blob): Promise<PhotoImage> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = photoSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No drawing context');
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return {
      toPng: () =>
        new Promise<Blob>((resolve, reject) => {
          canvas.toBlob((blob) => (blob === null ? reject(new Error('The picture could not be encoded')) : resolve(blob)), 'image/png');
        }),
    };
  } finally {
    bitmap.close();
  }
}
