import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { Themed, loadToolkitTheme } from '../../theme/themed';
import { appStore, atom, useWatch } from '../state';
import { preloadable } from '../utils/preloadable';
import { snackbarMessage } from './snackbar-queue';

type Close = (value?: unknown) => void;

interface OpenDialog {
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
function popDialog(dialog: OpenDialog): void {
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

const WillPopContext = createContext<(willPop: (() => Promise<boolean>) | undefined) => void>(() => {});

/** Lets a dialog's content ask before a back navigation closes it. */
export function useSetWillPop(): (willPop: (() => Promise<boolean>) | undefined) => void {
  return useContext(WillPopContext);
}

const DialogCloseContext = createContext<Close | undefined>(undefined);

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

// The toolkit's dialogs, sheets and snack bar load with the first one shown.
const dialogLayer = preloadable(() => import('./dialog-layer'));
const DialogLayer = dialogLayer.Component;

/** Loads the dialogs' code ahead of the first dialog. */
export function preloadDialogLayer(): Promise<unknown> {
  return dialogLayer.preload();
}

// While a dialog's code is on its way, taps do not reach the page below, as they would not with
// the dialog there (a second tap on the button that opened it would open it twice).
const modalStandIn = <div data-modal-stand-in style={{ position: 'fixed', inset: 0, zIndex: 1300 }} />;

/** Renders the open dialogs, sheets and the snack bar; one per app root. */
export function DialogHost() {
  const open = useWatch(dialogs);
  const message = useWatch(snackbar);
  if (open.length === 0 && message === undefined) return null;
  // Both at once: the layer draws in the theme, and neither waits for the other to arrive.
  void loadToolkitTheme().catch(() => {});
  void dialogLayer.preload().catch(() => {});
  const layers = open.map((d) => ({
    key: d.key,
    kind: d.kind,
    onClose: d.kind === 'dialog' ? () => popDialog(d) : () => d.close(),
    content:
      d.kind === 'dialog' ? (
        <WillPopContext.Provider
          value={(willPop) => {
            d.willPop = willPop;
          }}
        >
          <DialogCloseContext.Provider value={d.close}>{d.render(d.close)}</DialogCloseContext.Provider>
        </WillPopContext.Provider>
      ) : (
        <DialogCloseContext.Provider value={d.close}>{d.render(d.close)}</DialogCloseContext.Provider>
      ),
  }));
  return (
    <Themed fallback={open.length > 0 ? modalStandIn : null}>
      <DialogLayer layers={layers} message={message} onSnackbarClose={() => appStore().set(snackbar, undefined)} />
    </Themed>
  );
}
