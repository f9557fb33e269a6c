import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { getPastel } from './get-pastel';
import { declarations, themeSheet } from './plain/theme-sheet';

/** Whether a picture address is shown: a gravatar address never is (its default is a blank face). */
export function usablePicture(imageUrl: string | undefined): imageUrl is string {
  return imageUrl !== undefined && imageUrl !== '' && !imageUrl.includes('gravatar');
}

// The person glyph of the toolkit's icon set.
const personPath = 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';

/**
 * A person's round avatar: the picture when there is a usable one, else a white person on the
 * pastel colour of the e-mail address (the same address always gets the same colour). A picture
 * that fails to load shows the person instead.
 *
 * Drawn as the toolkit's avatar and icon would be, with plain elements: every row of a feed or a
 * list of conversations has one.
 */
export function ProfilePic({ email, imageUrl, radius }: { email?: string | undefined; imageUrl?: string | undefined; radius: number }) {
  const theme = useTheme();
  // The address that failed, so that another address is tried afresh.
  const [failed, setFailed] = useState<string>();
  const picture = usablePicture(imageUrl) && failed !== imageUrl;
  // What varies from one avatar to another; the rest is in the theme's rules.
  const box: CSSProperties = { width: radius * 2, height: radius * 2, backgroundColor: getPastel(email ?? '').toCss() };
  if (picture) {
    return (
      <div data-testid="profile-pic" className="avatar-picture-box" style={box}>
        <AvatarLook theme={theme} />
        <img src={imageUrl} alt="" onError={() => setFailed(imageUrl)} className="avatar-picture" />
      </div>
    );
  }
  return (
    <div data-testid="profile-pic" className="avatar-face-box" style={box}>
      <AvatarLook theme={theme} />
      <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24" className="avatar-face" style={{ fontSize: radius * 1.5 }}>
        <path d={personPath} />
      </svg>
    </div>
  );
}

function boxLook(theme: Theme): CSSProperties {
  return {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(20),
    lineHeight: 1,
    borderRadius: '50%',
    overflow: 'hidden',
    userSelect: 'none',
  };
}

// The avatar's looks as the theme's rules: every row of a feed or a list of conversations mounts one.
const AvatarLook = themeSheet('avatar-look', (theme) =>
  [
    `.avatar-face-box { ${declarations({ ...boxLook(theme), color: theme.palette.background.default })} }`,
    `.avatar-face { ${declarations({ userSelect: 'none', width: '1em', height: '1em', display: 'inline-block', flexShrink: 0, fill: 'currentColor', color: '#fff' })} }`,
    // As the toolkit's avatar writes it.
    `.avatar-picture-box { ${declarations({ ...boxLook(theme), WebkitBoxAlign: 'center', WebkitBoxPack: 'center' })} }`,
    // The picture fills the circle; its alternative text, if any, never shows.
    `.avatar-picture { ${declarations({ width: '100%', height: '100%', textAlign: 'center', objectFit: 'cover', color: 'transparent', textIndent: 10000 })} }`,
  ].join('\n'),
);
