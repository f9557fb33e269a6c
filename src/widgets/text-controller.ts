import { useEffect, useState, useSyncExternalStore } from 'react';
import type { TextEditingValue } from '../utils/upper-case-text-formatter';

export type { TextEditingValue };

/** Rewrites an edit before it is applied (upper-casing, length limits, digits only, …). */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** A selection offset of -1 means the text has no selection (nothing to restore into the input). */
export const noSelection = -1;

/**
 * The edited text of an input and its selection. The screen that shows the input owns it (create it
 * with `useTextController`), reads and sets `text`, and listens to changes.
 */
export class TextController {
  #value: TextEditingValue;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#value = { text, selectionStart: noSelection, selectionEnd: noSelection };
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** Replaces the text and selection; listeners hear of it when anything changed. */
  setValue(next: TextEditingValue): void {
    const current = this.#value;
    if (current.text === next.text && current.selectionStart === next.selectionStart && current.selectionEnd === next.selectionEnd) return;
    this.#value = { ...next };
    for (const listener of [...this.#listeners]) listener();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text; the selection is dropped, as for any text set from outside the input. */
  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    this.setValue({ text, selectionStart: noSelection, selectionEnd: noSelection });
  }

  get selectionCollapsed(): boolean {
    return this.#value.selectionStart === this.#value.selectionEnd;
  }

  clear(): void {
    this.setText('');
  }

  /** Calls `listener` after every change; answers the function that stops it. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Drops every listener; the controller's owner is going away. */
  dispose(): void {
    this.#listeners.clear();
  }
}

/** A controller created with the component and released when it unmounts. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's current value; the component re-renders on every change. */
export function useTextValue(controller: TextController): TextEditingValue {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}
