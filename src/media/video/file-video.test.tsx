/*
 * Renders the player without controls and reads its state from the frame's data-state attribute,
 * for an element that had already failed at mount and for one that has reported nothing yet.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FileVideo, videoFailedText } from './file-video';

afterEach(() => {
  cleanup();
  // The faked error sits on the prototype that media elements share, so leaving it would make the
  // next test's video fail too. Deleting it works because it was defined as configurable.
  delete (HTMLMediaElement.prototype as { error?: MediaError }).error;
});

function showVideo() {
  render(<FileVideo url="https://cdn.example/clip.mp4" muted loop={false} autoPlay={false} showControls={false} landscapeInFullScreen={false} loading={<span>Loading</span>} />);
}

describe('FileVideo', () => {
  it('says the video cannot play when its element failed before the player looked', () => {
    const failure = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } as MediaError;
    Object.defineProperty(HTMLMediaElement.prototype, 'error', { configurable: true, get: () => failure });
    showVideo();
    expect(screen.getByTestId('file-video').dataset.state).toBe('failed');
    expect(screen.getByText(videoFailedText)).toBeTruthy();
  });

  it('keeps loading while the element has neither failed nor read its metadata', () => {
    showVideo();
    expect(screen.getByTestId('file-video').dataset.state).toBe('loading');
    expect(screen.queryByText(videoFailedText)).toBeNull();
  });
});
