import { Suspense, createContext, useContext, useEffect } from 'react';
import type { ReactNode } from 'react';
import { preloadable } from '../utils/preloadable';
import { appStore, atom, useWatch } from '../state';
import { snackbarMessage } from './snackbar-queue';

export type Close = (value?: unknown) => void;

export interface OpenDialog {
  key: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close) => ReactNode;
  close: Close;
  /** Asked before a back navigation (back button, Escape, a tap outside) closes it. */
  willPop?: () => Promise<boolean>;
}

const dialogs = atom<OpenDialog[]>([]);
let nextKey = 1;

function open<T>(kind: OpenDialog['kind'], render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const key = nextKey++;
    const close: Close = (value) => {
      appStore().set(
        dialogs,
        appStore()
          .get(dialogs)
          .filter((d) => d.key !== key),
      );
      resolve(value as T | undefined);
    };
    appStore().set(dialogs, [...appStore().get(dialogs), { key, kind, render: render as (close: Close) => ReactNode, close }]);
  });
}

/** Shows a dialog; settles with the value it is closed with (nothing when dismissed). */
export function showAppDialog<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return open('dialog', render);
}

/** Shows a bottom sheet; settles like a dialog. */
export function showBottomSheet<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return open('sheet', render);
}

// A back navigation: the dialog's own question decides whether it closes.
export function popDialog(dialog: OpenDialog): void {
  if (!dialog.willPop) return dialog.close();
  dialog.willPop().then(
    (leave) => {
      if (leave) dialog.close();
    },
    () => {},
  );
}

/** The back navigation on the topmost dialog or sheet; false when none is open. */
export function closeTopDialog(): boolean {
  const top = appStore().get(dialogs).at(-1);
  if (top) popDialog(top);
  return top !== undefined;
}

export const WillPopContext = createContext<(willPop: (() => Promise<boolean>) | undefined) => void>(() => {});

/** Lets a dialog's content ask before a back navigation closes it. */
export function useSetWillPop(): (willPop: (() => Promise<boolean>) | undefined) => void {
  return useContext(WillPopContext);
}

export const DialogCloseContext = createContext<Close | undefined>(undefined);

/** The close function of the dialog a component is inside. */
export function useDialogClose(): Close {
  return useContext(DialogCloseContext) ?? noClose;
}

const noClose: Close = () => {};

/** The close of the dialog around the caller; undefined outside every dialog. */
export function useEnclosingDialogClose(): Close | undefined {
  return useContext(DialogCloseContext);
}

export { showSnackbar } from './snackbar-queue';
const snackbar = snackbarMessage;

// The dialogs' and snack bar's widgets load with the first one shown, and ahead of it once the first
// page is up: none of them is on the first screen.
const dialogLayer = preloadable(() => import('./dialog-layer'));
const DialogLayer = dialogLayer.Component;

/** Renders the open dialogs, sheets and the snack bar; one per app root. */
export function DialogHost() {
  const open = useWatch(dialogs);
  const message = useWatch(snackbar);
  useEffect(() => {
    const ahead = () => void dialogLayer.preload().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(ahead, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(ahead, 500);
    return () => clearTimeout(id);
  }, []);
  if (open.length === 0 && !message) return null;
  return (
    <Suspense fallback={null}>
      <DialogLayer open={open} message={message} />
    </Suspense>
  );
}
