import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { App } from '../../app/models/app';
import { settings } from '../../core/config/settings';
import { showSnackbar } from '../../core/routing/dialog-host';
import { navigate } from '../../core/routing/navigation';
import { webLink } from '../../utils/web-link';
import { VideoPlayer, VideoWidget } from '../../media/video/video-player';
import { CustomImage } from '../../media/widgets/custom-image';
import type { ImageTile } from '../models/image-tile';
import type { VideoTile } from '../models/video-tile';
import { HoverEdit } from '../widgets/hover-edit';

/** The picture of an image tile: its own, else the tenant's logo, else the configured placeholder. */
export function imageTileAddress(tile: ImageTile): string {
  return tile.imageUrl ?? App.instance.settings.logoUrl ?? settings().imageTilePlaceholderUrl;
}

/** The frame an image or video tile is drawn in: margin, clipped corners and shadow. */
function MediaFrame({ fullWidth, radius, shadow, squareAtZero, children, testId }: { fullWidth: boolean; radius: number; shadow: boolean; squareAtZero: boolean; children: ReactNode; testId: string }) {
  // The shadow's box is 3 rounder than the content; a square picture keeps a square shadow.
  const shadowRadius = squareAtZero && radius === 0 ? 0 : radius + 3;
  return (
    <Box data-testid={testId} sx={{ m: fullWidth ? 0 : '6px 12px', width: fullWidth ? '100%' : 'auto', borderRadius: `${shadowRadius}px`, boxShadow: shadow ? '0 0 8px 0 rgba(0, 0, 0, 0.26)' : 'none' }}>
      <Box data-testid={`${testId}-clip`} sx={{ overflow: 'hidden', borderRadius: `${radius}px`, width: '100%' }}>
        {children}
      </Box>
    </Box>
  );
}

/** An image tile in a full place: the picture across the width; taps do nothing. */
export function ImageTileView({ tile }: { tile: ImageTile }) {
  return (
    <HoverEdit item={tile}>
      {() => (
        <MediaFrame testId="image-tile" squareAtZero fullWidth={tile.fullWidth} radius={tile.borderRadius ?? 16} shadow={tile.hasShadow}>
          <CustomImage url={imageTileAddress(tile)} />
        </MediaFrame>
      )}
    </HoverEdit>
  );
}

/** Whether the tile's video can play: only a web (http or https) address is played. */
export function playableVideo(tile: VideoTile): string | undefined {
  return webLink(tile.videoUrl);
}

/** Pushes the full-screen player of a video tile; an address that is not a web address is refused. */
export function openVideoFullScreen(tile: VideoTile): void {
  const url = playableVideo(tile);
  if (url === undefined) {
    showSnackbar('This video cannot be played.');
    return;
  }
  navigate(<VideoPlayer url={url} muted={!tile.soundOn} fullScreen hideControls={false} />);
}

/**
 * A video tile in a full place. With a tap action the card takes no input and every tap runs the
 * action; without one the card's thumbnail starts the video inside the card.
 */
export function VideoTileCard({ tile, onTap }: { tile: VideoTile; onTap?: () => void }) {
  return (
    <HoverEdit item={tile} onTap={onTap}>
      {() => (
        <MediaFrame testId="video-tile" squareAtZero={false} fullWidth={tile.fullWidth} radius={tile.borderRadius ?? 0} shadow={tile.hasShadow}>
          <Box sx={{ position: 'relative' }}>
            <Box sx={{ pointerEvents: onTap ? 'none' : 'auto' }} aria-hidden={onTap ? true : undefined}>
            <VideoWidget
              url={playableVideo(tile) ?? ''}
              muted={!tile.soundOn}
              thumbnailUrl={tile.imageUrl}
              tile={tile}
              fullScreen={!tile.playInPlace}
              autoPlay
              startFullScreen={tile.startFullScreen}
              showControls
              />
            </Box>
            {/* With a tap action, a layer over the card takes every tap for the frame. */}
            {onTap && <Box data-testid="video-tile-tap" sx={{ position: 'absolute', inset: 0 }} />}
          </Box>
        </MediaFrame>
      )}
    </HoverEdit>
  );
}
