import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { ownIdentityClientProvider } from '../../core/api/api-client';
import { exceptionText } from '../../core/api/api-response';
import { showAppDialog } from '../../core/routing/dialog-host';
import { usePage } from '../../core/routing/page-stack';
import { appStore } from '../../core/state';
import { sendPushNotification } from '../../local-notifications/services/push-notification-service';
import type { PushNotificationRequest } from '../../local-notifications/services/push-notification-service';
import { cancelButton } from '../../utils/cancel-button';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { CustomTextInput } from '../../widgets/custom-text-input';
import { useTextController } from '../../widgets/text-controller';
import { PageAppBar } from '../../widgets/page-app-bar';

export const titleMaxLength = 65;
export const messageMaxLength = 178;
export const confirmText = 'Are you sure you want to send this notification to all users?';
export const urlHelp = 'A custom URL to open when the user taps the notification. Leave this blank to open the app.';

/** The notification the fields describe: a URL makes the notification open that address. */
export function pushRequest(title: string, message: string, url: string): PushNotificationRequest {
  return url !== '' ? { title, body: message, page: 'url', url } : { title, body: message, page: '' };
}

/** Where an administrator sends a push notification to every user of the tenant. */
export function PushNotificationPage() {
  const page = usePage();
  const title = useTextController();
  const message = useTextController();
  const url = useTextController();

  const send = () => {
    const request = pushRequest(title.text, message.text, url.text);
    // Sent without waiting: the page closes at once and reports no outcome.
    void sendPushNotification(appStore().get(ownIdentityClientProvider), request).catch((error: unknown) => {
      console.error(`Push notification could not be sent: ${exceptionText(error)}`);
    });
  };

  const confirm = async () => {
    const confirmed = await showAppDialog<boolean>((close) => (
      <>
        <DialogContent>
          <DialogContentText>{confirmText}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>Yes, Send It</Button>
          {cancelButton()}
        </DialogActions>
      </>
    ));
    if (confirmed !== true) return;
    send();
    page.close();
  };

  const appBar = (
    <PageAppBar />
  );

  const body = (
    <Box sx={{ px: 2, py: 2 }}>
      <CustomTextInput label="Notification title" controller={title} maxLength={titleMaxLength} />
      <CustomTextInput label="Message" controller={message} keyboardType="multiline" maxLength={messageMaxLength} />
      <CustomTextInput label="URL" controller={url} keyboardType="url" helperText={urlHelp} />
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
        <BigRoundedButton text="Send Push Notification" onPressed={() => void confirm()} />
      </Box>
    </Box>
  );

  return <BackgroundScaffold appBar={appBar} body={body} />;
}
