/*
 * Drives the browser choosers without a real dialog: a test starts a pick, finds the hidden input
 * it added to the page, and dispatches the change or cancel event a person would cause. The last
 * cases check which rejections count as cancellations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserCamera, isCameraCancellation } from './camera';
import { BrowserFilePicker } from './file-picker';

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('No file input was opened');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The files property accepts only a FileList, so the array is defined over it, before the event
  // because the handler reads it then.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('browser file choosers', () => {
  afterEach(() => {
    // The camera test leaves its pick unsettled, so its input would remain and openedInput, which
    // takes the first match, could find it later.
    document.body.innerHTML = '';
  });

  it('offers the media types and extensions asked for and yields the chosen files', async () => {
    const pending = new BrowserFilePicker().pickFiles({ mediaTypes: ['audio/*'], extensions: ['pdf'], multiple: true });
    const input = openedInput();
    expect([input.accept, input.multiple]).toEqual(['audio/*,.pdf', true]);
    const files = [new File(['a'], 'a.mp3'), new File(['b'], 'b.pdf')];
    choose(input, files);
    await expect(pending).resolves.toEqual(files);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('yields nothing when the chooser is cancelled', async () => {
    const pending = new BrowserCamera().pickPicture('gallery');
    openedInput().dispatchEvent(new Event('cancel'));
    await expect(pending).resolves.toBeUndefined();
  });

  it('asks for the camera only when the camera is the source', () => {
    void new BrowserCamera().pickPicture('camera');
    expect([openedInput().accept, openedInput().hasAttribute('capture')]).toEqual(['image/*', true]);
  });

  // The first case is recognised by its message, the second by its code alone; the third matches
  // neither.
  it.each([
    [new Error('pickFiles canceled.'), true],
    [Object.assign(new Error('No image picked'), { code: 'OS-PLUG-CAMR-0020' }), true],
    [Object.assign(new Error('Camera access denied'), { code: 'OS-PLUG-CAMR-0003' }), false],
  ])('tells a cancellation from a failure: %s', (error, cancelled) => {
    expect(isCameraCancellation(error)).toBe(cancelled);
  });
});
