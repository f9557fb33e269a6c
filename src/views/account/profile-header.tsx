/*
 * Shows the selected user's picture and name, and starts the two ways of changing them. A click on
 * the avatar runs one chain: pick, check, crop, upload, save the record, then update the posts,
 * with each step waiting for the one before. The new address is put into the shared user record
 * before the save and taken back if the save is refused. Editing the profile happens on another
 * page, after which the header renders again.
 */
import Add from '@mui/icons-material/Add';
import Shield from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { postNotifierProvider } from '../../community';
import { ProfilePic } from '../../widgets/profile-pic';
import { exceptionText } from '../../core/api/api-response';
import { navigateForResult } from '../../core/routing/navigation';
import { appStore, useWatch } from '../../core/state';
import { fileTooLargeText, invalidFileTypeText, uploadPrivate } from '../../files/controllers/file-upload-notifier';
import { selectedUserNotifierProvider } from '../../users/controllers';
import type { UserData } from '../../users/models/user-data';
import { cropImage } from '../../utils/crop-image';
import { isPicture, pickFile } from '../../utils/pick-file';
import { touchTarget } from '../../widgets/touch-target';
import { showPrettySnackbar } from '../../utils/pretty-snackbar';
import { CreateProfilePage } from './create-profile-page';
import { useMounted } from '../../widgets/use-mounted';

/**
 * Also serves as the opening of the longer upload messages, so it has to remain a complete
 * sentence.
 */
export const pictureUploadFailedMessage = 'The picture could not be uploaded.';
/**
 * For the later stage, when the upload gave an address but the record could not be saved with it.
 */
export const pictureSaveFailedMessage = 'The picture could not be saved.';

/** What the user is told when an upload fails: the refusals that are theirs to fix say why. */
export function pictureUploadFailedText(reason: string | undefined): string {
  // Reasons are matched by their exact text, so the uploader's constants are compared here instead
  // of copies of their wording.
  if (reason === fileTooLargeText) return `${pictureUploadFailedMessage} It is larger than 100 MB.`;
  if (reason === invalidFileTypeText) return `${pictureUploadFailedMessage} Only pictures can be uploaded.`;
  return pictureUploadFailedMessage;
}

/** The full name, else the name, else the e-mail address, else nothing. */
export function displayNameOf(user: UserData): string {
  // `??` moves on only from null or undefined; an empty string ends the search.
  return user.fullName ?? user.name ?? user.email ?? '';
}

/** The selected user's avatar and name; leads to profile editing, and the avatar replaces the picture. */
export function ProfileHeader() {
  const user = useWatch(selectedUserNotifierProvider);
  const [uploading, setUploading] = useState(false);
  // The count itself is never read. Raising it forces a render, since the record can be edited in
  // place and remain the same object.
  const [, setEdits] = useState(0);
  // Read after waits, when the header may already have left the screen.
  const mounted = useMounted();

  const replacePicture = async () => {
    try {
      const picked = await pickFile('image');
      // Nothing picked ends the chain silently, as does a header that was removed while the picker
      // was open.
      if (!picked || !mounted.current) return;
      // A file that is not a picture would open the crop dialog on a broken image.
      if (!(await isPicture(picked))) {
        showPrettySnackbar(pictureUploadFailedText(invalidFileTypeText));
        return;
      }
      const cropped = await cropImage(picked);
      // A crop without a result leaves everything unchanged, with no message.
      if (!cropped) return;
      // Set only now, so the progress ring covers the upload and the save but not the time spent
      // picking and cropping.
      setUploading(true);
      const upload = await uploadPrivate(cropped);
      const address = upload.value;
      // An empty address counts as a failed upload, so it can't replace the stored picture.
      if (address === undefined || address === '') {
        // The stored picture stays as it was.
        showPrettySnackbar(pictureUploadFailedText(upload.error));
        return;
      }
      const store = appStore();
      // Taken from the store after the upload, because `user` is the value from the render in
      // which the click happened.
      const held = store.get(selectedUserNotifierProvider);
      // Must be read before the assignment below, or there would be nothing to go back to.
      const previous = held.imageUrl;
      held.imageUrl = address;
      // The save sends what the record holds, so the address is assigned first. On refusal the old
      // address returns only if the record still holds this one; a value set by something else
      // during the wait is kept.
      if (!(await selectedUserNotifierProvider.notifier(store).saveAllChanges())) {
        // The server kept the old picture: so do the record and the posts.
        if (held.imageUrl === address) held.imageUrl = previous;
        showPrettySnackbar(pictureSaveFailedMessage);
        return;
      }
      // Comes last, so posts take the new picture only after the save has succeeded.
      await postNotifierProvider.notifier(store).updateProfilePic(address);
    } catch (error) {
      console.error(exceptionText(error));
    } finally {
      // Runs after the early returns too, so each way out clears the ring.
      if (mounted.current) setUploading(false);
    }
  };

  const editProfile = async () => {
    await navigateForResult(<CreateProfilePage isNew={false} />);
    // Shows a changed name or picture once the awaited navigation has finished.
    if (mounted.current) setEdits((n) => n + 1);
  };

  // An empty picture address is passed on as undefined, so `ProfilePic` sees it as absent. The
  // progress ring is 48 pixels wide to match the avatar's radius of 24, and lies over it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 2 }}>
      <ButtonBase disableRipple aria-label="Change profile picture" onClick={() => void replacePicture()} sx={{ position: 'relative', borderRadius: '50%' }}>
        <ProfilePic email={user.email} imageUrl={user.imageUrl || undefined} radius={24} />
        <Box
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 18,
            height: 18,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Add sx={{ fontSize: 14 }} />
        </Box>
        {uploading && <CircularProgress size={48} aria-label="Uploading picture" sx={{ position: 'absolute', inset: 0 }} />}
      </ButtonBase>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          {user.isAdmin && <Shield fontSize="small" aria-label="Administrator" />}
          <Typography noWrap sx={{ minWidth: 0 }}>
            {displayNameOf(user)}
          </Typography>
        </Box>
        <Button variant="outlined" size="small" sx={{ mt: 0.5, ...touchTarget, color: 'text.primary', borderColor: 'currentColor' }} onClick={() => void editProfile()}>
          Edit Profile
        </Button>
      </Box>
    </Box>
  );
}
