/*
 * Runs the text-to-speech helpers against a test server and a fake player. Text goes out through
 * the shared client and the scripted answer decides between an address and an error, while voice
 * and speed changes pass through the process-wide audio handler and are read back from the player
 * under it. Server, player and preferences are shared by the tests, so a stored voice can outlast
 * the test that wrote it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { sharedPreferences } from '../../core/preferences/shared-preferences';
import { setUpPlatformServer } from '../../test/platform-server';
import { storeTokensOf } from '../../test/sign-in';
import { AudioPlayerHandler } from '../services/audio-player-handler';
import { startAudioService } from '../services/audio-handler';
import { FakePlayer } from '../services/fake-audio-player';
import { PREFERRED_VOICE_KEY, Voice, changeSpeed, changeVoice, nextSpeed, preferredVoice, speedLabel, ttsUrlOf, voiceLabel } from './tts-settings';

const server = setUpPlatformServer();
const player = new FakePlayer();

// `startAudioService` keeps the first handler it creates, so this has to run before anything else
// asks for one; otherwise `changeVoice` and `changeSpeed` would drive a player other than
// `player`.
beforeAll(async () => {
  await startAudioService(() => new AudioPlayerHandler(player));
});

async function signIn() {
  // The tokens are stored before the auth notifier is awaited, so the request that follows is sent
  // as a signed-in user.
  await storeTokensOf(server.current, 'alex@demo.example');
  await authNotifierProvider.notifier().future();
}

describe('spoken text', () => {
  it('posts the text and voice to the tenant and plays the address of a 201 answer', async () => {
    await signIn();
    // Despite its name, the call also scripts successful answers: here a 201 whose body holds the
    // address expected back.
    server.current.failNext('tts/v2/create', 201, 1, { url: 'https://cdn.example/tts/1.mp3' });
    expect(await ttsUrlOf('Breathe in, breathe out.', Voice.male)).toBe('https://cdn.example/tts/1.mp3');
    const [request] = server.current.requests('tts/v2/create');
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`/mobile/v1/apps/${server.current.appId}/tts/v2/create`);
    expect(request.body).toEqual({ text: 'Breathe in, breathe out.', voice: 'male' });
    expect(request.headers['authorization']).toBe('Bearer ***');
  });

  // The 200 carries a usable address and still fails, so the status must be 201; the 201 with an
  // empty body shows that the status alone is not enough.
  it.each([
    ['a 500', 500, { message: 'failed' }],
    ['a 200', 200, { url: 'https://cdn.example/tts/1.mp3' }],
    ['a 201 without an address', 201, {}],
  ])('fails with "Could not generate TTS" on %s', async (_, status, body) => {
    await signIn();
    server.current.failNext('tts/v2/create', status, 1, body);
    await expect(ttsUrlOf('Hello', Voice.female)).rejects.toThrow('Could not generate TTS');
  });
});

describe('voice and speed', () => {
  it('starts with the stored voice, "female" when none is stored', async () => {
    // Holds only while nothing is stored under the key, so it comes before the write below.
    expect(preferredVoice()).toBe(Voice.female);
    await sharedPreferences().setString(PREFERRED_VOICE_KEY, 'male');
    expect(preferredVoice()).toBe(Voice.male);
  });

  it('pauses and rewinds the clip on a new voice, and keeps the choice', async () => {
    // Playing from 12 seconds in first makes the later paused state and zero position the work of
    // `changeVoice`.
    await player.play();
    await player.seek(12_000);
    await changeVoice(Voice.male);
    expect([player.current.playing, player.current.position]).toEqual([false, 0]);
    expect(sharedPreferences().getString(PREFERRED_VOICE_KEY)).toBe('male');
    expect(voiceLabel(Voice.male)).toBe('Male');
  });

  it('cycles the speed from 1.0 up to 2.0 and then to 0.8, and applies it to the player', async () => {
    const seen: string[] = [];
    let speed = 1.0;
    // Seven taps make one full cycle, from 1.0 back to 1.0. Adding 0.2 repeatedly can drift off
    // exact tenths, so `nextSpeed` rounds to one decimal before comparing with 2, and the sixth
    // tap still gives 0.8.
    for (let tap = 0; tap < 7; tap++) {
      speed = nextSpeed(speed);
      seen.push(speedLabel(speed));
    }
    expect(seen).toEqual(['1.2x', '1.4x', '1.6x', '1.8x', '2.0x', '0.8x', '1.0x']);
    await changeSpeed(1.4);
    expect(player.current.speed).toBe(1.4);
  });
});
