// Work that needs the session one last time before signing out forgets its tokens (ending a
// server-side session of a feature, for instance). Each hook runs once; signing out waits for them
// only a short while, so a server that does not answer never holds it up.

type Hook = () => Promise<unknown>;

const hooks = new Map<string, Hook>();

/** Registers `hook` under `key`; a later registration under the same key replaces it. */
export function beforeSignOut(key: string, hook: Hook): void {
  hooks.set(key, hook);
}

/** Runs and forgets every hook, waiting at most `limitMs` for them. */
export async function runSignOutHooks(limitMs = 1500): Promise<void> {
  const pending = [...hooks.values()].map((hook) => hook().catch(() => undefined));
  hooks.clear();
  if (pending.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.all(pending), new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))]);
  clearTimeout(timer);
}
