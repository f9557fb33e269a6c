/*
 * Shows the closing page of a finished form and turns its content into a picture to share. The
 * message and bottom text come from the form, with app-wide settings or a constant as fallback,
 * and are rendered together with the user's latest answers. Sharing captures one marked area of
 * the page, hands the PNG to the platform's sharer, and reports a failure in an alert.
 */
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import ShareIcon from '@mui/icons-material/Share';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { usePage } from '../../core/routing/page-stack';
import { useWatch } from '../../core/state';
import { pictureSharer } from '../../platform/share-image';
import { userNotifierProvider } from '../../users/controllers';
import { Fonts } from '../../theme/fonts';
import { FormBuilderLinkify } from '../../widgets/form-builder-linkify';
import { formResponseProvider } from '../controllers/form-notifier';
import type { CustomForm } from '../models/custom-form';

/**
 * Used only when the form has no end message at all; an empty one is kept, since the fallback is
 * `??`.
 */
export const defaultEndMessage = 'Your response has been recorded.';
const pictureName = 'check-in.png';
const blankPixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Thanks the user once a form is finished; its content can be shared as a picture. */
export function FormFinishPage({ form }: { form: CustomForm }) {
  const theme = useTheme();
  const page = usePage();
  const settings = useWatch(appNotifierProvider);
  const signedIn = useWatch(userNotifierProvider);
  const responses = useWatch(formResponseProvider);
  // Points at the part of the page that goes into the picture. The app bar and the error alert lie
  // outside it and so are not captured.
  const capture = useRef<HTMLDivElement | null>(null);
  const [sharing, setSharing] = useState(false);
  const [shareFailed, setShareFailed] = useState(false);

  // Resolved to a plain colour because `toPng` needs a CSS value, not a theme key such as
  // "background.default".
  const background = theme.palette.background.default;
  const font = form.font ?? settings.font;
  const style: CSSProperties = Fonts.getFont(font, { fontSize: 16, fontWeight: 600, height: 1.5 });
  // Falls back from the form's text to the app name and then to nothing. A form can suppress the
  // app name with an empty string.
  const bottomText = form.endBottomText ?? settings.appName ?? '';

  // Captures at twice the layout size, so an area 400 pixels wide gives a picture 800 pixels wide.
  const share = async () => {
    const area = capture.current;
    // The ref is null while the area is not mounted, and a share already under way must finish
    // before another starts.
    if (area === null || sharing) return;
    setSharing(true);
    // Clears the alert of an earlier attempt, so one that shows afterwards belongs to this
    // attempt.
    setShareFailed(false);
    try {
      // Loaded on first use, which keeps the library out of the page's initial load. Being inside
      // the `try`, a failed import ends in the same alert as a failed capture.
      const { toPng } = await import('html-to-image');
      // A picture the capture cannot fetch (another origin) leaves a blank instead of failing it all.
      const picture = await toPng(area, { backgroundColor: background, pixelRatio: 2, imagePlaceholder: blankPixel });
      // Passes the user's id along, or the word "user" when none is known.
      await pictureSharer().share(picture, pictureName, signedIn.id ?? 'user');
    } catch (error) {
      console.error(`Could not share the check-in picture: ${String(error)}`);
      setShareFailed(true);
    } finally {
      // Runs after success and failure alike; without it the share button would stay disabled
      // after an error.
      setSharing(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={() => page.close()}>
            <Close />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton color="inherit" aria-label="Share" onClick={() => void share()} disabled={sharing}>
            <ShareIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {shareFailed && (
        <Alert severity="error" onClose={() => setShareFailed(false)}>
          The picture could not be shared.
        </Alert>
      )}
      <Box ref={capture} data-testid="finish-picture" sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '32px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {settings.logoUrl && <Box component="img" src={settings.logoUrl} alt="" sx={{ height: 56 }} />}
            <Box sx={{ height: 24 }} />
            <FormBuilderLinkify text={form.endMessage ?? defaultEndMessage} responses={responses} style={style} textAlign="center" />
          </Box>
        </Box>
        <FormBuilderLinkify text={bottomText} responses={responses} style={style} textAlign="center" />
        <Box sx={{ height: 64 }} />
      </Box>
    </Box>
  );
}
