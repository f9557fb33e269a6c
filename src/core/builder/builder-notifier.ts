import { showSnackbar } from '../routing/snackbar-queue';
import { Notifier, notifierProvider } from '../state';

/** Builder mode's focus: what an administrator selected and which editor surfaces were opened last. */
export class BuilderData {
  readonly popupMenu?: unknown;
  readonly contextMenu?: unknown;
  readonly textFocus?: unknown;
  readonly focusedItem?: unknown;

  constructor(fields: { popupMenu?: unknown; contextMenu?: unknown; textFocus?: unknown; focusedItem?: unknown } = {}) {
    this.popupMenu = fields.popupMenu;
    this.contextMenu = fields.contextMenu;
    this.textFocus = fields.textFocus;
    this.focusedItem = fields.focusedItem;
  }

  // Identity comparison throughout: popups, toolbars, focus nodes and items are live objects.
  equals(other: BuilderData): boolean {
    return (
      this.popupMenu === other.popupMenu &&
      this.contextMenu === other.contextMenu &&
      this.textFocus === other.textFocus &&
      this.focusedItem === other.focusedItem
    );
  }
}

export class BuilderNotifier extends Notifier<BuilderData> {
  build(): BuilderData {
    return new BuilderData();
  }

  clear(): void {
    this.state = new BuilderData();
  }

  // Each setter installs a new record, so every watcher hears of it even when nothing changed.
  focusedItem(item: unknown): void {
    this.state = new BuilderData({ ...this.state, focusedItem: item });
  }

  popupMenu(popup: unknown): void {
    this.state = new BuilderData({ ...this.state, popupMenu: popup });
  }

  contextMenu(toolbar: unknown): void {
    this.state = new BuilderData({ ...this.state, contextMenu: toolbar });
  }

  textFocus(node: unknown): void {
    this.state = new BuilderData({ ...this.state, textFocus: node });
  }
}

export const builderNotifierProvider = notifierProvider(() => new BuilderNotifier(), { keepAlive: false, label: 'builder' });

/** Lowered by sign-out; the shell watches it only to rebuild. */
export class LoadedNotifier extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  loaded(): void {
    this.state = false;
  }
}

export const loadedNotifierProvider = notifierProvider(() => new LoadedNotifier(), { keepAlive: false, label: 'loaded' });

/** Raised by editors while a save runs. */
export class SavingNotifier extends Notifier<boolean> {
  // Saves may overlap: the flag stays up until the last running one has ended.
  private running = 0;

  build(): boolean {
    return this.running > 0;
  }

  /**
   * Runs one save with the flag up. A failed save is reported (it must not look saved) and does
   * not reject: the edited values stay, and the next change saves them again.
   */
  async runSave(save: () => Promise<unknown>): Promise<boolean> {
    this.running += 1;
    this.state = true;
    try {
      await save();
      return true;
    } catch (error) {
      console.error('Saving failed', error);
      showSnackbar('Your changes could not be saved.');
      return false;
    } finally {
      this.running -= 1;
      this.state = this.running > 0;
    }
  }
}

export const savingNotifierProvider = notifierProvider(() => new SavingNotifier(), { keepAlive: false, label: 'saving' });
