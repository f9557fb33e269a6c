import Avatar from '@mui/material/Avatar';
import Person from '@mui/icons-material/Person';

// Soft colours picked by the e-mail address, so a person keeps one colour everywhere.
const pastels = ['#F8BBD0', '#E1BEE7', '#C5CAE9', '#B3E5FC', '#B2DFDB', '#DCEDC8', '#FFF9C4', '#FFE0B2', '#D7CCC8'];

export function pastelFor(email: string): string {
  let hash = 0;
  for (const char of email) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  return pastels[hash % pastels.length];
}

/** A round avatar: the picture when there is a usable one, else a person on a pastel colour. */
export function ProfilePic({ email, imageUrl, radius }: { email?: string; imageUrl?: string; radius: number }) {
  const usable = imageUrl !== undefined && imageUrl !== '' && !imageUrl.includes('gravatar');
  return (
    <Avatar src={usable ? imageUrl : undefined} alt="" sx={{ width: radius * 2, height: radius * 2, bgcolor: pastelFor(email ?? '') }}>
      <Person sx={{ fontSize: radius * 1.5, color: '#fff' }} />
    </Avatar>
  );
}
