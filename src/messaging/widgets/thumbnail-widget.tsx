/*
 * Turns a video address into a small still and shows it under a play mark. `videoThumbnail` loads
 * the video in an element outside the page, seeks to the start, copies the frame to a canvas and
 * resolves with a data address, or with undefined on a load or drawing error. `ThumbnailWidget`
 * shows a spinner until that result arrives, then fades in the still or a plain box.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { useEffect, useState } from 'react';

const maxWidth = 256;

/** A still of the video's first frame as a JPEG address (quality 50, at most 256 px wide), or nothing. */
export function videoThumbnail(source: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let settled = false;
    // The first call settles the promise; events that arrive later change nothing. Dropping the
    // source and calling `load` lets the element release the video's data.
    const finish = (value: string | undefined) => {
      if (settled) return;
      settled = true;
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    video.muted = true;
    video.preload = 'auto';
    // Must be set before `src`: without it a video from another origin taints the canvas and
    // `toDataURL` throws.
    video.crossOrigin = 'anonymous';
    video.addEventListener('error', () => finish(undefined));
    video.addEventListener('loadeddata', () => {
      // Setting the time starts a seek even at 0, and its `seeked` event draws the frame.
      video.currentTime = 0;
    });
    video.addEventListener('seeked', () => {
      try {
        const width = Math.min(maxWidth, video.videoWidth);
        if (width === 0) return finish(undefined);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        // Keeps the proportions: 1920 × 1080 becomes 256 × 144, while a video 200 px wide keeps
        // its size.
        canvas.height = Math.round((video.videoHeight * width) / video.videoWidth);
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        finish(canvas.toDataURL('image/jpeg', 0.5));
      } catch {
        finish(undefined);
      }
    });
    video.src = source;
  });
}

function PlayMark() {
  return <PlayArrow aria-hidden sx={{ position: 'absolute', inset: 0, m: 'auto', color: '#fff', fontSize: 40 }} />;
}

/** A still picture of a video (an address or a picked file's address) with a play mark over it. */
export function ThumbnailWidget({ source, height }: { source: string; height?: number }) {
  // A fresh still per source; nothing is kept from one video to the next.
  const [result, setResult] = useState<{ source: string; picture: string | undefined }>();
  useEffect(() => {
    let current = true;
    void videoThumbnail(source).then((picture) => {
      if (current) setResult({ source, picture });
    });
    return () => {
      current = false;
    };
  }, [source]);

  // A result for an earlier source counts as not done, so the spinner returns as soon as the
  // source changes.
  const done = result?.source === source ? result : undefined;
  if (!done) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: height ?? 120, minWidth: 80 }}>
        <CircularProgress size={24} aria-label="Loading video picture" />
      </Box>
    );
  }
  return (
    <Fade in timeout={300}>
      <Box data-testid="video-thumbnail" sx={{ position: 'relative', height, minWidth: 80, minHeight: height ?? 120, bgcolor: done.picture ? undefined : 'background.paper' }}>
        {done.picture && <Box component="img" src={done.picture} alt="" sx={{ display: 'block', height: height ?? 'auto', maxWidth: '100%' }} />}
        <PlayMark />
      </Box>
    </Fade>
  );
}
