/*
 * Builds the welcome dialog and opens it through the app's dialog host. The caller gets the host's
 * promise, while the button inside the content ends the dialog through the close function taken
 * from the same host.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { showAppDialog, useDialogClose } from '../../core/routing/dialog-host';
import { MartenWebView } from '../web-views/marten-web-view';

/** The welcome dialog's content: a web page above a "CONTINUE" bar that closes the dialog. */
export function WelcomePopup({ url }: { url: string }) {
  const theme = useTheme();
  const close = useDialogClose();
  // The bar keeps its 64 pixels because it may not shrink; minHeight 0 lets the web page give way
  // instead of pushing the bar out of the clipped box.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: 'calc(100dvh - 64px)',
        width: '100%',
        borderRadius: '24px',
        overflow: 'hidden',
        boxShadow: theme.shadows[24],
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <MartenWebView url={url} title="" showTitleBar={false} showHomeAppBar={false} />
      </Box>
      <ButtonBase
        onClick={() => close()}
        sx={{ height: 64, flexShrink: 0, bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText, width: '100%' }}
      >
        CONTINUE
      </ButtonBase>
    </Box>
  );
}

/** Shows the welcome dialog; settles when it closes. */
export function showWelcomePopup(url: string): Promise<unknown> {
  return showAppDialog(() => <WelcomePopup url={url} />);
}
