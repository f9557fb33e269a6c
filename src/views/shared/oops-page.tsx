import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { useWatch } from '../../core/state';
import { appLookProvider } from '../../theme/app-look';
import type { AppLook } from '../../theme/app-look';
import { assetUrl } from '../../utils/assets';
import { PlainButton } from '../../widgets/plain/controls';
import { textFont } from '../login/text-font';

// The toolkit's own theme, which the start's error page wears when the tenant is not known.
const standardFamily = '"Roboto", "Helvetica", "Arial", sans-serif';
const standardBody: CSSProperties = { fontFamily: standardFamily, fontWeight: 400, fontSize: '1rem', lineHeight: 1.5, letterSpacing: '0.00938em' };
const standardButton: CSSProperties = {
  fontFamily: standardFamily,
  fontWeight: 500,
  fontSize: '0.875rem',
  lineHeight: 1.75,
  letterSpacing: '0.02857em',
  textTransform: 'uppercase',
};

interface OopsLook {
  background: string;
  text: string;
  body: CSSProperties;
  button: CSSProperties;
  buttonText: string;
  /** The toolkit's own button corners and elevation instead of the app theme's. */
  standard: boolean;
}

function oopsLook(look: AppLook | undefined): OopsLook {
  if (look === undefined) {
    return { background: '#fff', text: 'rgba(0, 0, 0, 0.87)', body: standardBody, button: standardButton, buttonText: '#fff', standard: true };
  }
  const scheme = look.app.colorScheme;
  return {
    background: scheme.background,
    text: scheme.onBackground,
    body: { ...textFont(look.roles.bodyLarge), color: look.roles.bodyLarge.color ?? scheme.onBackground },
    button: textFont(look.roles.labelLarge),
    buttonText: scheme.onPrimary,
    standard: false,
  };
}

function Oops({ look, accent, withLogo, action, onAction }: { look: OopsLook; accent: string; withLogo: boolean; action: string; onAction: () => void }) {
  return (
    <main style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', backgroundColor: look.background, color: look.text, ...look.body }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingLeft: 24, paddingRight: 24 }}>
        {withLogo && (
          <>
            <div aria-hidden style={{ height: 36, width: 120, backgroundColor: accent, mask: `url(${assetUrl('appmarten.svg')}) no-repeat left / contain` }} />
            <div style={{ height: 12 }} />
          </>
        )}
        <h1 style={{ margin: 0, ...look.body, fontSize: 48, fontWeight: 700, color: accent }}>Oops.</h1>
        <div style={{ height: 18 }} />
        <p style={{ margin: 0, ...look.body, fontSize: 20 }}>This page is not available.</p>
        <div style={{ height: 24 }} />
        <PlainButton
          variant="contained"
          className={look.standard ? 'plain-standard' : undefined}
          font={look.button}
          background={accent}
          color={look.buttonText}
          style={{ minHeight: 44 }}
          onClick={onAction}
        >
          {action}
        </PlainButton>
      </div>
    </main>
  );
}

export interface StartFailurePageProps {
  /** The colour of the logo, the title and the button. */
  accent: string;
  onRetry: () => void;
  /** The tenant's look, when its settings are known; otherwise the toolkit's plain look. */
  look?: AppLook;
}

/** The start could not finish: the app's logo, and a way to try again. */
export function StartFailurePage({ accent, onRetry, look }: StartFailurePageProps) {
  // A start that failed for want of a connection tries again once the connection is back.
  useEffect(() => {
    const again = () => onRetry();
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [onRetry]);
  return <Oops look={oopsLook(look)} accent={accent} withLogo action="Try again" onAction={onRetry} />;
}

/** An address the app has no page for, or a page that failed, in the tenant's look: the way home. */
export function NotFoundPage({ onHome }: { onHome: () => void }) {
  const look = useWatch(appLookProvider);
  return <Oops look={oopsLook(look)} accent={look.app.colorScheme.primary} withLogo={false} action="Go to the home page" onAction={onHome} />;
}
