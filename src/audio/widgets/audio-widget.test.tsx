/*
 * Renders audio rows over one shared fake player and checks that only the row whose clip is loaded
 * shows the player's state. A tap travels through the handler to the fake, whose events come back
 * through the handler's streams to the rows. Player and handler outlive the single test, so each
 * test starts by stopping the player and clearing the current clip.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore } from '../../core/state';
import { ProcessingState } from '../models/playback-state';
import { AudioPlayerHandler } from '../services/audio-player-handler';
import { startAudioService } from '../services/audio-handler';
import { FakePlayer } from '../services/fake-audio-player';
import { AudioWidget } from './audio-widget';
import type { AudioWidgetProps } from './audio-widget';

const player = new FakePlayer();
let handler: AudioPlayerHandler;
let logged: MockInstance<typeof console.log>;

// Created once, because a handler subscribes to its player for good: a new one for each test would
// leave the earlier ones listening to the same fake.
beforeAll(async () => {
  handler = await startAudioService(() => new AudioPlayerHandler(player));
});
// A stop clears the fake's source and playing flag but not the handler's `mediaItem`, which
// therefore needs its own call. The fake's position stays until the next load sets it to 0.
beforeEach(async () => {
  await handler.stop();
  handler.mediaItem.add(undefined);
  logged = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The handler lives on after the test, so a spy left on its `customAction` would carry recorded
// calls into the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Wraps each row in a named region, since the rows' buttons share the labels Play and Pause and
 * could not be told apart otherwise. The rows sit under one store and so watch the same player
 * state.
 */
function renderRows(...rows: (AudioWidgetProps & { name: string })[]) {
  render(
    <StateRoot store={appStore()}>
      {rows.map(({ name, ...props }) => (
        <section key={name} aria-label={name}>
          <AudioWidget {...props} />
        </section>
      ))}
      <DialogHost />
    </StateRoot>,
  );
}

const rowOf = (name: string) => within(screen.getByRole('region', { name }));
const buttonOf = (name: string) => rowOf(name).queryByRole('button', { name: /^(Play|Pause)$/ })?.getAttribute('aria-label');
/**
 * The async `act` lets the promises that a tap sets off run on, and the row render again, before
 * the next expectation.
 */
const tap = (name: string) => act(async () => fireEvent.click(rowOf(name).getByRole('button', { name: /^(Play|Pause)$/ })));

describe('AudioWidget', () => {
  it('shows pause only on the row whose clip plays', async () => {
    renderRows({ name: 'one', url: 'https://cdn.example/one.mp3' }, { name: 'two', url: 'https://cdn.example/two.mp3' });
    expect([buttonOf('one'), buttonOf('two')]).toEqual(['Play', 'Play']);
    await tap('one');
    expect(player.source).toBe('https://cdn.example/one.mp3');
    expect([buttonOf('one'), buttonOf('two')]).toEqual(['Pause', 'Play']);
    await tap('two');
    expect(player.source).toBe('https://cdn.example/two.mp3');
    expect([buttonOf('one'), buttonOf('two')]).toEqual(['Play', 'Pause']);
    expect(logged.mock.calls).toEqual([['Playing audio from URL: https://cdn.example/one.mp3'], ['Playing audio from URL: https://cdn.example/two.mp3']]);
  });

  it('shows a loading bar and an empty, still tappable button while it asks for its clip', async () => {
    // Holds the resolver of the pending request, so the test decides when the address arrives and
    // can look at the row in between.
    let answer: (url: string) => void = () => {};
    renderRows({ name: 'spoken', getUrl: () => new Promise<string>((resolve) => (answer = resolve)) });
    await tap('spoken');
    expect(buttonOf('spoken')).toBe('Play');
    expect(rowOf('spoken').getByTestId('loading-icon')).toBeTruthy();
    expect(rowOf('spoken').getByLabelText('Loading audio')).toBeTruthy();
    await act(async () => answer('https://cdn.example/spoken.mp3'));
    expect(buttonOf('spoken')).toBe('Pause');
    expect(rowOf('spoken').queryByLabelText('Loading audio')).toBeNull();
  });

  it('plays a local file named by either of its two names, the address winning over both', async () => {
    const load = vi.spyOn(handler, 'customAction');
    // The file is named through `filePath` here; the next test uses `path`, the other name.
    renderRows({ name: 'file', filePath: '/tmp/m2-audiomessage.m4a' }, { name: 'both', url: 'https://cdn.example/three.mp3', filePath: '/tmp/ignored.m4a' });
    await tap('file');
    await tap('both');
    expect(load.mock.calls).toEqual([
      ['setFilePath', { path: '/tmp/m2-audiomessage.m4a' }],
      ['setUrl', { url: 'https://cdn.example/three.mp3' }],
    ]);
  });

  it('toggles its own loaded clip and loads again once another row took the player', async () => {
    const load = vi.spyOn(handler, 'customAction');
    renderRows({ name: 'file', path: '/tmp/m1-audiomessage.m4a' }, { name: 'url', url: 'https://cdn.example/two.mp3' });
    await tap('file');
    await tap('file');
    expect([player.current.playing, buttonOf('file')]).toEqual([false, 'Play']);
    await tap('file');
    expect(player.current.playing).toBe(true);
    await tap('url');
    await tap('file');
    // Three loads for five taps: the second and third taps on the file only pause and resume it,
    // while the last one loads it again because the other row's clip had replaced it.
    expect(load.mock.calls).toEqual([
      ['setFilePath', { path: '/tmp/m1-audiomessage.m4a' }],
      ['setUrl', { url: 'https://cdn.example/two.mp3' }],
      ['setFilePath', { path: '/tmp/m1-audiomessage.m4a' }],
    ]);
    expect([player.source, player.current.playing]).toEqual(['/tmp/m1-audiomessage.m4a', true]);
  });

  it('says "Error loading audio." when no address comes, and leaves the other clip paused', async () => {
    renderRows({ name: 'other', url: 'https://cdn.example/one.mp3' }, { name: 'spoken', getUrl: async () => undefined });
    // Two taps load this clip and pause it again, so the checks below can tell that the failed
    // request neither replaced nor resumed it.
    await tap('other');
    await tap('other');
    await tap('spoken');
    expect(await screen.findByText('Error loading audio.')).toBeTruthy();
    expect([player.source, player.current.playing]).toEqual(['https://cdn.example/one.mp3', false]);
    expect([buttonOf('spoken'), buttonOf('other')]).toEqual(['Play', 'Play']);
  });

  it('logs a failed load and plays nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderRows({ name: 'spoken', getUrl: () => Promise.reject(new Error('Could not generate TTS')) }, { name: 'url', url: 'https://cdn.example/x.mp3' });
    await tap('spoken');
    // The first row failed while asking for its address, before any load; this makes the second
    // row fail in the player itself, so the two logged lines come from different stages.
    player.failNextLoad = true;
    await tap('url');
    // Cleared by hand, as the fake would go on failing for the tests that follow.
    player.failNextLoad = false;
    expect(log.mock.calls).toEqual([['Error: Could not generate TTS'], ['Error: Could not load the audio']]);
    expect(player.current.playing).toBe(false);
    expect([buttonOf('spoken'), buttonOf('url')]).toEqual(['Play', 'Play']);
  });

  it('seeks within its own clip and shows nothing of another', async () => {
    renderRows({ name: 'file', path: '/tmp/a.m4a' }, { name: 'url', url: 'https://cdn.example/two.mp3' });
    await tap('file');
    const bar = (name: string) => rowOf(name).getByRole('slider', { name: 'Position' });
    // The fake gives files a length of 90 s, so the bar runs to 90000.
    expect(bar('file').getAttribute('aria-valuemax')).toBe('90000');
    // A change event on the slider's range input counts as both a move and a release, so this one
    // event is enough to seek.
    await act(async () => fireEvent.change(bar('file'), { target: { value: '30000' } }));
    expect(player.current.position).toBe(30_000);
    expect([bar('file').getAttribute('aria-valuenow'), bar('url').getAttribute('aria-valuenow')]).toEqual(['30000', '0']);
  });

  it('rewinds and pauses a clip that played to its end', async () => {
    renderRows({ name: 'file', path: '/tmp/a.m4a' });
    await tap('file');
    await player.seek(90_000);
    // The fake never completes a clip by itself, so the end is published straight into the
    // handler's stream, with the other fields copied from the latest state.
    await act(async () => handler.playbackState.add({ ...handler.playbackState.value, processingState: ProcessingState.completed }));
    await waitFor(() => expect([player.current.position, player.current.playing]).toEqual([0, false]));
    expect(buttonOf('file')).toBe('Play');
  });
});
