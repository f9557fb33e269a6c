import type { ReactNode } from 'react';
import { navigateAwaiting, navigateForResult } from './navigation';
import type { NavigatorName, PushOptions } from './page-stack';
import { startPage } from './page-starts';
import type { PageStart } from './page-starts';

/**
 * The key of a page that pages of other features open: its name, the props the page takes and
 * the value it closes with. The caller imports the key, the feature that owns the page registers
 * it, so neither imports the other.
 */
export interface PageToken<Props, Result = unknown> {
  readonly name: string;
  /** Never set: carries the types. */
  readonly types?: { props: Props; result: Result };
}

/** Builds the page for its props; a page that loads with its first use gives a promise. */
export type PageBuilder<Props> = (props: Props) => ReactNode | Promise<ReactNode>;

const declared = new Set<string>();
const builders = new Map<string, PageBuilder<never>>();
const starts = new Map<string, (props: never) => ReturnType<PageStart>>();
const reported = new Set<string>();

/** Declares a page key; each name once. */
export function definePage<Props = Record<string, never>, Result = unknown>(name: string): PageToken<Props, Result> {
  if (declared.has(name)) throw new Error(`The page "${name}" is declared twice`);
  declared.add(name);
  return { name };
}

/**
 * Registers the page of a key, once: a second page for the same key is a mistake and throws.
 * Gives back what takes the registration away again (for tests).
 */
export function registerPage<Props, Result>(token: PageToken<Props, Result>, builder: PageBuilder<Props>): () => void {
  if (builders.has(token.name)) throw new Error(`The page "${token.name}" is registered twice`);
  builders.set(token.name, builder as PageBuilder<never>);
  return () => {
    if (builders.get(token.name) === builder) builders.delete(token.name);
  };
}

/**
 * Names what the page of a key watches first: `openPage` starts it as the page opens, before
 * the builder loads the page's code (`page-starts.ts`). One start per key.
 */
export function registerPageStart<Props>(token: PageToken<Props, unknown>, start: (props: Props) => ReturnType<PageStart>): () => void {
  if (starts.has(token.name)) throw new Error(`The page "${token.name}" has a start already`);
  starts.set(token.name, start as (props: never) => ReturnType<PageStart>);
  return () => {
    if (starts.get(token.name) === start) starts.delete(token.name);
  };
}

export function isPageRegistered(token: PageToken<unknown, unknown>): boolean {
  return builders.has(token.name);
}

/** The names of the keys that have a page. */
export function registeredPageNames(): string[] {
  return [...builders.keys()];
}

function builderOf<Props>(token: PageToken<Props, unknown>): PageBuilder<Props> | undefined {
  const builder = builders.get(token.name) as PageBuilder<Props> | undefined;
  if (builder === undefined && !reported.has(token.name)) {
    reported.add(token.name);
    console.error(`No ${token.name} page is registered`);
  }
  return builder;
}

/** The page of the key with these props; none (logged once) while nothing is registered for it. */
export async function pageOf<Props>(token: PageToken<Props, unknown>, props: Props): Promise<ReactNode | undefined> {
  return builderOf(token)?.(props);
}

function isPromise(value: unknown): value is Promise<ReactNode> {
  return typeof (value as Promise<unknown> | undefined)?.then === 'function';
}

/** Builds the page, then pushes it: at once when it is at hand, once loaded when it loads. */
function build<Props, Result>(
  token: PageToken<Props, Result>,
  props: Props,
  push: (page: ReactNode, start: PageStart | undefined) => Promise<Result | undefined>,
): Promise<Result | undefined> {
  const builder = builderOf(token);
  if (builder === undefined) return Promise.resolve(undefined);
  const startOf = starts.get(token.name) as ((props: Props) => ReturnType<PageStart>) | undefined;
  // Started before the page's code loads; the push then waits for the same start's data.
  const start = startOf === undefined ? undefined : () => startOf(props);
  startPage(start);
  const page = builder(props);
  return isPromise(page) ? page.then((built) => push(built, start)) : push(page, start);
}

/**
 * Opens the page of the key as `navigate` does (on the named navigator, else the shell's); the
 * promise settles with the value the page closes with. Nothing opens while no page is registered.
 */
export function openPage<Props, Result>(
  token: PageToken<Props, Result>,
  props: Props,
  options: PushOptions & { replace?: boolean; navigator?: NavigatorName } = {},
): Promise<Result | undefined> {
  return build(token, props, (page, start) => navigateAwaiting<Result>(page, { ...options, start }));
}

/** Opens the page of the key as `navigateForResult` does (on the navigator of the page on top). */
export function openPageForResult<Props, Result>(
  token: PageToken<Props, Result>,
  props: Props,
  options: PushOptions & { navigator?: NavigatorName } = {},
): Promise<Result | undefined> {
  return build(token, props, (page, start) => navigateForResult<Result>(page, { ...options, start }));
}
