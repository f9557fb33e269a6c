import { useSyncExternalStore } from 'react';

import { sharedPreferences } from '../../core/preferences/shared-preferences';
import { assetUrl } from '../../utils/assets';

/** Preference keys of the one rest timer of every exercise page. */
export const TIMER_START_KEY = 'velora_timer_time';
export const TIMER_DURATION_KEY = 'velora_timer_duration';

const TICK_MS = 10;

/** Plays the rest timer's sound; replaced in tests. */
export type TimerSound = () => void;

const playDing: TimerSound = () => {
  const audio = new Audio(assetUrl('sounds/ding.mp3'));
  void audio.play().catch((error: unknown) => console.warn('The rest timer sound could not play', error));
};

let sound: TimerSound = playDing;

export function setTimerSound(next: TimerSound | undefined): void {
  sound = next ?? playDing;
}

type Listener = () => void;

const wholeNumber = (value: number | undefined) => (value !== undefined && Number.isInteger(value) ? value : undefined);

/**
 * The one rest timer of all exercise pages. Its start and length live in the preference store,
 * so it outlives the page and a reload; it ticks only while a page shows it, and a countdown
 * found over at a tick stops there and sounds once.
 */
export class RestTimer {
  #start: number | undefined;
  /** Countdown length in whole seconds; undefined while counting up. */
  #seconds: number | undefined;
  #value: number | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;
  #onTick: ((elapsedMs: number) => void) | undefined;
  readonly #listeners = new Set<Listener>();
  readonly #now: () => number;

  constructor(now: () => number = () => Date.now()) {
    this.#now = now;
  }

  /** Remaining (countdown) or elapsed (count-up) milliseconds; undefined when no timer runs. */
  get value(): number | undefined {
    return this.#value;
  }

  get running(): boolean {
    return this.#start !== undefined;
  }

  get isCountdown(): boolean {
    return this.#seconds !== undefined;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Starts a countdown of `durationMs` (a count-up without one), replacing any running timer. */
  start(durationMs?: number, onTick?: (elapsedMs: number) => void): void {
    const prefs = sharedPreferences();
    this.#start = this.#now();
    this.#seconds = durationMs === undefined ? undefined : Math.trunc(durationMs / 1000);
    this.#value = durationMs === undefined ? 0 : this.#seconds! * 1000;
    void prefs.setNumber(TIMER_START_KEY, this.#start);
    if (this.#seconds === undefined) void prefs.remove(TIMER_DURATION_KEY);
    else void prefs.setNumber(TIMER_DURATION_KEY, this.#seconds);
    this.#startTick(onTick);
    this.#emit();
  }

  stop(): void {
    const prefs = sharedPreferences();
    void prefs.remove(TIMER_START_KEY);
    void prefs.remove(TIMER_DURATION_KEY);
    this.#start = undefined;
    this.#seconds = undefined;
    this.#value = undefined;
    this.#cancelTick();
    this.#emit();
  }

  /** Picks up the stored timer (as a page does when it loads) and ticks it. */
  restore(): void {
    const prefs = sharedPreferences();
    const start = wholeNumber(prefs.getNumber(TIMER_START_KEY));
    const seconds = wholeNumber(prefs.getNumber(TIMER_DURATION_KEY));
    if (start === undefined) return;
    this.#start = start;
    this.#seconds = seconds;
    this.#startTick(undefined);
    this.#tick();
  }

  /** Stops ticking (the page left); the stored timer goes on and resumes on the next page. */
  detach(): void {
    this.#cancelTick();
    this.#onTick = undefined;
  }

  #startTick(onTick: ((elapsedMs: number) => void) | undefined): void {
    this.#cancelTick();
    this.#onTick = onTick;
    this.#ticker = setInterval(() => this.#tick(), TICK_MS);
  }

  #cancelTick(): void {
    if (this.#ticker !== undefined) clearInterval(this.#ticker);
    this.#ticker = undefined;
  }

  #tick(): void {
    if (this.#start === undefined) return;
    const elapsed = Math.trunc(this.#now() - this.#start);
    this.#value = this.#seconds === undefined ? elapsed : this.#seconds * 1000 - elapsed;
    this.#onTick?.(elapsed);
    if (this.#seconds !== undefined && this.#value <= 0) {
      this.stop();
      sound();
      return;
    }
    this.#emit();
  }
}

export const restTimer = new RestTimer();

/** The rest timer's reading, redrawn on every tick; only the parts that show it should watch it. */
export function useRestTimerValue(timer: RestTimer = restTimer): number | undefined {
  return useSyncExternalStore(timer.subscribe, () => timer.value);
}
