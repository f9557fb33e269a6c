import AspectRatioIcon from '@mui/icons-material/AspectRatio';
import CloseIcon from '@mui/icons-material/Close';
import RotateLeftIcon from '@mui/icons-material/RotateLeft';
import RotateRightIcon from '@mui/icons-material/RotateRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import ReactCrop from 'react-image-crop';
import type { PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { showAppDialog, useDialogClose } from '../core/routing/dialog-host';
import { usePictureAddress } from './x-file-image';

/** A crop frame as fractions of the picture (0 to 1). */
export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The middle 80 % of the picture: where every reset and ratio choice puts the frame. */
export const middleFrame: CropRect = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };

/** The ratios the aspect-ratio choice offers; -1 stands for a free frame. */
export const aspectRatioChoices = [
  ['free', -1],
  ['square', 1.0],
  ['2:1', 2.0],
  ['1:2', 0.5],
  ['4:3', 4 / 3],
  ['16:9', 16 / 9],
] as const;

/** The whole picture: where the frame starts before the first reset or ratio choice. */
export const wholeFrame: CropRect = { left: 0, top: 0, right: 1, bottom: 1 };

interface Size {
  width: number;
  height: number;
}

/**
 * The largest frame of width/height `aspect` (in pixels of a picture of `size`) inside the middle
 * 80 % of the picture, centred; the middle 80 % itself for a free frame or an unknown size.
 */
export function middleFrameFor(aspect: number | undefined, size: Size | undefined): CropRect {
  if (aspect === undefined || size === undefined || size.width <= 0 || size.height <= 0) return middleFrame;
  const boxWidth = 0.8 * size.width;
  const boxHeight = 0.8 * size.height;
  const width = Math.min(boxWidth, boxHeight * aspect);
  const height = width / aspect;
  const left = (size.width - width) / 2 / size.width;
  const top = (size.height - height) / 2 / size.height;
  return { left, top, right: 1 - left, bottom: 1 - top };
}

/** The same part of the picture after the picture turned a quarter clockwise (or counter-clockwise). */
export function turnFrame(frame: CropRect, clockwise: boolean): CropRect {
  const { left, top, right, bottom } = frame;
  return clockwise
    ? { left: 1 - bottom, top: left, right: 1 - top, bottom: right }
    : { left: top, top: 1 - right, right: bottom, bottom: 1 - left };
}

/** Draws `picture` turned by `rotation` degrees clockwise; undefined when there is no canvas. */
async function turnedCanvas(picture: Blob, rotation: number): Promise<HTMLCanvasElement | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  const bitmap = await createImageBitmap(picture).catch(() => undefined);
  if (!bitmap) return undefined;
  const turned = rotation % 180 !== 0;
  const canvas = document.createElement('canvas');
  canvas.width = turned ? bitmap.height : bitmap.width;
  canvas.height = turned ? bitmap.width : bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((rotation * Math.PI) / 180);
  context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
  bitmap.close();
  return canvas;
}

const pngOf = (canvas: HTMLCanvasElement) =>
  new Promise<Blob | undefined>((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));

/** Cuts `frame` (fractions of the picture turned by `rotation` degrees) out of the picture as a PNG. */
export type CropRenderer = (picture: Blob, frame: CropRect, rotation: number) => Promise<Blob | undefined>;

const renderPng: CropRenderer = async (picture, frame, rotation) => {
  const whole = await turnedCanvas(picture, rotation);
  if (!whole) return undefined;
  const x = Math.round(frame.left * whole.width);
  const y = Math.round(frame.top * whole.height);
  const out = document.createElement('canvas');
  out.width = Math.max(1, Math.round(frame.right * whole.width) - x);
  out.height = Math.max(1, Math.round(frame.bottom * whole.height) - y);
  const context = out.getContext('2d');
  if (!context) return undefined;
  context.drawImage(whole, x, y, out.width, out.height, 0, 0, out.width, out.height);
  return pngOf(out);
};

let renderer: CropRenderer = renderPng;

/** Replaces the pixel work; for tests, which have no canvas (undefined restores the real one). */
export function setCropRenderer(replacement: CropRenderer | undefined): void {
  renderer = replacement ?? renderPng;
}

/**
 * The crop's frame, ratio and rotation, owned by whoever shows `Crop`, so they outlive a rebuild
 * of the view. It starts free, framing the whole picture.
 */
export class CropController {
  /** Degrees clockwise: 0, 90, 180 or 270. */
  rotation = 0;
  /** Width over height of the frame, in pixels; undefined for a free frame. */
  aspectRatio: number | undefined;
  /** The frame as fractions of the turned picture. */
  frame: CropRect = wholeFrame;
  /** The picture's own size, upright; known once it has loaded. */
  pictureSize: Size | undefined;

  #version = 0;
  #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly version = (): number => this.#version;

  private changed(): void {
    this.#version++;
    for (const listener of this.#listeners) listener();
  }

  /** The size of the picture as it is turned now. */
  get turnedSize(): Size | undefined {
    if (!this.pictureSize) return undefined;
    const { width, height } = this.pictureSize;
    return this.rotation % 180 === 0 ? { width, height } : { width: height, height: width };
  }

  private toMiddle(): void {
    this.frame = middleFrameFor(this.aspectRatio, this.turnedSize);
  }

  /** Upright, square, the middle of the picture. */
  reset(): void {
    this.rotation = 0;
    this.aspectRatio = 1;
    this.toMiddle();
    this.changed();
  }

  /** A ratio (undefined for a free frame); the frame goes back to the middle of the picture. */
  setAspectRatio(ratio: number | undefined): void {
    this.aspectRatio = ratio;
    this.toMiddle();
    this.changed();
  }

  rotateLeft(): void {
    this.turn(false);
  }

  rotateRight(): void {
    this.turn(true);
  }

  // A free frame turns with the picture; a fixed ratio would flip, so that frame starts again.
  private turn(clockwise: boolean): void {
    this.rotation = (this.rotation + (clockwise ? 90 : 270)) % 360;
    if (this.aspectRatio === undefined) this.frame = turnFrame(this.frame, clockwise);
    else this.toMiddle();
    this.changed();
  }

  /** @internal The cropper's report of a moved or resized frame; reports without a size are ignored. */
  framed(frame: CropRect): void {
    const values = [frame.left, frame.top, frame.right, frame.bottom];
    if (!values.every(Number.isFinite) || frame.right <= frame.left || frame.bottom <= frame.top) return;
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    this.frame = { left: clamp(frame.left), top: clamp(frame.top), right: clamp(frame.right), bottom: clamp(frame.bottom) };
    this.changed();
  }

  /** @internal The shown picture loaded with this size, turned by `rotation`. */
  loaded(size: Size, rotation: number): void {
    const first = this.pictureSize === undefined;
    this.pictureSize = rotation % 180 === 0 ? size : { width: size.height, height: size.width };
    // A ratio chosen before the size was known is fitted now.
    if (first && this.aspectRatio !== undefined) this.toMiddle();
    this.changed();
  }

  /** The picture cut to the frame and turned, as PNG; undefined when the picture cannot be decoded. */
  croppedPicture(picture: Blob): Promise<Blob | undefined> {
    return renderer(picture, this.frame, this.rotation);
  }
}

/** The picture turned as the controller says, for showing; the upright picture where nothing can draw. */
function useTurnedAddress(file: Blob, rotation: number): { address: string | undefined; rotation: number } {
  const upright = usePictureAddress(file);
  const [turned, setTurned] = useState<{ address: string; rotation: number } | undefined>();
  useEffect(() => {
    if (rotation === 0) return;
    let address: string | undefined;
    let live = true;
    void (async () => {
      const canvas = await turnedCanvas(file, rotation);
      const png = canvas && (await pngOf(canvas));
      if (!png || !live) return;
      address = URL.createObjectURL(png);
      setTurned({ address, rotation });
    })();
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [file, rotation]);
  if (rotation !== 0 && turned?.rotation === rotation) return turned;
  return { address: upright, rotation: 0 };
}

// The tallest the picture is shown: the box less the tool row.
const pictureHeight = 470;

const toPercentCrop = (frame: CropRect): PercentCrop => ({
  unit: '%',
  x: frame.left * 100,
  y: frame.top * 100,
  width: (frame.right - frame.left) * 100,
  height: (frame.bottom - frame.top) * 100,
});

const fromPercentCrop = (crop: PercentCrop): CropRect => ({
  left: crop.x / 100,
  top: crop.y / 100,
  right: (crop.x + crop.width) / 100,
  bottom: (crop.y + crop.height) / 100,
});

function AspectRatioChoice({ onChoose }: { onChoose: (ratio: number) => void }) {
  return (
    <>
      <DialogTitle>Select aspect ratio</DialogTitle>
      <List>
        {aspectRatioChoices.map(([label, ratio]) => (
          <ListItemButton key={label} onClick={() => onChoose(ratio)}>
            {label}
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/** The choice of a frame ratio; -1 for a free frame, undefined when dismissed. */
export function showAspectRatioChoice(): Promise<number | undefined> {
  return showAppDialog<number>((close) => <AspectRatioChoice onChoose={close} />);
}

export interface CropProps {
  file: Blob;
  controller: CropController;
}

/** The body of the crop dialog: the picture under a movable frame and the tools. "Done" closes the dialog with `true`. */
export function Crop({ file, controller }: CropProps) {
  useSyncExternalStore(controller.subscribe, controller.version);
  const theme = useTheme();
  const close = useDialogClose();
  const shown = useTurnedAddress(file, controller.rotation);
  const primary = theme.palette.primary.main;
  // Until the turned picture is drawn, the upright one is shown: its frame is not the controller's.
  const current = shown.rotation === controller.rotation;
  // The picture fills the area as far as its shape allows, small pictures included.
  const size = current ? controller.turnedSize : undefined;
  const fill = size && { width: `min(100%, ${Math.round((pictureHeight * size.width) / size.height)}px)` };

  const chooseRatio = async () => {
    const ratio = await showAspectRatioChoice();
    if (ratio !== undefined) controller.setAspectRatio(ratio === -1 ? undefined : ratio);
  };

  return (
    <Box sx={{ height: 550, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          '& .ReactCrop__crop-selection': { borderColor: primary },
          '& .ReactCrop__rule-of-thirds-hz::before, & .ReactCrop__rule-of-thirds-hz::after, & .ReactCrop__rule-of-thirds-vt::before, & .ReactCrop__rule-of-thirds-vt::after':
            { backgroundColor: primary },
          '& .ReactCrop__drag-handle::after': { backgroundColor: primary, borderColor: primary },
        }}
      >
        {shown.address && (
          <ReactCrop
            crop={current ? toPercentCrop(controller.frame) : undefined}
            aspect={controller.aspectRatio}
            ruleOfThirds
            keepSelection
            disabled={!current}
            onChange={(_, percent) => controller.framed(fromPercentCrop(percent))}
            style={fill}
          >
            <img
              src={shown.address}
              alt="Picture to crop"
              style={fill ? { display: 'block', width: '100%' } : { display: 'block', maxWidth: '100%', maxHeight: pictureHeight }}
              onLoad={(event) =>
                controller.loaded({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight }, shown.rotation)
              }
            />
          </ReactCrop>
        )}
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: 1 }}>
        <IconButton aria-label="Reset" onClick={() => controller.reset()}>
          <CloseIcon />
        </IconButton>
        <IconButton aria-label="Aspect ratio" onClick={() => void chooseRatio()}>
          <AspectRatioIcon />
        </IconButton>
        <IconButton aria-label="Rotate left" onClick={() => controller.rotateLeft()}>
          <RotateLeftIcon />
        </IconButton>
        <IconButton aria-label="Rotate right" onClick={() => controller.rotateRight()}>
          <RotateRightIcon />
        </IconButton>
        <Button variant="text" onClick={() => close(true)}>
          Done
        </Button>
      </Box>
    </Box>
  );
}
