import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { navigateForResult } from './navigation';
import { closeFrom, flowStartAtOrBelow, usePage } from './page-stack';
import type { NavigatorName, PushOptions } from './page-stack';

/**
 * A run of pages that ends as one: its first page is pushed with `startFlow`, the pages it
 * leads to push above it as usual, and finishing it from any of them closes them all, back to
 * where it started, however many pages stand in between.
 */
export interface FlowToken {
  readonly name: string;
}

export function defineFlow(name: string): FlowToken {
  return { name };
}

/**
 * Pushes the first page of a run of the flow, as `navigateForResult` does; settles with the
 * value its first page closes with (a finish's value, none when it is cancelled or left).
 */
export function startFlow<T>(flow: FlowToken, page: ReactNode, options: PushOptions & { navigator?: NavigatorName } = {}): Promise<T | undefined> {
  return navigateForResult<T>(page, { ...options, startsFlow: flow });
}

export interface FlowControl {
  /** Whether the page stands in a run of the flow. */
  readonly running: boolean;
  /** Closes every page of the run, its first page with `value`; false (and nothing closed) outside a run. */
  finish(value?: unknown): boolean;
  /** Closes every page of the run with nothing; false outside a run. */
  cancel(): boolean;
}

/** The run of `flow` that the page is in: the nearest one started at or below it. */
export function useFlow(flow: FlowToken): FlowControl {
  const { navigator, key } = usePage();
  return useMemo(() => {
    // Looked up when used: a page pushed within a run belongs to it however it was pushed.
    const start = () => (key === undefined ? undefined : flowStartAtOrBelow(navigator, key, flow));
    const end = (value: unknown) => {
      const first = start();
      if (first === undefined) return false;
      closeFrom(navigator, first, value);
      return true;
    };
    return {
      get running() {
        return start() !== undefined;
      },
      finish: (value?: unknown) => end(value),
      cancel: () => end(undefined),
    };
  }, [navigator, key, flow]);
}
