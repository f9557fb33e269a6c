import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** A form field as its form sees it. */
interface FormFieldHandle {
  validate(): boolean;
  save(): void;
  reset(): void;
}

/**
 * The fields of one form: validating, saving or resetting the form does it for every field. Fields
 * never validate on their own; the screen asks (`validate()` before it saves).
 */
export class FormController {
  readonly #fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }

  /** Validates every field (each shows its own error); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.#fields) field.save();
  }

  reset(): void {
    for (const field of this.#fields) field.reset();
  }
}

export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

const FormContext = createContext<FormController | undefined>(undefined);

/** Makes the form fields below it members of `controller`. */
export function FormScope({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Answers an error text for an invalid value, nothing for a valid one. */
export type FormFieldValidator<T> = (value: T) => string | undefined | null;

export interface FormFieldState<T> {
  value: T;
  errorText: string | undefined;
  /** The value changed (the user typed); stable for the field's lifetime. */
  didChange(value: T): void;
}

/**
 * One field's value and error inside the enclosing `FormScope` (if any). `onValueSet` hears values
 * set by the form (a reset), so the field can show them.
 */
export function useFormField<T>(options: {
  initialValue: T;
  validator?: FormFieldValidator<T>;
  onSaved?: (value: T) => void;
  onValueSet?: (value: T) => void;
}): FormFieldState<T> {
  const form = useContext(FormContext);
  const [initialValue] = useState(options.initialValue);
  const [value, setValue] = useState<T>(initialValue);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // The latest value is kept apart from the rendered one: a render that commits before the last
  // keystroke's update must not put an older value back under the check.
  const latest = useRef(value);
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestOptions.current = options;
  });

  // Registered as the field appears, so a submit in the very next moment already checks it.
  useLayoutEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const error = latestOptions.current.validator?.(latest.current) ?? undefined;
        setErrorText(error);
        return error === undefined;
      },
      save: () => latestOptions.current.onSaved?.(latest.current),
      reset: () => {
        latest.current = initialValue;
        setValue(initialValue);
        setErrorText(undefined);
        latestOptions.current.onValueSet?.(initialValue);
      },
    });
  }, [form, initialValue]);

  const didChange = useCallback((next: T) => {
    latest.current = next;
    setValue(next);
  }, []);
  return { value, errorText, didChange };
}
