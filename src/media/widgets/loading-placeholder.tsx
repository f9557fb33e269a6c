import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { App } from '../../app/models/app';

export interface LoadingPlaceholderProps {
  width?: number;
  height?: number;
}

/** A CSS length for a side that may be absent or infinite: the space given to it. */
export function boxSide(value: number | undefined): number | string {
  return value !== undefined && Number.isFinite(value) ? value : '100%';
}

/** The box shown while a picture loads: the toolbar colour at half strength fading out and back, 1 s each way. */
export function LoadingPlaceholder({ width, height }: LoadingPlaceholderProps) {
  const colour = App.instance.settings.toolbarColor;
  const pulse = keyframes`
    from { background-color: ${colour.withOpacity(0.5).toCss()}; }
    to { background-color: transparent; }
  `;
  return (
    <Box
      data-testid="loading-placeholder"
      sx={{ width: boxSide(width), height: boxSide(height), animation: `${pulse} 1s ease-in-out infinite alternate` }}
    />
  );
}
