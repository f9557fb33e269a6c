/** A rectangle in picture coordinates. */
export interface BoundingBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One block of recognized text, as the recognizer segmented the picture. */
export interface TextBlock {
  text: string;
  boundingBox: BoundingBox;
}

/** What the recognizer read in a picture: the whole text and its blocks, in reading order. */
export interface RecognizedText {
  text: string;
  blocks: TextBlock[];
}

/** On-device text recognition of Latin script. */
export interface TextRecognizer {
  /** The text of the picture; an empty text when nothing could be read. Raises when the file cannot be read. */
  processImage(file: File): Promise<RecognizedText>;
}

const lineHeight = 20;

/** Lines of text as blocks stacked down a page, one line each, in their order. */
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

/**
 * The browser has no text recognition: a picture reads as no text, so the label reader reports
 * that it found nothing. A plain-text file stands for a picture whose text is already known (its
 * lines become the blocks); that is how a label's text is fed to the screens here.
 */
export class BrowserTextRecognizer implements TextRecognizer {
  async processImage(file: File): Promise<RecognizedText> {
    if (file.type.startsWith('text/') || file.name.endsWith('.txt')) return recognizedFromLines(await file.text());
    return { text: '', blocks: [] };
  }
}

let current: TextRecognizer | undefined;

/** A new recognizer for each picture, as the device's recognizer is made per use. */
export function textRecognizer(): TextRecognizer {
  return current ?? new BrowserTextRecognizer();
}

/** Replaces the recognizer; for tests (undefined restores the platform's own). */
export function setTextRecognizer(replacement: TextRecognizer | undefined): void {
  current = replacement;
}
