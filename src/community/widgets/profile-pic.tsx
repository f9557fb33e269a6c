import Avatar from '@mui/material/Avatar';
import Person from '@mui/icons-material/Person';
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
  return (
    <Avatar
      src={usablePicture(imageUrl) ? imageUrl : undefined}
      alt=""
      data-testid="profile-pic"
      sx={{ width: radius * 2, height: radius * 2, bgcolor: getPastel(email ?? '').toCss() }}
    >
      <Person sx={{ fontSize: radius * 1.5, color: '#fff' }} />
    </Avatar>
  );
}
