import type { FormFieldData } from '../../models/form-field-data';
import { FormType } from '../../models/form-field-data';
import { TextController } from '../text-controller';

export type PartialMap = Record<string, unknown>;

/** `json[key]`, a dotted key reading the member named by its second part inside the map of its first. */
export function readFieldValue(json: PartialMap, key: string): unknown {
  if (!key.includes('.')) return json[key];
  const [outer, inner] = key.split('.');
  const nested = json[outer];
  if (nested === null || nested === undefined || typeof nested !== 'object') return undefined;
  return (nested as PartialMap)[inner];
}

/** The editor's starting map: one entry per field key; a "tags" entry that is null starts empty. */
export function initialPartial(json: PartialMap, fields: readonly FormFieldData[]): PartialMap {
  const partial: PartialMap = {};
  for (const f of fields) partial[f.key] = readFieldValue(json, f.key);
  if ('tags' in partial && (partial.tags === null || partial.tags === undefined)) partial.tags = [];
  return partial;
}

const textKinds: readonly FormType[] = [FormType.text, FormType.multiline, FormType.int, FormType.double];

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : value instanceof Date ? value.toISOString() : String(value));

/**
 * What one editor keeps for its life: the edited map (one object, changed in place and handed to
 * the owner after each change), the text controllers by key, and the pending save.
 */
export class GenericFormModel {
  readonly partial: PartialMap;
  readonly json: PartialMap;
  private readonly controllers = new Map<string, TextController>();
  private readonly dateControllers = new Map<string, TextController>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The owner's newest callbacks (an owner may hand new functions on each rebuild). */
  onSave: () => Promise<void> = async () => {};
  onChanged: (partial: PartialMap) => void = () => {};

  setCallbacks(onSave: () => Promise<void>, onChanged: (partial: PartialMap) => void): void {
    this.onSave = onSave;
    this.onChanged = onChanged;
  }

  constructor(json: PartialMap, fields: readonly FormFieldData[]) {
    this.json = json;
    this.partial = initialPartial(json, fields);
    for (const f of fields) if (textKinds.includes(f.type)) this.controllers.set(f.key, new TextController(textOf(this.partial[f.key])));
  }

  get(key: string): unknown {
    return this.partial[key];
  }

  set(key: string, value: unknown): void {
    this.partial[key] = value;
  }

  /** The field's controller; a field not listed at the start first takes `json[key]` (the plain key). */
  controllerFor(key: string): TextController {
    let controller = this.controllers.get(key);
    if (!controller) {
      this.partial[key] = this.json[key];
      controller = new TextController(textOf(this.partial[key]));
      this.controllers.set(key, controller);
    }
    return controller;
  }

  dateControllerFor(key: string): TextController {
    let controller = this.dateControllers.get(key);
    if (!controller) {
      controller = new TextController(textOf(this.partial[key]));
      this.dateControllers.set(key, controller);
    }
    return controller;
  }

  /** Removes the option from the list under the key when present, else appends it (in place). */
  toggleInList(key: string, option: string): void {
    if (!Array.isArray(this.partial[key])) this.partial[key] = [];
    const list = this.partial[key] as unknown[];
    const at = list.indexOf(option);
    if (at >= 0) list.splice(at, 1);
    else list.push(option);
  }

  /** Restarts the one pending save; it is not cancelled when the editor goes away. */
  startTimer(milliseconds: number, save: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      save();
    }, milliseconds);
  }
}
