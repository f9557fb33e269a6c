import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStackHost } from '../../core/routing/page-stack';
import { StateRoot, appStore } from '../../core/state';
import { YoutubeVideoPlayer } from './youtube-video-player';
import { setYouTubePlayerApi } from './youtube-player-api';
import type { EmbeddedPlayer, EmbeddedPlayerOptions } from './youtube-player-api';

interface StandIn extends EmbeddedPlayer {
  options: EmbeddedPlayerOptions;
  at: number;
  playing: boolean;
}

/**
 * Replaced by a new array before each test; the `create` function below reads the variable at call
 * time, so it fills the current one.
 */
let players: StandIn[];
beforeEach(() => {
  players = [];
  setYouTubePlayerApi({
    create(_element, options) {
      const player: StandIn = {
        options,
        at: options.start,
        playing: options.autoplay,
        play: vi.fn(() => {
          player.playing = true;
        }),
        pause: () => {
          player.playing = false;
        },
        seekTo: vi.fn((s: number) => {
          player.at = s;
        }),
        currentTime: () => player.at,
        duration: () => 300,
        isPlaying: () => player.playing,
        setRate: () => undefined,
        destroy: () => undefined,
      };
      players.push(player);
      return Promise.resolve(player);
    },
  });
});
afterEach(() => {
  cleanup();
  setYouTubePlayerApi(undefined);
});

describe('YoutubeVideoPlayer', () => {
  it('opens a full-screen copy at the current position and goes on from where that copy was left', async () => {
    render(
      <StateRoot store={appStore()}>
        <PageStackHost navigator="root">
          <YoutubeVideoPlayer url="https://youtu.be/abc?t=1" />
        </PageStackHost>
      </StateRoot>,
    );
    await waitFor(() => expect(players).toHaveLength(1));
    // The `t=1` in the address does not count: without a `startAt` the player starts at 0.
    expect(players[0].options).toMatchObject({ videoId: 'abc', autoplay: false, start: 0 });
    // Pretends that the inline player has reached 40 seconds; the copy must be created with that
    // start and autoplaying.
    players[0].at = 40;
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    await waitFor(() => expect(players).toHaveLength(2));
    expect(players[1].options).toMatchObject({ videoId: 'abc', autoplay: true, start: 40 });
    // The inline player is not paused meanwhile.
    expect(players[0].playing).toBe(false);

    players[1].at = 83;
    // The inline player stays mounted beneath the page, so there are two matches, and the second
    // is the copy.
    const page = screen.getAllByTestId('youtube-player')[1];
    fireEvent.click(within(page).getByRole('button', { name: 'Exit full screen' }));
    // Leaving hands 83 back as the page's result, and the inline player, the same object as
    // before, jumps there and plays.
    await waitFor(() => expect(players[0].seekTo).toHaveBeenCalledWith(83));
    expect(players[0].play).toHaveBeenCalled();
  });
});
