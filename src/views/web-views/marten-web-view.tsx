import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { canPop, usePage } from '../../core/routing/page-stack';
import Button from '@mui/material/Button';
import { HomeAppBar } from '../../home';
import { inAppBrowser } from '../../platform/in-app-browser';
import { frameContentFor, isReturnAddress, isReturnMessage } from './web-content';

export interface MartenWebViewProps {
  /** A web address, or a data address that carries a whole markup document. */
  url: string;
  /** The text of the plain title bar. */
  title: string;
  showTitleBar: boolean;
  /** Without a plain title bar: show the home app bar instead. */
  showHomeAppBar: boolean;
}

// Remote content never runs in the app's own document, which holds the native bridge: it gets a
// frame of its own origin (no allow-same-origin), unable to reach the app or navigate it.
// On the device a popup would open inside the app's own web view, beside the bridge: the frame
// there may open none (its links go through the return message or stay in the frame).
export function frameSandboxFor(onDevice: boolean): string {
  return onDevice ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-popups';
}
const fadeMs = 500;

/** Web content in the space it is given, under an optional bar; closes on the return action. */
export function MartenWebView(props: MartenWebViewProps) {
  return <MartenWebViewImpl {...props} />;
}

export function MartenWebViewImpl({ url, title, showTitleBar, showHomeAppBar }: MartenWebViewProps) {
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const content = useMemo(() => frameContentFor(url), [url]);
  // A document's own text may name the return action (in a link): only an address goes there.
  const returning = content?.kind !== 'document' && isReturnAddress(url);

  const { close, navigator } = usePage();
  useEffect(() => {
    if (returning) close();
  }, [returning, close]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (source && event.source === source && isReturnMessage(event.data)) close();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [close]);

  // On the device a web address opens in the in-app browser; closing it closes the page, or
  // offers to open it again where the page cannot close (a tab of the shell).
  const external = content?.kind === 'address' && !returning && inAppBrowser().required ? content.src : undefined;
  const [browserOpen, setBrowserOpen] = useState(external !== undefined);
  const [opens, setOpens] = useState(0);
  useEffect(() => {
    if (external === undefined) return;
    let stop: (() => void) | undefined;
    let live = true;
    inAppBrowser()
      .open(external, () => {
        if (!live) return;
        if (canPop(navigator)) close();
        else setBrowserOpen(false);
      })
      .then(
        (remove) => {
          if (live) stop = remove;
          else remove();
        },
        (error: unknown) => {
          console.error(`The page could not be opened: ${String(error)}`);
          if (live) setBrowserOpen(false);
        },
      );
    return () => {
      live = false;
      stop?.();
    };
  }, [external, opens, navigator, close]);

  useEffect(() => {
    if (content === undefined) console.warn('The web view shows nothing: the address is not a web or markup address');
  }, [content]);

  let bar = null;
  if (showTitleBar) {
    bar = (
      <AppBar position="static" color="secondary" elevation={0}>
        <Toolbar>
          {canPop(navigator) && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => close()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    );
  } else if (showHomeAppBar) {
    bar = <HomeAppBar />;
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {bar}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {external !== undefined && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            {browserOpen ? (
              <CircularProgress aria-label="Loading" />
            ) : (
              <Button
                variant="outlined"
                onClick={() => {
                  setBrowserOpen(true);
                  setOpens((n) => n + 1);
                }}
              >
                Open page
              </Button>
            )}
          </Box>
        )}
        {content && !returning && external === undefined && (
          <Box
            component="iframe"
            ref={frame}
            title={title || 'Web page'}
            sandbox={frameSandboxFor(inAppBrowser().required)}
            allow="fullscreen; encrypted-media; picture-in-picture"
            referrerPolicy="strict-origin-when-cross-origin"
            src={content.kind === 'address' ? content.src : undefined}
            srcDoc={content.kind === 'document' ? content.html : undefined}
            onLoad={() => setLoading(false)}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 0,
              background: 'transparent',
              colorScheme: 'normal',
              opacity: loading ? 0 : 1,
              transition: `opacity ${fadeMs}ms`,
            }}
          />
        )}
        {content && !returning && external === undefined && (
          <Box
            aria-hidden={!loading}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
              opacity: loading ? 1 : 0,
              transition: `opacity ${fadeMs}ms`,
            }}
          >
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
      </Box>
    </Box>
  );
}
