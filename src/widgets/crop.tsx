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
import { useSyncExternalStore } from 'react';
import Cropper from 'react-easy-crop';
import type { Area, MediaSize } from 'react-easy-crop';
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

/** Cuts `area` (pixels of the picture turned by `rotation` degrees, the whole picture when absent) out as a PNG. */
export type CropRenderer = (picture: Blob, area: Area | undefined, rotation: number) => Promise<Blob | undefined>;

const renderPng: CropRenderer = async (picture, area, rotation) => {
  const bitmap = await createImageBitmap(picture).catch(() => undefined);
  if (!bitmap) return undefined;
  const turned = rotation % 180 !== 0;
  const width = turned ? bitmap.height : bitmap.width;
  const height = turned ? bitmap.width : bitmap.height;
  const whole = document.createElement('canvas');
  whole.width = width;
  whole.height = height;
  const wholeContext = whole.getContext('2d');
  if (!wholeContext) return undefined;
  wholeContext.translate(width / 2, height / 2);
  wholeContext.rotate((rotation * Math.PI) / 180);
  wholeContext.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
  bitmap.close();

  const cut = area ?? { x: 0, y: 0, width, height };
  const out = document.createElement('canvas');
  out.width = Math.max(1, Math.round(cut.width));
  out.height = Math.max(1, Math.round(cut.height));
  const outContext = out.getContext('2d');
  if (!outContext) return undefined;
  outContext.drawImage(whole, Math.round(cut.x), Math.round(cut.y), out.width, out.height, 0, 0, out.width, out.height);
  return new Promise((resolve) => out.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
};

let renderer: CropRenderer = renderPng;

/** Replaces the pixel work; for tests, which have no canvas (undefined restores the real one). */
export function setCropRenderer(replacement: CropRenderer | undefined): void {
  renderer = replacement ?? renderPng;
}

/**
 * The crop's frame, ratio and rotation, owned by whoever shows `Crop`, so they outlive a rebuild
 * of the view. Before the first reset or ratio choice it has the cropper's own defaults.
 */
export class CropController {
  /** Degrees clockwise: 0, 90, 180 or 270. */
  rotation = 0;
  /** Width over height of the frame; undefined for a free frame. */
  aspectRatio: number | undefined = 4 / 3;
  /** Where the cropper starts the frame; undefined for its own default. */
  frame: CropRect | undefined;
  /** The frame in pixels of the turned picture, as the cropper last reported it. */
  area: Area | undefined;
  position = { x: 0, y: 0 };
  zoom = 1;
  /** Changes whenever the frame restarts, so the cropper starts again from `frame`. */
  generation = 0;
  pictureSize: { width: number; height: number } | undefined;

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

  private restartFrame(): void {
    this.frame = middleFrame;
    this.position = { x: 0, y: 0 };
    this.zoom = 1;
    this.generation++;
  }

  /** Upright, square, the middle of the picture. */
  reset(): void {
    this.rotation = 0;
    this.aspectRatio = 1;
    this.restartFrame();
    this.changed();
  }

  /** A ratio (undefined for a free frame); the frame goes back to the middle of the picture. */
  setAspectRatio(ratio: number | undefined): void {
    this.aspectRatio = ratio;
    this.restartFrame();
    this.changed();
  }

  rotateLeft(): void {
    this.rotation = (this.rotation + 270) % 360;
    this.changed();
  }

  rotateRight(): void {
    this.rotation = (this.rotation + 90) % 360;
    this.changed();
  }

  /** The cropper's frame ratio: a free frame takes the shape of the turned picture. */
  get effectiveAspect(): number {
    if (this.aspectRatio !== undefined) return this.aspectRatio;
    if (!this.pictureSize) return 1;
    const { width, height } = this.pictureSize;
    return this.rotation % 180 === 0 ? width / height : height / width;
  }

  /** @internal The cropper's reports. */
  moved(position: { x: number; y: number }): void {
    this.position = position;
    this.changed();
  }

  zoomed(zoom: number): void {
    this.zoom = zoom;
    this.changed();
  }

  /** Reports before the picture has its size carry no numbers: the frame stays as it was. */
  cropped(area: Area): void {
    const values = [area.x, area.y, area.width, area.height];
    if (values.every(Number.isFinite) && area.width > 0 && area.height > 0) this.area = area;
  }

  loaded(media: MediaSize): void {
    this.pictureSize = { width: media.naturalWidth, height: media.naturalHeight };
    this.changed();
  }

  /** The picture cut to the frame and turned, as PNG; undefined when the picture cannot be decoded. */
  croppedPicture(picture: Blob): Promise<Blob | undefined> {
    return renderer(picture, this.area, this.rotation);
  }
}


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

/** The body of the crop dialog: the picture under a movable frame and the tools. "Done" closes the dialog. */
export function Crop({ file, controller }: CropProps) {
  useSyncExternalStore(controller.subscribe, controller.version);
  const theme = useTheme();
  const close = useDialogClose();
  const address = usePictureAddress(file);
  const primary = theme.palette.primary.main;
  const frame = controller.frame;

  const chooseRatio = async () => {
    const ratio = await showAspectRatioChoice();
    if (ratio !== undefined) controller.setAspectRatio(ratio === -1 ? undefined : ratio);
  };

  return (
    <Box sx={{ height: 550, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flex: 1,
          position: 'relative',
          '& .reactEasyCrop_CropArea, & .reactEasyCrop_CropAreaGrid::before, & .reactEasyCrop_CropAreaGrid::after': { borderColor: primary },
        }}
      >
        {address && (
          <Cropper
            key={controller.generation}
            image={address}
            crop={controller.position}
            zoom={controller.zoom}
            rotation={controller.rotation}
            aspect={controller.effectiveAspect}
            showGrid
            initialCroppedAreaPercentages={
              frame && { x: frame.left * 100, y: frame.top * 100, width: (frame.right - frame.left) * 100, height: (frame.bottom - frame.top) * 100 }
            }
            onCropChange={(position) => controller.moved(position)}
            onZoomChange={(zoom) => controller.zoomed(zoom)}
            onMediaLoaded={(media) => controller.loaded(media)}
            onCropComplete={(_, pixels) => controller.cropped(pixels)}
          />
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
        <Button variant="text" onClick={() => close()}>
          Done
        </Button>
      </Box>
    </Box>
  );
}
