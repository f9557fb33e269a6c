/*
 * Runs the browser camera client with both platform flags mocked to false. The client should still
 * open a preview, but reject `startStreaming`, because nothing would be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the client module loads with `testHooksEnabled` already
// false. With true, `startStreaming` would resolve.
vi.mock('../../platform/platform', () => ({ isNativePlatform: false, testHooksEnabled: false }));

import { createLiveStreamCamera } from './live-stream-camera';

const audio = { bitrate: 128_000, channels: 2 as const, sampleRate: 44_100, echoCancellation: true, noiseSuppression: true };
const video = { bitrate: 2_500_000, width: 1280, height: 720, frameRate: 30, facing: 'front' as const };
const callbacks = { onConnectionSuccess: () => {}, onConnectionFailed: () => {}, onDisconnect: () => {} };

afterEach(() => vi.unstubAllGlobals());

describe('the browser\'s live-stream camera outside test builds', () => {
  it('previews but refuses to say publishing started', async () => {
    const track = { stop: vi.fn(), enabled: true, kind: 'video' };
    const media = { getTracks: () => [track], getAudioTracks: () => [], getVideoTracks: () => [track] };
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => media) } });
    const camera = createLiveStreamCamera(audio, video, callbacks);
    await camera.initialize();
    await expect(camera.startStreaming('key', 'rtmp://stream.example/live')).rejects.toThrow('This build cannot send live video');
    expect(camera.preview).toBe(media);
    await camera.dispose();
  });
});
