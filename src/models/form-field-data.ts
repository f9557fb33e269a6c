// Field descriptors of the generic object editor. Faces of buttons are React nodes built by the
// widgets that describe them; models that hand out descriptors give only data.
import type { ReactNode } from 'react';

/** The kind of one editable field; only compared, never stored. */
export const FormType = {
  text: 'text',
  multiline: 'multiline',
  int: 'int',
  double: 'double',
  onOff: 'onOff',
  eitherOr: 'eitherOr',
  dropdown: 'dropdown',
  date: 'date',
  color: 'color',
  image: 'image',
  pdf: 'pdf',
  video: 'video',
  checkbox: 'checkbox',
  select: 'select',
  multiselect: 'multiselect',
  label: 'label',
  button: 'button',
  tags: 'tags',
  quill: 'quill',
} as const;
export type FormType = (typeof FormType)[keyof typeof FormType];

export function formTypeText(type: FormType): string {
  return `FormType.${type}`;
}

/** An information bubble beside a field's label: its text and the bubble's size. */
export interface FieldHelp {
  message: string;
  width: number;
  height: number;
}

/** One editable field of an object, over a key of the object's JSON ("a.b" is b inside the map a). */
export interface FormFieldData<T = unknown> {
  readonly name: string;
  readonly key: string;
  readonly type: FormType;
  /** Choices, labels of the two sides, suggested tags, or layout words ("small", "fullHeight", "skipSearchImage"). */
  readonly options?: readonly string[];
  /** Faces of the select buttons, one per option; for labels and buttons, what shows before the text. */
  readonly optionWidgets?: readonly ReactNode[];
  /** The value stored for a chosen option (or typed date text). */
  readonly transform?: (option: string) => T;
  readonly help?: FieldHelp;
  readonly hint?: string;
}

/** A descriptor; the helper keeps the lists of the models short. */
export function field<T = unknown>(name: string, key: string, type: FormType, rest: Omit<FormFieldData<T>, 'name' | 'key' | 'type'> = {}): FormFieldData<T> {
  return { name, key, type, ...rest };
}
