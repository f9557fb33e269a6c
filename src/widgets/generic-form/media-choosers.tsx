import type { ComponentType } from 'react';
import { VideoWidget } from '../../media/video/video-player';
import { showSelectImage } from '../../media/views/select-image';
import { nullVideo, showVideoDialog } from '../../media/views/select-video';

/** What the video chooser answers to remove the video. */
export const NULL_VIDEO = nullVideo;

/** The editor's picture and video choosers and its video preview; tests stand in for them here. */
export interface MediaChoosers {
  /** The chosen picture's address, or nothing. */
  selectImage(): Promise<string | undefined>;
  /** The chosen video's address, `NULL_VIDEO` to remove it, or nothing. */
  selectVideo(current: string | undefined): Promise<string | undefined>;
  VideoPreview: ComponentType<{ url: string }>;
}

// The card shows the player at once (no thumbnail), silent and without controls: a preview only.
function VideoPreview({ url }: { url: string }) {
  return <VideoWidget url={url} muted={false} fullScreen={false} autoPlay={false} startFullScreen={false} showControls={false} />;
}

const defaultChoosers: MediaChoosers = {
  selectImage: showSelectImage,
  selectVideo: (current) => showVideoDialog(current),
  VideoPreview,
};

let choosers = defaultChoosers;

export function mediaChoosers(): MediaChoosers {
  return choosers;
}

/** Replaces some of the choosers (tests). */
export function setMediaChoosers(next: Partial<MediaChoosers>): void {
  choosers = { ...choosers, ...next };
}

/** Back to the app's own choosers. */
export function resetMediaChoosers(): void {
  choosers = defaultChoosers;
}
