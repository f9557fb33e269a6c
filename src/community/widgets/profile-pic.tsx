import Box from '@mui/material/Box';
import Person from '@mui/icons-material/Person';
import { CustomImage } from '../../media/widgets/custom-image';
import { getPastel } from '../../widgets/get-pastel';

/** Whether a picture address is shown: a gravatar address never is (its default is a blank face). */
export function usablePicture(imageUrl: string | undefined): imageUrl is string {
  return imageUrl !== undefined && imageUrl !== '' && !imageUrl.includes('gravatar');
}

/**
 * A person's round avatar: the picture when there is a usable one, else a white person on the
 * pastel colour of the e-mail address (the same address always gets the same colour).
 */
export function ProfilePic({ email, imageUrl, radius }: { email?: string | undefined; imageUrl?: string | undefined; radius: number }) {
  const side = radius * 2;
  return (
    <Box
      data-testid="profile-pic"
      sx={{ width: side, height: side, borderRadius: `${radius}px`, overflow: 'hidden', flexShrink: 0, bgcolor: getPastel(email ?? '').toCss(), display: 'grid', placeItems: 'center' }}
    >
      {usablePicture(imageUrl) ? <CustomImage url={imageUrl} width={side} height={side} /> : <Person sx={{ fontSize: radius * 1.5, color: '#fff' }} />}
    </Box>
  );
}
