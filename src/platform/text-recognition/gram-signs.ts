interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A word as the page's OCR engine gives it: its text and each letter with its box. */
export interface RecognizedWord {
  text: string;
  symbols: { text: string; bbox: Box }[];
}

/**
 * The English model reads a gram sign right after digits as a 9 ("8g" as "89", "(55g)" as
 * "(559)"), and confidently. The two differ in shape where the model does not look: a g is a
 * small letter with a tail, so it starts lower than the digit before it and ends below it; a 9
 * stands as tall as its neighbour. Such a 9 at the end of a number is read back as the g it is.
 */
export function withGramSigns(word: RecognizedWord, slope: number): string {
  const symbols = word.symbols;
  if (symbols.length !== [...word.text].length) return word.text;
  return symbols
    .map((symbol, i) => {
      const before = symbols[i - 1];
      const after = symbols[i + 1];
      if (symbol.text !== '9' || !before || !/\d/.test(before.text) || (after && /\d/.test(after.text))) return symbol.text;
      const height = before.bbox.y1 - before.bbox.y0;
      // Along a slanted line the next letter stands higher or lower by the slant over the gap.
      const drift = slope * ((symbol.bbox.x0 + symbol.bbox.x1) / 2 - (before.bbox.x0 + before.bbox.x1) / 2);
      const startsLower = symbol.bbox.y0 - before.bbox.y0 - drift > 0.12 * height;
      const endsLower = symbol.bbox.y1 - before.bbox.y1 - drift > 0.12 * height;
      return startsLower && endsLower ? 'g' : symbol.text;
    })
    .join('');
}
