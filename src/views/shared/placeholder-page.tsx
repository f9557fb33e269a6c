import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** A plain page titled with its route's name, for pages that are not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Box>
      <AppBar position="static" color="secondary" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
