import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';

import { CustomImage } from '../../media/widgets/custom-image';

const fill = { width: '100%', height: '100%' } as const;

export interface ZoomablePhotoProps {
  imageUrl: string;
  /** The photo on screen; one paged away from returns to its whole size. */
  active: boolean;
  /** Whether the photo is enlarged: the gallery stops paging meanwhile, so a drag moves the photo. */
  onZoomedChange: (zoomed: boolean) => void;
}

/** One photo of the gallery: pinch or double tap to enlarge it (up to 4 times), drag to move it. */
export function ZoomablePhoto({ imageUrl, active, onZoomedChange }: ZoomablePhotoProps) {
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const [zoomed, setZoomed] = useState(false);
  useEffect(() => {
    if (!active) zoom.current?.resetTransform(0);
  }, [active]);
  useEffect(() => onZoomedChange(zoomed), [zoomed, onZoomedChange]);

  return (
    <TransformWrapper
      ref={zoom}
      minScale={1}
      maxScale={4}
      limitToBounds
      centerZoomedOut
      doubleClick={{ mode: 'toggle', step: 1 }}
      // At its whole size the photo takes no drags, so a sideways swipe pages the gallery.
      panning={{ disabled: !zoomed, velocityDisabled: true }}
      onTransform={(_, state) => setZoomed(state.scale > 1.01)}
    >
      <TransformComponent wrapperStyle={fill} contentStyle={fill}>
        <div data-testid="zoomable-photo" data-zoomed={zoomed ? 'true' : 'false'} style={{ ...fill, display: 'flex', alignItems: 'center' }}>
          <CustomImage url={imageUrl} fit="contain" isPrivate />
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}
