/*
 * Follows the text-to-speech row from a tap to the request and the player: the widget asks a test
 * server for a clip, plays it through the handler on a fake player, and reacts to changes made in
 * its settings dialog. Player and handler are shared by the tests, so the setup puts them back to
 * a known state and stores sign-in tokens before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { sharedPreferences } from '../../core/preferences/shared-preferences';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { storeTokensOf } from '../../test/sign-in';
import { PREFERRED_VOICE_KEY } from '../controllers/tts-settings';
import { AudioPlayerHandler } from '../services/audio-player-handler';
import { startAudioService } from '../services/audio-handler';
import { FakePlayer } from '../services/fake-audio-player';
import { TtsWidget } from './tts-widget';

const server = setUpPlatformServer();
const player = new FakePlayer();
let handler: AudioPlayerHandler;

beforeAll(async () => {
  handler = await startAudioService(() => new AudioPlayerHandler(player));
});
beforeEach(async () => {
  await handler.stop();
  // A speed outlasts both a stop and a new clip, so it needs its own reset; otherwise the 1.2 of
  // the speed test would stay on the shared player.
  await handler.setSpeed(1);
  handler.mediaItem.add(undefined);
  await storeTokensOf(server.current, 'alex@demo.example');
  await authNotifierProvider.notifier().future();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderRow(text: string) {
  render(
    <StateRoot store={appStore()}>
      <TtsWidget text={text} />
      <DialogHost />
    </StateRoot>,
  );
}

/**
 * Reads the server's requests anew on each call, so it can be polled inside `waitFor`.
 */
const spoken = () => server.current.requests('tts/v2/create').map((request) => request.body);
const play = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));

/**
 * The queries returned are bound to the dialog, so they cannot match a button of the row behind
 * it.
 */
async function openSettings() {
  fireEvent.click(screen.getByRole('button', { name: 'Audio settings' }));
  return within(await screen.findByRole('dialog'));
}

describe('TtsWidget', () => {
  it.each([
    ['no stored voice', undefined, 'female'],
    ['a stored male voice', 'male', 'male'],
  ])('asks for the text in the voice of the preference (%s) on the first play only', async (_, stored, voice) => {
    // Stored before the row renders, so the choice is in place when the first play asks for a
    // clip.
    if (stored !== undefined) await sharedPreferences().setString(PREFERRED_VOICE_KEY, stored);
    renderRow('Breathe in, breathe out.');
    expect(spoken()).toEqual([]);
    await play();
    await waitFor(() => expect(player.current.playing).toBe(true));
    expect(player.source).toMatch(/\/ext\/tts\/clip\.wav$/);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause' })));
    // One entry in the list: neither the render nor the pause sent a request of its own.
    expect(spoken()).toEqual([{ text: 'Breathe in, breathe out.', voice }]);
  });

  it('on a new voice pauses and rewinds, keeps the choice and asks for the new voice on the next play', async () => {
    renderRow('Hello there.');
    await play();
    await waitFor(() => expect(player.current.playing).toBe(true));
    // Moves off the start, since a rewind to 0 would not show on a clip that is still there.
    await player.seek(400);
    const settings = await openSettings();
    await act(async () => fireEvent.click(settings.getByRole('button', { name: /^Voice/ })));
    expect(settings.getByRole('button', { name: /^Voice/ }).textContent).toBe('VoiceMale');
    expect([player.current.playing, player.current.position]).toEqual([false, 0]);
    expect(sharedPreferences().getString(PREFERRED_VOICE_KEY)).toBe('male');

    // An open dialog hides the rest of the page from role queries, so it must be gone before the
    // Play button can be found again.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await play();
    // One request for each voice: the female clip loaded earlier is not played again after the
    // change.
    await waitFor(() => expect(spoken()).toEqual([{ text: 'Hello there.', voice: 'female' }, { text: 'Hello there.', voice: 'male' }]));
  });

  it('applies a new speed to the player at once', async () => {
    renderRow('Hello there.');
    const settings = await openSettings();
    await act(async () => fireEvent.click(settings.getByRole('button', { name: /^Speed/ })));
    // Nothing has been played yet, so this also shows that the speed reaches the player without a
    // loaded clip.
    expect(player.current.speed).toBeCloseTo(1.2, 10);
    expect(settings.getByRole('button', { name: /^Speed/ }).textContent).toBe('Speed1.2x');
  });
});
