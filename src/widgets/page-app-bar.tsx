import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { usePage } from '../core/routing/page-stack';

/**
 * The bar of a pushed page: a back arrow that closes the page (or runs `onBack`, for a page that
 * asks first), and the page's title.
 */
export function PageAppBar({ title, onBack }: { title?: string; onBack?: () => void }) {
  const page = usePage();
  return (
    <AppBar position="static" color="secondary" elevation={0}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => (onBack ? onBack() : page.close())}>
          <ArrowBack />
        </IconButton>
        {title !== undefined && (
          <Typography component="h1" variant="h6" sx={{ color: 'inherit' }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
