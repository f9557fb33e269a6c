import { isNativePlatform } from './platform';

/** A rectangle in picture coordinates. */
export interface BoundingBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One line of a block; `angle` is the slope of its baseline in radians, where the engine knows it. */
export interface TextLine {
  text: string;
  boundingBox: BoundingBox;
  angle?: number;
}

/** One block of recognized text, as the recognizer segmented the picture. */
export interface TextBlock {
  text: string;
  boundingBox: BoundingBox;
  lines?: TextLine[];
}

/** What the recognizer read in a picture: the whole text and its blocks, in reading order. */
export interface RecognizedText {
  text: string;
  blocks: TextBlock[];
}

export interface RecognizeOptions {
  /** How far the reading is, from 0 to 1; called as the engine loads and reads. */
  onProgress?: (fraction: number) => void;
}

/** On-device text recognition of Latin script. */
export interface TextRecognizer {
  /** The text of the picture; an empty text when nothing could be read. Raises when the file cannot be read as a picture. */
  processImage(file: File, options?: RecognizeOptions): Promise<RecognizedText>;
}

const lineHeight = 20;

/** Lines of text as blocks stacked down a page, one line each, in their order (for tests of the readers). */
export function recognizedFromLines(text: string): RecognizedText {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  return {
    text: lines.join('\n'),
    blocks: lines.map((line, index) => ({
      text: line.trim(),
      boundingBox: { left: 0, top: index * lineHeight, right: line.trim().length * 10, bottom: (index + 1) * lineHeight },
    })),
  };
}

// The engines are loaded only when a picture is read: neither belongs to any screen's start.
class LazyTextRecognizer implements TextRecognizer {
  async processImage(file: File, options: RecognizeOptions = {}): Promise<RecognizedText> {
    const { inReadingOrder } = await import('./text-recognition/reading-order');
    const engine = isNativePlatform ? await import('./text-recognition/device-engine') : await import('./text-recognition/browser-engine');
    return inReadingOrder(await engine.recognize(file, options));
  }
}

let current: TextRecognizer | undefined;

/** A new recognizer for each picture, as the device's recognizer is made per use. */
export function textRecognizer(): TextRecognizer {
  return current ?? new LazyTextRecognizer();
}

/** Replaces the recognizer; for tests (undefined restores the platform's own). */
export function setTextRecognizer(replacement: TextRecognizer | undefined): void {
  current = replacement;
}
