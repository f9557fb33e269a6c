// Text recognition on the device: the on-device recognizer of Latin script, made anew for each
// picture by the plugin. It reads a file of the device, so a picture without one (a browser file)
// is written to the cache first and removed afterwards.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Script, TextRecognition } from '@capacitor-mlkit/text-recognition';
import type { ProcessImageResult, Rect } from '@capacitor-mlkit/text-recognition';

import { nativePathOf } from '../camera';
import type { BoundingBox, RecognizeOptions, RecognizedText } from '../text-recognizer';

const noBox: BoundingBox = { left: 0, top: 0, right: 0, bottom: 0 };
const box = (rect: Rect | undefined): BoundingBox => (rect ? { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom } : noBox);

function slope(points: { x: number; y: number }[] | undefined): number | undefined {
  // Corner points run clockwise from the top left: the top edge is the line's slant.
  if (!points || points.length < 2) return undefined;
  const [a, b] = points as [{ x: number; y: number }, { x: number; y: number }];
  return b.x === a.x && b.y === a.y ? undefined : Math.atan2(b.y - a.y, b.x - a.x);
}

export function resultOf(result: ProcessImageResult): RecognizedText {
  return {
    text: result.text,
    blocks: result.blocks.map((block) => ({
      text: block.text,
      boundingBox: box(block.boundingBox),
      lines: block.lines.map((line) => ({ text: line.text, boundingBox: box(line.boundingBox), angle: slope(line.cornerPoints) })),
    })),
  };
}

async function base64Of(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export async function recognize(file: File, { onProgress }: RecognizeOptions): Promise<RecognizedText> {
  onProgress?.(0);
  const known = nativePathOf(file);
  if (known !== undefined) {
    const result = resultOf(await TextRecognition.processImage({ path: known, script: Script.Latin }));
    onProgress?.(1);
    return result;
  }
  const path = `label-${Date.now()}.${file.name.split('.').at(-1) ?? 'jpg'}`;
  const written = await Filesystem.writeFile({ path, data: await base64Of(file), directory: Directory.Cache });
  try {
    const result = resultOf(await TextRecognition.processImage({ path: written.uri, script: Script.Latin }));
    onProgress?.(1);
    return result;
  } finally {
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {});
  }
}
