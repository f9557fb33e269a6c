/** The text of an input with its selection, as a formatter sees it. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Upper-cases the new value's text and keeps its selection. */
export function upperCaseTextFormatter(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return { ...newValue, text: newValue.text.toUpperCase() };
}
