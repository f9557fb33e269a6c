/** The loading / value / error triple of an asynchronous state. */
export class AsyncValue<T> {
  readonly isLoading: boolean;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;

  private constructor(isLoading: boolean, hasValue: boolean, value: T | undefined, hasError: boolean, error: unknown) {
    this.isLoading = isLoading;
    this.hasValue = hasValue;
    this.value = value;
    this.hasError = hasError;
    this.error = error;
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined);
  }

  /** Loading; `previous` keeps the last value visible while a reload runs. */
  static loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    const keep = previous?.hasValue === true;
    return new AsyncValue<T>(true, keep, keep ? previous.value : undefined, false, undefined);
  }

  /** An error; `previous` keeps the last value readable beside it (a failed change of a list). */
  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    const keep = previous?.hasValue === true;
    return new AsyncValue<T>(false, keep, keep ? previous.value : undefined, true, error);
  }

  /** The value; throws the error, or a plain error while loading without a value. */
  requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error('The value is still loading');
  }

  /** The error as display text. */
  get errorText(): string | undefined {
    if (!this.hasError) return undefined;
    return this.error instanceof Error ? this.error.message : String(this.error);
  }
}
