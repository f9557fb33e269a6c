/*
 * Chooses the player for a video address and shows it in one of two settings: as a page that plays
 * at once, or as a card in a list or tile. `videoTypeOf` sorts the address into YouTube, Vimeo or
 * plain file, and both components branch on that answer, which they take once when mounted. The
 * card adds a step before it: given a thumbnail, it shows the picture with badge and optional
 * titles, and mounts the player only after a tap. Both hold the screen awake for as long as they
 * are mounted.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { App } from '../../app/models/app';
import { settings } from '../../core/config/settings';
import { deltaPlainText } from '../../models/tile-object';
import { holdScreenAwake } from '../../platform/keep-awake';
import { CustomImage } from '../widgets/custom-image';
import { CustomVideoPlayer, CustomVideoWidget } from './custom-video-player';
import { VideoType, getVimeoIdFromUrl, videoTypeOf } from './video-type';
import type { VideoController } from './video-type';
import { VimeoPlayer } from './vimeo-player';
import { YoutubeVideoPlayer } from './youtube-video-player';

/** Keeps the screen on while the calling player or card is shown. */
function useScreenAwake(): void {
  // What `holdScreenAwake` returns becomes the effect's cleanup, so the hold ends on unmount; the
  // empty dependency list keeps it to one hold per mount, however often the component renders.
  useEffect(() => holdScreenAwake(), []);
}

export interface VideoPlayerProps {
  url: string;
  muted?: boolean;
  /** The page form: close button, landscape allowed. */
  fullScreen?: boolean;
  /**
   * Like `controller`, this reaches the YouTube and file players; the Vimeo player takes neither.
   */
  hideControls?: boolean;
  controller?: VideoController;
}

/** The player an address needs, playing at once. */
export function VideoPlayer({ url, muted = false, fullScreen = false, hideControls = false, controller }: VideoPlayerProps) {
  // Worked out on the first render and then kept. A later `url` of another kind does not switch
  // the player, so give the component a new `key` when the address changes.
  const [videoType] = useState(() => videoTypeOf(url));
  useScreenAwake();
  switch (videoType) {
    case VideoType.youtube:
      return <YoutubeVideoPlayer url={url} muted={muted} fullScreen={fullScreen} startFullScreen={false} hideControls={hideControls} controller={controller} autoPlay />;
    case VideoType.vimeo:
      // `fullScreen` is set here whatever the caller passed, so Vimeo on a page takes the form
      // with its own close button, which loops, autoplays and starts muted.
      return <VimeoPlayer url={url} muted={muted} fullScreen autoPlay />;
    case VideoType.file:
      return <CustomVideoPlayer url={url} muted={muted} allowLandscape={fullScreen} hideControls={hideControls} controller={controller} />;
  }
}

/** What the card needs of a video tile. */
export interface VideoCardTile {
  id?: string | undefined;
  title?: string | undefined;
  /**
   * Takes precedence over `title` unless it is empty; the rich subtitle does the same for
   * `subtitle`.
   */
  richTitle?: string | undefined;
  subtitle?: string | undefined;
  richSubtitle?: string | undefined;
  /**
   * Gates title and subtitle together; the badge shows either way.
   */
  showTitle: boolean;
}

export interface VideoWidgetProps {
  url: string;
  muted?: boolean;
  /**
   * Its presence decides the card's first view: given, the card waits for a tap; undefined, the
   * player is mounted at once.
   */
  thumbnailUrl?: string;
  tile?: VideoCardTile;
  fullScreen?: boolean;
  autoPlay?: boolean;
  /**
   * For YouTube this opens a full-screen copy after the first frame; for a file it takes effect
   * for portrait videos; the Vimeo player does not receive it.
   */
  startFullScreen?: boolean;
  /**
   * Passed to the file player alone.
   */
  showControls?: boolean;
}

/** The badge's text: the tenant with expert video analysis calls its videos so. */
export function videoBadgeText(tenantId: string | undefined): string {
  const expert = settings().expertAnalysisTenantId;
  // An empty setting means no tenant has the special badge; the first test keeps it from matching
  // a tenant whose id is empty as well.
  return expert !== '' && tenantId === expert ? 'EXPERT ANALYSIS' : 'VIDEO';
}

/** The thumbnail a card shows: for the other video site, its thumbnail service's picture of the id. */
export function cardThumbnail(url: string, thumbnailUrl: string): string {
  if (videoTypeOf(url) !== VideoType.vimeo) return thumbnailUrl;
  return `${settings().vimeoThumbnailBaseUrl}${getVimeoIdFromUrl(url) ?? ''}.jpg`;
}

function plain(rich: string | undefined, text: string | undefined): string {
  // Rich text that `deltaPlainText` cannot turn into plain text is shown as it stands, rather than
  // leaving the line blank.
  if (rich !== undefined && rich !== '') return deltaPlainText(rich) ?? rich;
  return text ?? '';
}

/** The video card: a thumbnail with a badge until tapped, then the player in its place. */
export function VideoWidget({ url, muted = false, thumbnailUrl, tile, fullScreen = false, autoPlay = false, startFullScreen = false, showControls = false }: VideoWidgetProps) {
  const [videoType] = useState(() => videoTypeOf(url));
  // Goes from false to true on the tap and is never set back, so the thumbnail does not return
  // until the card is mounted anew.
  const [playing, setPlaying] = useState(false);
  useScreenAwake();

  // The hooks above must stay ahead of this early return, since React needs the same hooks in the
  // same order on each render.
  if (thumbnailUrl !== undefined && !playing) {
    // A missing tile counts as untitled; both the dark gradient and the text block depend on this.
    const titled = tile?.showTitle === true;
    return (
      <Box role="button" aria-label="Play video" onClick={() => setPlaying(true)} sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', overflow: 'hidden', cursor: 'pointer' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <CustomImage url={cardThumbnail(url, thumbnailUrl)} />
        </Box>
        {tile && titled && <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 50%, rgba(0,0,0,0.8))' }} />}
        {tile && titled && (
          <Box sx={{ position: 'absolute', left: 0, bottom: 0, p: '12px', color: '#fff' }}>
            <Typography variant="h5" component="p" key={`title ${tile.id ?? ''}`} sx={{ color: '#fff', userSelect: 'text' }}>
              {plain(tile.richTitle, tile.title)}
            </Typography>
            <Typography key={`subtitle ${tile.id ?? ''}`} sx={{ color: '#fff', userSelect: 'text' }}>
              {plain(tile.richSubtitle, tile.subtitle)}
            </Typography>
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            top: 16,
            left: 16,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            px: '12px',
            py: '4px',
            borderRadius: '50px',
            border: '3px solid #fff',
            boxShadow: '0 0 6px 6px rgba(0,0,0,0.38)',
            color: '#fff',
          }}
        >
          <PlayArrow sx={{ fontSize: 18 }} />
          <Typography sx={{ color: '#fff', fontWeight: 700, letterSpacing: 2, fontSize: 14 }}>{videoBadgeText(App.instance.settings.id)}</Typography>
        </Box>
      </Box>
    );
  }

  // Reached after the tap, or directly when there is no thumbnail. YouTube and Vimeo follow
  // `autoPlay`, while a file starts by itself exactly when a thumbnail was given, because then a
  // tap has asked for it.
  return (
    <Box sx={{ width: '100%', aspectRatio: '16 / 9', bgcolor: '#000', position: 'relative', overflow: 'hidden' }}>
      {videoType === VideoType.youtube ? (
        <YoutubeVideoPlayer url={url} muted={muted} fullScreen={fullScreen} startFullScreen={startFullScreen} autoPlay={autoPlay} />
      ) : videoType === VideoType.vimeo ? (
        <VimeoPlayer url={url} muted={muted} fullScreen={fullScreen} autoPlay={autoPlay} />
      ) : (
        <CustomVideoWidget url={url} muted={muted} autoPlay={thumbnailUrl !== undefined} fullScreenIfPortrait={startFullScreen} showControls={showControls} />
      )}
    </Box>
  );
}
