import CircularProgress from '@mui/material/CircularProgress';

/** The splash screen's spinner, in a chunk of its own. */
export default function SplashSpinner({ color, size, thickness }: { color: string; size?: number; thickness?: number }) {
  return <CircularProgress size={size} thickness={thickness} sx={{ color }} />;
}
