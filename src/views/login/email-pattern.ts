// The classic e-mail pattern of web form validation, letter case ignored. Non-ASCII characters
// count as letters (UTF-16 code units, as the pattern has always matched them).
const nonAscii = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';

const atomText = `[a-z\\d!#$%&'*+\\-/=?^_\`{|}~${nonAscii}]`;
const dotAtom = `${atomText}+(?:\\.${atomText}+)*`;

const space = '[\\x20\\x09]';
const foldingSpace = `(?:(?:${space}*\\x0d\\x0a)?${space}+)`;
const quotedText = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${nonAscii}]`;
const quotedPair = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${nonAscii}]`;
const quotedString = `"(?:${foldingSpace}?(?:${quotedText}|${quotedPair}))*${foldingSpace}?"`;

const alphanumeric = `[a-z\\d${nonAscii}]`;
const letter = `[a-z${nonAscii}]`;
const inside = `[a-z\\d\\-._~${nonAscii}]`;
const label = `(?:${alphanumeric}|${alphanumeric}${inside}*${alphanumeric})`;
const lastLabel = `(?:${letter}|${letter}${inside}*${letter})`;

// The classic form repeats "(label\.)+", but a label may itself hold dots, so one label followed
// by a dot accepts exactly the same texts; the repetition only made failing matches take
// exponential time on addresses with many short labels.
const emailPattern = new RegExp(`^(?:${dotAtom}|${quotedString})@${label}\\.${lastLabel}$`, 'i');

/** Whether the whole text is an e-mail address by the classic pattern (surrounding spaces fail). */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** An address as it is stored: keyboards add a space after a suggestion, and letter case does not count. */
export function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The message for an address field, nothing when the address (blanks around it aside) is one. */
export function emailError(text: string): string | undefined {
  if (text.trim() === '') return 'Please enter an email';
  if (!isValidEmail(normalEmail(text))) return 'Please enter a valid email';
  return undefined;
}
