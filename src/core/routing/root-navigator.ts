/** The root navigator's page stack, as far as code outside the views needs it. */
export interface RootNavigator {
  canPop(): boolean;
  pop(): void;
}

let root: RootNavigator | undefined;

/** Registered by the page stack when it mounts; cleared when it unmounts. */
export function setRootNavigator(navigator: RootNavigator | undefined): void {
  root = navigator;
}

/** Pops the root navigator back to its first page; nothing when it does not exist yet. */
export function popRootToFirst(): void {
  while (root?.canPop()) root.pop();
}
