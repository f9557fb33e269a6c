/** Runs only the last of a burst of actions, once the burst has been quiet for the delay. */
export class Debouncer {
  readonly #delayMs: number;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(delayMs = 500) {
    this.#delayMs = delayMs;
  }

  /** Cancels the pending action, if any, and schedules this one. */
  run(action: () => void): void {
    this.dispose();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      action();
    }, this.#delayMs);
  }

  /** Cancels the pending action. */
  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
