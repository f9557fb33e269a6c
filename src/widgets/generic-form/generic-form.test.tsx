/*
 * Tests the form in three steps: the plain functions that build the starting map and read typed
 * text, the mounted editor with its delayed saves, and uploads against the platform server. mount
 * renders the form with spies for its callbacks, and the tests then act through labels and roles
 * as a user would. The form hands over one map that it changes in place, so last() shows that map
 * as it is now and not a copy from the time of the call. Tests about timing switch to fake timers
 * before mounting and move the clock with later(); those that wait for choosers or uploads keep
 * real time and use waitFor.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { savingNotifierProvider } from '../../core/builder/builder-notifier';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore } from '../../core/state';
import { FormType, field } from '../../models/form-field-data';
import type { FormFieldData } from '../../models/form-field-data';
import { setCamera } from '../../platform/camera';
import { setFilePicker } from '../../platform/file-picker';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { setImageSizeReader } from '../../utils/pick-file';
import { GenericForm, initialPartial, readDouble, readInt, thumbnailAfterVideo } from './generic-form';
import type { PartialMap } from './generic-form';
import { resetMediaChoosers, setMediaChoosers } from './media-choosers';

// The form is unmounted before the real clock returns. Going back to real timers drops what is
// still pending on the fake clock, so a delayed save cannot fire in a later test. The camera, file
// picker, size reader and choosers are set per module, so they are put back too.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setCamera(undefined);
  setFilePicker(undefined);
  setImageSizeReader(undefined);
  resetMediaChoosers();
});

/**
 * DialogHost is mounted beside the form because the colour dialog test needs a place for its
 * dialog to appear. A test passes its own onSave when it has to decide when a save ends.
 */
function mount(json: PartialMap, fields: FormFieldData[], onSave: () => Promise<void> = vi.fn(async () => {})) {
  const onChanged = vi.fn<(partial: PartialMap) => void>();
  const view = render(
    <StateRoot store={appStore()}>
      <GenericForm json={json} fields={fields} onSave={onSave} onChanged={onChanged} />
      <DialogHost />
    </StateRoot>,
  );
  // last() throws while onChanged has not been called. Inside waitFor that counts as "not yet" and
  // is tried again.
  return { onChanged, onSave, view, last: () => onChanged.mock.lastCall![0] };
}

/**
 * Replaces the whole text in one change event, so typing "Leg" letter by letter takes three calls
 * with "L", "Le" and "Leg".
 */
const type = (name: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
/**
 * act applies the React updates the timers cause, and its async callback also lets settled
 * promises run on. later(0) is therefore useful by itself to let a dialog open or close.
 */
const later = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe('the editor start', () => {
  it.each([
    ['a dotted key reads inside the nested map', { gridSettings: { aspectRatio: 1.5 } }, 'gridSettings.aspectRatio', 1.5],
    ['a missing nested map gives nothing', {}, 'gridSettings.aspectRatio', undefined],
    ['a second dot is ignored', { a: { b: { c: 1 } } }, 'a.b.c', { c: 1 }],
    ['a plain key', { title: 'Leg day' }, 'title', 'Leg day'],
  ])('%s', (_, json, key, expected) => {
    // The result keeps the dotted key as one flat entry and does not rebuild the nested map. For
    // "a.b.c" the key splits into "a", "b" and "c", of which the first two are used, so the value
    // is the map { c: 1 }.
    expect(initialPartial(json, [field('x', key, FormType.text)])).toEqual({ [key]: expected });
  });

  it('starts an absent tag list empty and adds no tag list without a tags field', () => {
    expect(initialPartial({ tags: null }, [field('Tags', 'tags', FormType.tags)])).toEqual({ tags: [] });
    // The null tags in the source do not matter here: entries are made from the field list, and
    // the empty list is put in only where a tags entry exists.
    expect(initialPartial({ tags: null }, [field('Title', 'title', FormType.text)])).toEqual({ title: undefined });
  });

  // "1.5" is nothing as a whole number because the text must be digits throughout; parseInt alone
  // would have given 1. "1,5" becomes "1.5" before it is read as a decimal, and empty text counts
  // as 0 in both.
  it.each([
    ['', 0, 0],
    ['12', 12, 12],
    ['1.5', undefined, 1.5],
    ['1,5', undefined, 1.5],
    ['abc', undefined, undefined],
    ['-3', -3, -3],
  ])('reads %j as the whole number %j and the decimal %j', (text, whole, decimal) => {
    expect(readInt(text)).toBe(whole);
    expect(readDouble(text)).toBe(decimal);
  });

  it.each([
    ['no picture yet', undefined, 'https://img.youtube.com/vi/abc123def45/0.jpg'],
    ['the thumbnail of another video', 'https://img.youtube.com/vi/zzz/0.jpg', 'https://img.youtube.com/vi/abc123def45/0.jpg'],
    ['a picture from the media library', 'https://files.example.com/p.jpg', 'https://files.example.com/p.jpg'],
  ])('choosing a YouTube video with %s', (_, imageUrl, expected) => {
    const partial: PartialMap = { imageUrl };
    // The map is changed in place and nothing is returned. An absent picture or one on a YouTube
    // thumbnail host gives way to the new thumbnail, while the picture from another host makes the
    // function return before it touches the map.
    thumbnailAfterVideo(partial, 'https://www.youtube.com/watch?v=abc123def45');
    expect(partial.imageUrl).toBe(expected);
  });
});

describe('GenericForm', () => {
  it('shows a control for every field kind', () => {
    const fields: FormFieldData[] = [
      field('Title', 'title', FormType.text, { hint: 'Name it' }),
      field('Instructions', 'description', FormType.multiline),
      field('Sets', 'sets', FormType.int),
      field('Aspect Ratio', 'ratio', FormType.double),
      field('Full Width', 'fullWidth', FormType.onOff),
      field('Units', 'metric', FormType.eitherOr, { options: ['Imperial', 'Metric'] }),
      field('Exercise type', 'logType', FormType.dropdown, { options: ['Reps only', 'Notes only'], transform: (o) => (o === 'Reps only' ? 3 : 1) }),
      field('Starts', 'startDate', FormType.date, { transform: (t) => t }),
      field('Background Color', 'backgroundColor', FormType.color),
      field('Image', 'imageUrl', FormType.image),
      field('PDF', 'pdfUrl', FormType.pdf),
      field('Video', 'videoUrl', FormType.video),
      field('Days', 'days', FormType.checkbox, { options: ['Mon', 'Tue'] }),
      field('Corners', 'radius', FormType.select, { options: ['0', '16'] }),
      field('Tabs', 'tabs', FormType.multiselect, { options: ['lesson', 'video'] }),
      field('Heads up', 'none1', FormType.label),
      field('Press', 'none2', FormType.button),
      field('Tags', 'tags', FormType.tags, { options: ['strength'] }),
      field('Body', 'richTitle', FormType.quill),
    ];
    // Several fields have no entry here, among them the image, the video and the switches, so
    // their controls must also cope with an undefined value.
    mount({ title: 'Leg day', logType: 3, days: ['Tue'], radius: '16', tabs: ['video'], tags: ['core'], pdfUrl: 'https://x.example/a.pdf' }, fields);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveProperty('value', 'Leg day');
    for (const name of ['Instructions', 'Sets', 'Aspect Ratio', 'Starts']) expect(screen.getByRole('textbox', { name })).toBeTruthy();
    for (const name of ['Full Width', 'Units']) expect(screen.getByRole('switch', { name })).toBeTruthy();
    // The stored value is 3, and the transform turns "Reps only" into 3, so that option is the one
    // shown.
    expect(screen.getByText('Reps only')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Background Color' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose image' })).toBeTruthy();
    expect(screen.getByText('View PDF')).toBeTruthy();
    expect(screen.getByText('Upload new PDF')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose video' })).toBeTruthy();
    // The empty picture and video fields show the photo icon above their buttons.
    const frames = [...document.querySelectorAll('[data-hover-frame]')];
    // Comparing the complete list also proves that no other control draws such a frame and that
    // the image comes before the video, as in the field list.
    expect(frames.map((frame) => [frame.textContent, frame.querySelector('[data-testid="ImageOutlinedIcon"]') !== null])).toEqual([
      ['Choose image', true],
      ['Choose video', true],
    ]);
    expect(screen.getByRole('checkbox', { name: 'Tue' })).toHaveProperty('checked', true);
    expect(screen.getByRole('button', { name: '16' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'video' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Heads up')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Press' })).toBeTruthy();
    // The tag is stored as "core" but shown in capitals.
    expect(screen.getByText('CORE')).toBeTruthy();
    expect(screen.getByText('SUGGESTED')).toBeTruthy();
  });

  it('hands every change over at once and saves once, 500 ms after the last', async () => {
    vi.useFakeTimers();
    const { onChanged, onSave } = mount({ title: '' }, [field('Title', 'title', FormType.text)]);
    // The changes fall at 0, 200 and 400 ms, and the loop ends at 600 ms. The save is due 500 ms
    // after the last change, at 900 ms, so it must be absent at 899 and present one step later.
    for (const text of ['L', 'Le', 'Leg']) {
      type('Title', text);
      await later(200);
    }
    expect(onChanged).toHaveBeenCalledTimes(3);
    // A set of the handed-over maps has one member because the same object is passed each time.
    // Owners may rely on that identity, and a copy per change would break this check.
    expect(new Set(onChanged.mock.calls.map((c) => c[0])).size).toBe(1);
    expect(onChanged.mock.lastCall![0]).toEqual({ title: 'Leg' });
    await later(299);
    expect(onSave).not.toHaveBeenCalled();
    await later(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('saves 250 ms after a switch, and a text change 100 ms later moves the save to 500 ms after it', async () => {
    vi.useFakeTimers();
    const { onSave, last } = mount({ fullWidth: false, title: 'a' }, [field('Full Width', 'fullWidth', FormType.onOff), field('Title', 'title', FormType.text)]);
    // The switch at 0 ms asks for a save at 250 ms. The text change at 100 ms restarts the same
    // timer with 500 ms, so the save moves to 600 ms and the 250 ms mark passes without one. That
    // single save covers both changes, since they sit in the same map.
    fireEvent.click(screen.getByRole('switch', { name: 'Full Width' }));
    expect(last().fullWidth).toBe(true);
    await later(100);
    type('Title', 'ab');
    await later(499);
    expect(onSave).not.toHaveBeenCalled();
    await later(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('still saves when closed before its pause ended', async () => {
    vi.useFakeTimers();
    const { onSave, view } = mount({ title: '' }, [field('Title', 'title', FormType.text)]);
    type('Title', 'x');
    await later(100);
    // The pending save belongs to the model's timer, which unmounting does not clear. Closed at
    // 100 ms, the editor still saves at 500 ms; otherwise the last typed text would be lost.
    view.unmount();
    await later(400);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('keeps the saving flag right with overlapping and failing saves and an editor closed mid-save', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Collects the handles of each save's promise, so the test can end the saves in the order and
    // manner it wants.
    const settle: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const onSave = vi.fn(() => new Promise<void>((resolve, reject) => settle.push({ resolve, reject })));
    const { view } = mount({ title: '' }, [field('Title', 'title', FormType.text)], onSave);
    // Reads the flag from the store afresh at each call, which also works after the editor is
    // gone.
    const saving = () => appStore().get(savingNotifierProvider);
    type('Title', 'a');
    await later(500);
    type('Title', 'ab');
    await later(500);
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(saving()).toBe(true);
    // The first save fails while the second is still running, so the flag has to stay on. A flag
    // simply switched off by whichever save ends first would fail here.
    await act(async () => settle[0].reject(new Error('500')));
    expect(saving()).toBe(true);
    // The second save ends after the editor has left the page, and the flag must still go off, or
    // the app would show saving for good.
    view.unmount();
    await act(async () => settle[1].resolve());
    expect(saving()).toBe(false);
  });

  it('stores 0 for a cleared whole number and ignores text that is no number', async () => {
    vi.useFakeTimers();
    const { onChanged, last } = mount({ sets: 4 }, [field('Sets', 'sets', FormType.int)]);
    type('Sets', '');
    expect(last().sets).toBe(0);
    type('Sets', 'x');
    // "x" reads as nothing, so it is neither stored nor handed over, and the count stays at the
    // one call made by clearing the field.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a list transform matches member by member', { tabs: ['lesson', 'video'] }, 'tabs', ['One', 'Two'], (o: string): unknown => (o === 'Two' ? ['lesson', 'video'] : ['lesson']), 'Two'],
    ['a number transform matches the stored number', { logType: 3 }, 'logType', ['Reps and Weight', 'Reps only'], (o: string): unknown => (o === 'Reps only' ? 3 : 2), 'Reps only'],
  ])('a drop-down shows as chosen: %s', (_, json, key, options, transform, chosen) => {
    mount(json, [field('Pick', key, FormType.dropdown, { options, transform })]);
    // The transform builds a new list on each call, so comparing by identity would find no match.
    // Member by member, "Two" gives the stored two entries, while "One" gives a list of one and is
    // passed over.
    expect(screen.getByRole('combobox', { name: 'Pick' }).textContent).toBe(chosen);
  });

  it('a select with a number transform selects the stored number and stores the pressed one', async () => {
    vi.useFakeTimers();
    const { last } = mount({ borderRadius: 16 }, [
      field('', 'borderRadius', FormType.select, { options: ['0', '16', '32'], transform: (o) => Number(o) }),
    ]);
    // The options are strings but the map holds the number 16, so the pressed state depends on
    // comparing the transformed option. Pressing "32" must likewise store the number 32 and not
    // the text.
    expect(screen.getByRole('button', { name: '16' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '32' }));
    expect(last().borderRadius).toBe(32);
  });

  it('Cancel in the colour dialog after live changes puts back the colour from before and schedules no save', async () => {
    vi.useFakeTimers();
    const { onChanged, onSave, last } = mount({ backgroundColor: '#ff123456' }, [field('Background Color', 'backgroundColor', FormType.color)]);
    fireEvent.click(screen.getByRole('button', { name: 'Background Color' }));
    await later(0);
    // Lookups are limited to the dialog, so a button elsewhere on the page cannot be taken for one
    // of its own.
    const dialog = within(screen.getByRole('dialog'));
    fireEvent.click(dialog.getByRole('button', { name: 'Quick colour 5' }));
    fireEvent.click(dialog.getByRole('button', { name: 'Quick colour 6' }));
    expect(last().backgroundColor).toBe('#ff000000');
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await later(0);
    expect(last().backgroundColor).toBe('#ff123456');
    // Two colour picks and the restore by Cancel make three handovers: the preview reaches the
    // owner live, and so does the way back.
    expect(onChanged).toHaveBeenCalledTimes(3);
    // Waits well past the 500 ms pause, so a save started by the preview or by Cancel would have
    // shown up.
    await later(1000);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('tags: a new tag is stored in capitals without spaces, never twice; removing one saves without it', async () => {
    vi.useFakeTimers();
    const { onSave, last } = mount({ tags: ['CORE'] }, [field('Tags', 'tags', FormType.tags)]);
    fireEvent.click(screen.getByRole('button', { name: 'NEW' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'New tag' }), { target: { value: '  legs ' } });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'New tag' }), { key: 'Enter' });
    expect(last().tags).toEqual(['CORE', 'LEGS']);
    fireEvent.click(screen.getByRole('button', { name: 'NEW' }));
    // "core" becomes "CORE", which is already in the list, so the list stays at two tags.
    fireEvent.change(screen.getByRole('textbox', { name: 'New tag' }), { target: { value: 'core' } });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'New tag' }), { key: 'Enter' });
    expect(last().tags).toEqual(['CORE', 'LEGS']);
    fireEvent.click(screen.getByLabelText('Remove CORE'));
    // The fake clock has stood still until now, so save requests from the earlier steps and from
    // the removal share one timer and end in a single save.
    await later(500);
    expect(last().tags).toEqual(['LEGS']);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('a chosen YouTube video stores its address and its thumbnail; "no video" clears it', async () => {
    // The chooser gives these answers one per click. The second is the value that stands for "no
    // video", and the form stores null for it, not the text itself.
    const answers = ['https://youtu.be/abc123def45', 'NULL_VIDEO'];
    setMediaChoosers({ selectVideo: async () => answers.shift() });
    // The map starts with videoUrl alone, as imageUrl is not a listed field. Choosing the YouTube
    // video is what adds the imageUrl entry.
    const { last } = mount({ videoUrl: null, imageUrl: null }, [field('Video', 'videoUrl', FormType.video)]);
    fireEvent.click(screen.getByRole('button', { name: 'Choose video' }));
    await waitFor(() => expect(last().videoUrl).toBe('https://youtu.be/abc123def45'));
    expect(last().imageUrl).toBe('https://img.youtube.com/vi/abc123def45/0.jpg');
    fireEvent.click(screen.getByRole('button', { name: 'Choose video' }));
    await waitFor(() => expect(last().videoUrl).toBeNull());
  });
});

describe('GenericForm with the platform server', () => {
  const server = setUpPlatformServer();
  // The files are a few bytes long, so the picture size the form checks comes from the size reader
  // that each picture test sets.
  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'p.png', { type: 'image/png' });
  const pdf = () => new File(['%PDF-1.4\n%%EOF'], 'plan.pdf', { type: 'application/pdf' });

  it('a picture of the wrong size for a 512 × 512 field says "Invalid size" and stores nothing', async () => {
    await signInAs(server.current, 'admin@demo.example');
    setCamera({ pickPicture: async () => png(), pickVideo: async () => undefined, pickPictures: async () => [] });
    // 600 × 400 misses the required size, so the form has to stop before it stores an address.
    setImageSizeReader(async () => ({ width: 600, height: 400 }));
    const { onChanged } = mount({ imageUrl: null }, [field('Icon', 'imageUrl', FormType.image, { options: ['skipSearchImage'] })]);
    fireEvent.click(screen.getByRole('button', { name: 'Choose image' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Invalid size');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a failed picture upload says why and stores nothing; a working one stores the address', async () => {
    await signInAs(server.current, 'admin@demo.example');
    setCamera({ pickPicture: async () => png(), pickVideo: async () => undefined, pickPictures: async () => [] });
    setImageSizeReader(async () => ({ width: 512, height: 512 }));
    const { onChanged, last } = mount({ imageUrl: null }, [field('Icon', 'imageUrl', FormType.image, { options: ['skipSearchImage'] })]);
    // The failure applies to the next matching request alone, so the second click below succeeds
    // without further setup.
    server.current.failNext('files/public', 500);
    fireEvent.click(screen.getByRole('button', { name: 'Choose image' }));
    // The wording is left open; it is enough that the alert carries some text.
    expect((await screen.findByRole('alert')).textContent).not.toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Choose image' }));
    // One call in total means the failed attempt handed nothing over. The alert must also be gone
    // after the success, so an old error does not stay beside a good picture.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(last().imageUrl).toMatch(/^http.*\/files\//);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed PDF upload leaves the earlier PDF in place; a working one replaces it', async () => {
    await signInAs(server.current, 'admin@demo.example');
    setFilePicker({ pickFiles: async () => [pdf()] });
    const { onChanged, last } = mount({ pdfUrl: 'https://x.example/old.pdf' }, [field('PDF', 'pdfUrl', FormType.pdf)]);
    server.current.failNext('files/public', 500);
    fireEvent.click(screen.getByText('Upload new PDF'));
    await waitFor(() => expect(screen.queryByText('Uploading PDF...')).toBeNull());
    // The alert proves that the upload has ended in failure. Checking onChanged before that could
    // pass just because the upload was still running.
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('View PDF')).toBeTruthy();
    fireEvent.click(screen.getByText('Upload new PDF'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(last().pdfUrl).toMatch(/^http.*\/files\//);
    expect(last().pdfUrl).not.toBe('https://x.example/old.pdf');
  });
});
