/*
 * Draws one content item as a tile and decides what a tap on it does. PhotoTile works out a
 * TileDesign from the item and its arguments, swaps a customer's tap on a locked program for a
 * message, and hands both to the small, large or half layout; a product goes to a tile of its own
 * that opens its link. The three layouts wrap their drawing in the hover-edit frame, which passes
 * back the setFocused their editable texts need, and end with the overlay marks. Edited texts are
 * written onto the item itself and saved from there.
 */
import Lock from '@mui/icons-material/Lock';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PlayArrow from '@mui/icons-material/PlayArrow';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { App } from '../../app/models/app';
import { navigate } from '../../core/routing/navigation';
import { showAppDialog } from '../../core/routing/dialog-host';
import { builderNotifierProvider } from '../../core/builder/builder-notifier';
import { appStore, useNotifier, useWatch } from '../../core/state';
import { VideoPlayer } from '../../media/video/video-player';
import { CustomImage } from '../../media/widgets/custom-image';
import { Product } from '../../models/product';
import { Restrictions } from '../../models/restrictions';
import { TileSize } from '../../models/tile-object';
import { saveTileChanges } from '../../models/tile-saves';
import type { TileObject } from '../../models/tile-object';
import { launchUrl, parseLaunchableUrl } from '../../platform/url-launcher';
import { startRecordOf } from '../../folders/controllers/folder-vm';
import { ItemType } from '../../programs/models/item-type';
import { Program } from '../../programs/models/program';
import { lockedMessage as programLockedMessage } from '../../programs/models/program-access';
import { programNotifierProvider } from '../../programs/controllers/program-notifier';
import { ImageTile } from '../../tiles/models/image-tile';
import { VideoTile } from '../../tiles/models/video-tile';
import { HoverEdit, hoverEditFrame } from '../../tiles/widgets/hover-edit';
import type { HoverEditProps } from '../../tiles/widgets/hover-edit';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers/user-providers';
import { Color, onColor } from '../../utils/color';
import { PlainIcon } from '../plain/controls';
import { StaticStyles } from '../plain/style-sheets';
import { VLEditableText } from '../rich-text/vl-editable-text';
import { SmallRoundedButton } from '../small-rounded-button';

/** An item a tile can show: any tile-capable model, with the video some kinds carry. */
export type TileItem = TileObject & { videoUrl?: string; soundOn?: boolean };

/**
 * Narrows the item by its class, so that `locked`, `visible`, `daysUntilUnlock` and `hasTab` can
 * be read after the check; an item of another kind is never shown as locked or hidden here.
 */
export function isProgram(item: TileItem): item is Program {
  return item instanceof Program;
}

/**
 * Image tiles show no title or subtitle in the large and half layouts, even with showTitle set.
 */
const isImageTile = (item: TileItem) => item instanceof ImageTile;

export interface PhotoTileProps {
  item: TileItem;
  /**
   * Counts as true when left out: useTileFrame fills in the default.
   */
  editable?: boolean;
  /**
   * Replaced by the locked message when a customer meets a locked program; a product ignores it
   * and opens its link.
   */
  onTap?: () => void;
  options?: ReactNode[];
  /**
   * Wins over the item's own size, except where either of the two is half or useDefaults is set.
   */
  size?: TileSize;
  /**
   * Takes the place of the check-off box or the arrow at the end of the small layout; null or
   * undefined leaves them there.
   */
  trailing?: ReactNode;
  /**
   * Draws title and subtitle as plain text, and makes a tile that is not half small, with radius
   * 16 and without shadow or a background of its own.
   */
  useDefaults?: boolean;
  onReorderUp?: () => void;
  onReorderDown?: () => void;
  /** The content node the tile shows, named on its frame (`data-node`). */
  node?: string;
}

/** The design a tile is drawn with, derived from the item and the tile's own arguments. */
export interface TileDesign {
  tileSize: TileSize;
  fullWidth: boolean;
  /**
   * In pixels, for the inner surface; Card adds its 3-pixel border to it for the outer corners.
   */
  radius: number;
  shadow: boolean;
  /** Undefined: the theme's surface colour. */
  background: Color | undefined;
  /**
   * True while the unlocking is still ahead: false for an item that is no program, and on the day
   * it unlocks.
   */
  locked: boolean;
  hasVideo: boolean;
}

/**
 * Half is decided first, then the defaults, then the size argument, then the item. An item of size
 * half called with size large and useDefaults still gives half, radius 26 and full width; a large
 * item with radius 0 and useDefaults gives small, radius 16, no shadow and no background.
 */
export function tileDesign(item: TileItem, { size, useDefaults = false }: { size?: TileSize; useDefaults?: boolean }): TileDesign {
  const half = size === TileSize.half || item.size === TileSize.half;
  const tileSize = half ? TileSize.half : useDefaults ? TileSize.small : (size ?? item.size);
  // `??` keeps an item's radius of 0, which `||` would turn into 16. A locked program whose
  // daysUntilUnlock is undefined stays locked, as the test is against 0 alone.
  return {
    tileSize,
    fullWidth: half ? true : useDefaults ? false : item.fullWidth,
    radius: half ? 26 : useDefaults ? 16 : (item.borderRadius ?? 16),
    shadow: useDefaults ? false : item.hasShadow,
    background: useDefaults || item.backgroundColor === undefined ? undefined : item.backgroundColor,
    locked: isProgram(item) && item.locked && item.daysUntilUnlock !== 0,
    hasVideo: typeof item.videoUrl === 'string' && item.videoUrl !== '',
  };
}

/**
 * Shared by the tile's tap and the lock mark, so both give the same message. The dialog's promise
 * is dropped, since OK closes it without a value.
 */
function showLockedDialog(item: Program): void {
  void showAppDialog((close) => (
    <>
      <DialogContent>
        <Typography>{programLockedMessage(item)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}

// The toolkit's "arrow forward (iOS)" glyph, drawn plain: every small tile of a long folder shows it.
const arrowForward = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';

/**
 * Runs two seconds each way with `alternate`, so the picture of a video fades to half and back in
 * four.
 */
const pulse = keyframes`from { opacity: 1; } to { opacity: 0.5; }`;

/** The tile of one content item, in the layout its design asks for. */
export function PhotoTile(props: PhotoTileProps) {
  const { item, onTap, useDefaults = false } = props;
  // Read before the product's early return, because hooks must run in the same order on every
  // render. The layouts get isAdmin from here instead of subscribing again.
  const signedIn = useWatch(userNotifierProvider);
  const design = tileDesign(item, props);
  // A locked node answers a customer's tap with the locked message, wherever the tap lands.
  const tap = design.locked && !signedIn.isAdmin ? (isProgram(item) ? () => showLockedDialog(item) : undefined) : onTap;

  // Comes before the choice by size: a product has one layout whatever its size.
  if (item instanceof Product) return <ProductTile product={item} design={design} />;
  // Medium shares the large layout, and a size not named here falls to the small one. onTap has to
  // stand after the spread of the props: before it, the caller's onTap would overwrite the one
  // checked for the lock.
  const layout =
    design.tileSize === TileSize.half ? (
      <HalfSizeTile {...props} design={design} onTap={tap} useDefaults={useDefaults} isAdmin={signedIn.isAdmin} />
    ) : design.tileSize === TileSize.medium || design.tileSize === TileSize.large ? (
      <LargePhotoTile {...props} design={design} onTap={tap} isAdmin={signedIn.isAdmin} />
    ) : (
      <RegularPhotoTile {...props} design={design} onTap={tap} useDefaults={useDefaults} isAdmin={signedIn.isAdmin} />
    );
  return layout;
}

/**
 * What PhotoTile has worked out once for the layout it picks; the onTap that comes with it is
 * already the one checked for the lock.
 */
interface LayoutProps extends PhotoTileProps {
  design: TileDesign;
  isAdmin: boolean;
}

// The card and the small layout are drawn with the classes of one sheet and plain styles for what
// differs from tile to tile: a long folder mounts tiles while it scrolls, and style objects (or a
// dozen inline properties) would cost each tile more than its drawing. (Two boxes: drawn as one,
// with the colour clipped inside the transparent border, the shadow shows in that border.)
const tileCss = `
.photo-tile-card { border: 3px solid transparent; }
.photo-tile-card.photo-tile-spaced { margin: 6px 12px; }
.photo-tile-card.photo-tile-shadow { box-shadow: 0 2px 4px 2px rgba(0, 0, 0, 0.26); }
.photo-tile-card > .photo-tile-surface { position: relative; overflow: hidden; }
.photo-tile-small { display: flex; align-items: center; }
.photo-tile-small > .photo-tile-picture { width: 130px; height: 90px; flex-shrink: 0; overflow: hidden; }
.photo-tile-small > .photo-tile-texts { flex: 1; min-width: 0; height: 90px; margin-left: 14px; display: flex; flex-direction: column; justify-content: center; align-items: flex-start; }
`;

/**
 * The outer box holds the margin, shadow and transparent border, the inner one clips and colours
 * the content. A radius of 16 gives the outer corner 19, so that both curves run parallel across
 * the 3-pixel border; a change of that border in tileCss needs the same change in the sum.
 */
function Card({ design, children, margin = true }: { design: TileDesign; children: ReactNode; margin?: boolean }) {
  const theme = useTheme();
  // A full-width tile gets no margin. The leading space separates the class from the one it is
  // appended to.
  const spaced = margin && !design.fullWidth ? ' photo-tile-spaced' : '';
  const shadow = design.shadow ? ' photo-tile-shadow' : '';
  return (
    <div data-tile-card className={`photo-tile-card${spaced}${shadow}`} style={{ borderRadius: `${design.radius + 3}px` }}>
      <StaticStyles name="photo-tile" css={tileCss} />
      <div className="photo-tile-surface" style={{ borderRadius: `${design.radius}px`, backgroundColor: design.background?.toCss() ?? theme.palette.background.paper }}>
        {children}
      </div>
    </div>
  );
}

/** A rich title or subtitle stored on the item, with its plain text beside it. */
export function storeRichText(item: TileItem, which: 'title' | 'subtitle', changed: string): void {
  // The order counts: plainTitle and plainSubtitle are read after the rich text has been assigned,
  // so that the plain field follows the change. This alters the item in memory; sending it is left
  // to the editor's onSave.
  if (which === 'title') {
    item.richTitle = changed;
    item.title = item.plainTitle;
  } else {
    item.richSubtitle = changed;
    item.subtitle = item.plainSubtitle;
  }
}

// The rich title or subtitle of a tile: saved through the save its record's feature registered.
function TileText({ item, which, level, color, darkMode, selectable, setFocused }: {
  item: TileItem;
  which: 'title' | 'subtitle';
  level?: number;
  color: Color;
  darkMode: boolean;
  selectable: boolean;
  setFocused: () => void;
}) {
  // `??` falls back on null or undefined alone, so a rich text that was emptied stays empty
  // instead of bringing the plain one back. The key made of field and id has React mount a new
  // editor when the tile gets another item, so no editing state passes over.
  const text = which === 'title' ? (item.richTitle ?? item.title ?? '') : (item.richSubtitle ?? item.subtitle ?? '');
  return (
    <VLEditableText
      key={`${which} ${item.id ?? ''}`}
      text={text}
      level={level}
      color={color}
      darkMode={darkMode}
      selectable={selectable}
      onFocus={setFocused}
      onSave={() => saveTileChanges(item)}
      onChanged={(changed) => storeRichText(item, which, changed)}
    />
  );
}

/**
 * The marks over a tile (restricted, locked, hidden); a tile that can show none mounts nothing for
 * them (most tiles of a long folder).
 */
function overlays(item: TileItem, iconColor: string, showRestriction: boolean): ReactNode {
  // Repeats the conditions of Overlays except its administrator check, which needs a subscription.
  // It may thus mount Overlays for a customer who then sees no mark, but it must not become
  // narrower than Overlays, or a mark would go missing. `locked` does not depend on size or
  // defaults, so empty arguments are enough.
  const mayShow = (showRestriction && item.restrictionIds.length > 0) || (isProgram(item) && (!(item.visible || item.hasTab(ItemType.lifestyleItem)) || tileDesign(item, {}).locked));
  return mayShow ? <Overlays item={item} iconColor={iconColor} showRestriction={showRestriction} /> : null;
}

function Overlays({ item, iconColor, showRestriction }: { item: TileItem; iconColor: string; showRestriction: boolean }) {
  // The marks go by the selected user, while the tile's own tap goes by the signed-in one.
  const selected = useWatch(selectedUserNotifierProvider);
  const restricted = showRestriction && item.restrictionIds.length > 0 && selected.isAdmin;
  // A subscription without a known name is listed by its id.
  const names = item.restrictionIds.map((id) => Restrictions.instance.restrictionNames.get(id) ?? id).join(', ');
  // Used for the lock alone, and after the visibility test: a program both hidden and locked shows
  // the crossed-out eye.
  const design = tileDesign(item, {});
  return (
    <>
      {restricted && (
        <Tooltip title={`Only visible to users with these subscriptions:\n${names}`}>
          <LockOutlined aria-hidden={false} role="img" sx={{ position: 'absolute', left: 8, top: 8, color: iconColor }} />
        </Tooltip>
      )}
      {isProgram(item) &&
        (item.visible || item.hasTab(ItemType.lifestyleItem) ? (
          design.locked && (
            <Box
              component="button"
              aria-label="Locked"
              onClick={(event) => {
                // An administrator opens a locked node: the tap goes on to the tile.
                if (selected.isAdmin) return;
                // Without this the click would bubble on to the tile, whose own tap may show the
                // message too.
                event.stopPropagation();
                showLockedDialog(item);
              }}
              sx={{ position: 'absolute', inset: 0, m: 'auto', width: 48, height: 48, border: 'none', background: 'none', p: 0, cursor: 'pointer', color: iconColor }}
            >
              <Lock sx={{ fontSize: 48 }} />
            </Box>
          )
        ) : (
          <VisibilityOff aria-label="Hidden" sx={{ position: 'absolute', inset: 0, m: 'auto', fontSize: 48, color: iconColor }} />
        ))}
    </>
  );
}

/** A layout's tile frame, drawn with the signed-in user its tile watches already. */
function useTileFrame({ item, onTap, editable = true, node, isAdmin }: LayoutProps): (children: HoverEditProps['children']) => ReactElement {
  // The function returned is called by the layout while it renders, with the content as a render
  // function that receives setFocused. As this line is a hook, useTileFrame has to be called
  // unconditionally at the top of a layout.
  const builder = useNotifier(builderNotifierProvider);
  return (children) => hoverEditFrame({ item, onTap, editable, node, children }, builder, isAdmin);
}

/**
 * A row of picture, texts and trailing control. The tick is local state: it begins unticked, is
 * set from the start record once that is read, and then follows the user's toggles, stepping back
 * when one is refused.
 */
function RegularPhotoTile(props: LayoutProps) {
  const { item, design, onTap, trailing, useDefaults } = props;
  const frame = useTileFrame(props);
  const theme = useTheme();
  // Texts and arrow contrast with the item's own background or, without one, with the tenant's: on
  // #ff121212 they are white.
  const on = onColor(design.background ?? App.instance.settings.backgroundColor);
  const onCss = on.toCss();
  const [checked, setChecked] = useState<boolean>(false);
  // The start record is looked up by item id, so an item without one has nothing to read.
  const checkable = item.checkOff && item.id !== undefined;

  useEffect(() => {
    // The second test is for the type: inside this closure TypeScript cannot tell from `checkable`
    // that the id is set.
    if (!checkable || item.id === undefined) return;
    // Turned off by the cleanup when the tile unmounts or its id changes, so a late answer for the
    // former item cannot tick this one.
    let live = true;
    startRecordOf(item.id).then(
      (record) => {
        // A record of another kind shows as unticked; a failed read is logged and leaves the box
        // as it was.
        if (live) setChecked(record.kind === 'started');
      },
      (error: unknown) => console.error('Could not read the start record', error),
    );
    return () => {
      live = false;
    };
  }, [checkable, item.id]);

  // Shows the change at once and asks the server afterwards. Ticking sets true and calls
  // startProgram; an answer with an error, or a rejected promise, sets false again.
  const toggle = (next: boolean) => {
    if (item.id === undefined) return;
    setChecked(next);
    // Fetched from the store at the moment of the click, so the tile needs no subscription for it.
    const programs = programNotifierProvider.notifier(appStore());
    (next ? programs.startProgram(item) : programs.unstartProgram(item)).then(
      (result) => {
        // A refused change is not shown as made.
        if (result.error !== undefined) setChecked(!next);
      },
      () => setChecked(!next),
    );
  };

  // Reached from the button that appears when hasVideo is true, so the empty fallback serves the
  // type. An explicit false mutes the video; an undefined soundOn does not.
  const playVideo = () => navigate(<VideoPlayer url={item.videoUrl ?? ''} muted={item.soundOn === false} fullScreen />);

  // A subtitle whose plain text is blank is left out, which leaves the title centred alone in the
  // 90 pixels. The box around the check-off stops its clicks, or ticking would also open the item.
  return frame(({ setFocused }) => (
    <Card design={design}>
      <div data-layout="small" className="photo-tile-small" style={design.fullWidth ? { border: `1px solid ${theme.palette.divider}` } : undefined}>
        {item.imageUrl &&
          (design.hasVideo ? (
            <Box
              onClick={(event) => {
                // Playing the video must not open the item as well, which it would if the click
                // bubbled up to the frame.
                event.stopPropagation();
                playVideo();
              }}
              aria-label="Play video"
              role="button"
              sx={{ ...pictureFrame(design.radius), border: `4px solid ${theme.palette.primary.main}`, animation: `${pulse} 2s ease-in-out infinite alternate` }}
            >
              <CustomImage object={item} width={130} height={90} />
            </Box>
          ) : (
            <div className="photo-tile-picture" style={{ borderTopLeftRadius: `${design.radius}px`, borderBottomLeftRadius: `${design.radius}px` }}>
              <CustomImage object={item} width={130} height={90} />
            </div>
          ))}
        <div className="photo-tile-texts">
          {useDefaults ? (
            <>
              <Typography variant="displayMedium" sx={{ color: 'text.primary', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {(item.title ?? '').toUpperCase()}
              </Typography>
              {item.subtitle && (
                <Typography variant="bodyMedium" sx={{ mt: '6px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {item.subtitle}
                </Typography>
              )}
            </>
          ) : (
            <>
              <TileText item={item} which="title" level={3} color={on} darkMode={on.equals(Color.white)} selectable={false} setFocused={setFocused} />
              {item.plainSubtitle.trim() !== '' && (
                <TileText item={item} which="subtitle" color={on} darkMode={on.equals(Color.white)} selectable={false} setFocused={setFocused} />
              )}
            </>
          )}
        </div>
        {trailing ??
          (item.checkOff ? (
            <Box sx={{ px: '14px' }} onClick={(event) => event.stopPropagation()}>
              <Checkbox checked={checked} onChange={(_, next) => toggle(next)} slotProps={{ input: { 'aria-label': 'Done' } }} />
            </Box>
          ) : onTap ? (
            <PlainIcon glyph={arrowForward} size={18} style={{ color: onCss, marginRight: 14 }} />
          ) : null)}
      </div>
      {overlays(item, onCss, true)}
    </Card>
  ));
}

/** The box of the small tile's picture: 130 by 90, its left corners rounded with the card. */
function pictureFrame(radius: number): CSSProperties {
  // For the video picture, which adds its border and animation in `sx`. A picture without video
  // gets the same measures from .photo-tile-picture in tileCss, so a change here needs one there.
  return { width: 130, height: 90, flexShrink: 0, overflow: 'hidden', borderTopLeftRadius: `${radius}px`, borderBottomLeftRadius: `${radius}px` };
}

/**
 * The width follows the room it is given and the height the ratio of 1.6: 400 wide gives 250 high.
 * The texts are white over a gradient that darkens the lower half, so they need no contrast
 * colour.
 */
function LargePhotoTile(props: LayoutProps) {
  const { item, design } = props;
  const frame = useTileFrame(props);
  // Marks are white over a picture; without one they contrast with the background, taken as white
  // when the design has none.
  const iconColor = item.imageUrl ? '#FFFFFF' : onColor(design.background ?? Color.white).toCss();
  // The flag by itself, without the days: it brings in the gradient even for a program that
  // unlocks today, while design.locked decides whether the upper half is darkened too.
  const lockedProgram = isProgram(item) && item.locked;
  // The `false` given to overlays leaves the restriction mark out of this layout; lock and
  // crossed-out eye remain.
  return frame(({ setFocused }) => (
    <Card design={design}>
      <Box data-layout="large" sx={{ position: 'relative', width: '100%', aspectRatio: '1.6' }}>
        {item.imageUrl && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <CustomImage object={item} width={400} />
          </Box>
        )}
        {(item.showTitle || lockedProgram) && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, ${design.locked ? 'rgba(0,0,0,0.54)' : 'transparent'} 50%, rgba(0,0,0,0.8))`,
            }}
          />
        )}
        {item.showTitle && !isImageTile(item) && (
          <Box sx={{ position: 'absolute', left: 0, bottom: 0, p: '12px' }}>
            <TileText item={item} which="title" level={1} color={Color.white} darkMode selectable={false} setFocused={setFocused} />
            <TileText item={item} which="subtitle" color={Color.white} darkMode selectable={false} setFocused={setFocused} />
          </Box>
        )}
        {isProgram(item) && item.hasTab(ItemType.oneVideo) && (
          <Box sx={{ position: 'absolute', inset: 0, m: 'auto', width: 68, height: 68, borderRadius: '50%', boxShadow: '0 0 12px rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PlayArrow aria-label="Video" sx={{ fontSize: 84, color: '#FFFFFF' }} />
          </Box>
        )}
        {overlays(item, iconColor, false)}
      </Box>
    </Card>
  ));
}

/**
 * Draws two boxes of its own instead of Card: a fixed width of 160 with a square inside. The outer
 * radius is the 26 that tileDesign gives a half tile plus the 3-pixel border, 29. The children are
 * positioned one over the other, so their order is the stacking order: picture, gradient, texts,
 * type icon, marks.
 */
function HalfSizeTile(props: LayoutProps) {
  const { item, design, useDefaults } = props;
  const frame = useTileFrame(props);
  const iconColor = item.imageUrl ? '#FFFFFF' : onColor(design.background ?? Color.white).toCss();
  // With useDefaults and no subtitle, an 8-pixel box keeps the room below the title that the
  // subtitle's bottom margin would give.
  return frame(({ setFocused }) => (
    <Box data-layout="half" sx={{ width: 160, borderRadius: `${26 + 3}px`, border: '3px solid transparent' }}>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1',
          overflow: 'hidden',
          borderRadius: '24px',
          bgcolor: item.backgroundColor?.toCss(),
          boxShadow: design.shadow ? '0 2px 4px 2px rgba(0, 0, 0, 0.26)' : 'none',
        }}
      >
        {item.imageUrl && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <CustomImage object={item} width={400} />
          </Box>
        )}
        {item.showTitle && !isImageTile(item) && (
          <>
            <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 50%, rgba(0,0,0,0.87))' }} />
            <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: '12px' }}>
              {useDefaults ? (
                <>
                  <Typography variant="displayLarge" sx={{ fontSize: 18, color: '#FFFFFF' }}>
                    {item.title}
                  </Typography>
                  {item.subtitle ? (
                    <Typography variant="bodyMedium" sx={{ color: '#FFFFFF', mb: '8px' }}>
                      {item.subtitle}
                    </Typography>
                  ) : (
                    <Box sx={{ height: 8 }} />
                  )}
                </>
              ) : (
                <>
                  {/* Not selectable: a selectable text keeps its taps, and the title covers a third of the tile. */}
                  <TileText item={item} which="title" level={3} color={Color.white} darkMode selectable={false} setFocused={setFocused} />
                  <TileText item={item} which="subtitle" color={Color.white} darkMode selectable={false} setFocused={setFocused} />
                </>
              )}
            </Box>
          </>
        )}
        {isProgram(item) && item.hasTab(ItemType.onePdf) && <PictureAsPdf aria-label="PDF" sx={{ position: 'absolute', left: 8, top: 8, fontSize: 32, color: '#FFFFFF' }} />}
        {((isProgram(item) && item.hasTab(ItemType.oneVideo)) || item instanceof VideoTile) && (
          <PlayArrow aria-label="Video" sx={{ position: 'absolute', left: 8, top: 8, fontSize: 32, color: '#FFFFFF' }} />
        )}
        {overlays(item, iconColor, true)}
      </Box>
    </Box>
  ));
}

/** The button text of a product link: the host without "www.". */
export function linkHost(link: string): string {
  const parsed = parseLaunchableUrl(link);
  return (parsed?.host ?? link).replace(/^www\./, '');
}

/**
 * The tile's tap and its button both run `open`. A missing or unusable link makes it undefined,
 * which removes the button and leaves the tap without effect.
 */
function ProductTile({ product, design }: { product: Product; design: TileDesign }) {
  const on = onColor(design.background ?? App.instance.settings.backgroundColor).toCss();
  // Missing fields become empty strings, so one comparison with '' covers both missing and empty.
  const link = product.link ?? '';
  const description = product.description ?? '';
  // Only addresses the launcher may open count as links.
  const open = link !== '' && parseLaunchableUrl(link) ? () => void launchUrl(link) : undefined;
  // The box around the button stops the click, or it would launch the link a second time through
  // the tile. A description gets its own row under a divider, and the picture then has a square
  // bottom corner, as the card's edge lies further down. An empty `affiliate` falls through `||`
  // to the link's host.
  return (
    <HoverEdit item={product} onTap={open}>
      {() => (
        <Card design={design}>
          <Box data-layout="product">
            <Box sx={{ display: 'flex' }}>
              <Box sx={{ width: 16, flexShrink: 0 }} />
              <Box sx={{ flex: 1, minWidth: 0, height: 140, pt: '12px', display: 'flex', flexDirection: 'column', justifyContent: description !== '' ? 'space-between' : 'space-around' }}>
                <Typography variant="titleSmall" sx={{ color: on, mb: '6px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {product.title ?? 'Product'}
                </Typography>
                {product.price && (
                  <Typography variant="titleSmall" noWrap sx={{ color: on, mb: '4px' }}>
                    {product.price}
                  </Typography>
                )}
                {open && (
                  <Box onClick={(event) => event.stopPropagation()}>
                    <SmallRoundedButton text={product.affiliate || linkHost(link)} onPressed={open} />
                  </Box>
                )}
              </Box>
              <Box sx={{ width: 140, height: 140, ml: '16px', m: '2px', overflow: 'hidden', borderTopRightRadius: `${design.radius}px`, borderBottomRightRadius: description === '' ? `${design.radius}px` : 0 }}>
                <CustomImage object={product} width={140} height={140} />
              </Box>
            </Box>
            {description !== '' && (
              <Box sx={{ borderTop: 1, borderColor: 'divider', px: '16px', pb: '12px', pt: 1 }}>
                <Typography variant="bodyMedium" sx={{ color: on, whiteSpace: 'pre-wrap' }}>
                  {description}
                </Typography>
              </Box>
            )}
          </Box>
        </Card>
      )}
    </HoverEdit>
  );
}
