import Avatar from '@mui/material/Avatar';
import Person from '@mui/icons-material/Person';
import { useTheme } from '@mui/material/styles';
import { getPastel } from './get-pastel';

/** Whether a picture address is shown: a gravatar address never is (its default is a blank face). */
export function usablePicture(imageUrl: string | undefined): imageUrl is string {
  return imageUrl !== undefined && imageUrl !== '' && !imageUrl.includes('gravatar');
}

// The person glyph of the toolkit's icon set.
const personPath = 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';

/**
 * A person's round avatar: the picture when there is a usable one, else a white person on the
 * pastel colour of the e-mail address (the same address always gets the same colour).
 */
export function ProfilePic({ email, imageUrl, radius }: { email?: string | undefined; imageUrl?: string | undefined; radius: number }) {
  const theme = useTheme();
  if (!usablePicture(imageUrl)) {
    // Drawn as the toolkit's avatar and icon would be, with plain elements: every row of a feed or
    // a list of conversations has one.
    return (
      <div
        data-testid="profile-pic"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          width: radius * 2,
          height: radius * 2,
          fontFamily: theme.typography.fontFamily,
          fontSize: theme.typography.pxToRem(20),
          lineHeight: 1,
          borderRadius: '50%',
          overflow: 'hidden',
          userSelect: 'none',
          color: theme.palette.background.default,
          backgroundColor: getPastel(email ?? '').toCss(),
        }}
      >
        <svg
          focusable="false"
          aria-hidden="true"
          viewBox="0 0 24 24"
          style={{ userSelect: 'none', width: '1em', height: '1em', display: 'inline-block', flexShrink: 0, fill: 'currentColor', fontSize: radius * 1.5, color: '#fff' }}
        >
          <path d={personPath} />
        </svg>
      </div>
    );
  }
  return (
    <Avatar src={imageUrl} alt="" data-testid="profile-pic" sx={{ width: radius * 2, height: radius * 2, bgcolor: getPastel(email ?? '').toCss() }}>
      <Person sx={{ fontSize: radius * 1.5, color: '#fff' }} />
    </Avatar>
  );
}
