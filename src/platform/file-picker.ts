import { FilePicker as CapacitorFilePicker } from '@capawesome/capacitor-file-picker';
import type { PickedFile } from '@capawesome/capacitor-file-picker';
import { isNativePlatform } from './platform';

export interface FilePickOptions {
  /** Media types the picker offers ("audio/*", "application/pdf"); any file when both lists are empty. */
  mediaTypes?: string[];
  /** Extensions without the dot ("pdf"); the browser filters by them, the device by `mediaTypes`. */
  extensions?: string[];
  multiple?: boolean;
}

/** The system's file picker. Cancelling yields an empty list. */
export interface FilePicker {
  pickFiles(options: FilePickOptions): Promise<File[]>;
}

/** True for the rejection a device picker gives when the person closes it without choosing. */
export function isCancellation(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** A file the web view can read, from a device path it can load. */
export async function fileFromWebPath(webPath: string, name: string, type?: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  return new File([blob], name, { type: type ?? blob.type });
}

class DeviceFilePicker implements FilePicker {
  async pickFiles(options: FilePickOptions): Promise<File[]> {
    let picked: PickedFile[];
    try {
      const types = options.mediaTypes?.length ? options.mediaTypes : undefined;
      picked = (await CapacitorFilePicker.pickFiles({ types, limit: options.multiple ? 0 : 1, readData: false })).files;
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
    return Promise.all(
      picked.map((file) => {
        if (file.blob) return new File([file.blob], file.name, { type: file.mimeType });
        if (!file.webPath) throw new Error('The picked file cannot be read');
        return fileFromWebPath(file.webPath, file.name, file.mimeType);
      }),
    );
  }
}

/** Opens the browser's file chooser through a hidden input; resolves with nothing when it is cancelled. */
export function chooseWithInput(options: { accept?: string; multiple?: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', 'environment');
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class BrowserFilePicker implements FilePicker {
  pickFiles(options: FilePickOptions): Promise<File[]> {
    const accept = [...(options.mediaTypes ?? []), ...(options.extensions ?? []).map((extension) => `.${extension}`)].join(',');
    return chooseWithInput({ accept, multiple: options.multiple });
  }
}

let picker: FilePicker | undefined;

export function filePicker(): FilePicker {
  picker ??= isNativePlatform ? new DeviceFilePicker() : new BrowserFilePicker();
  return picker;
}

/** Replaces the file picker; for tests (undefined restores the platform's own). */
export function setFilePicker(replacement: FilePicker | undefined): void {
  picker = replacement;
}
