/*
 * Lets an administrator write a notification, confirm it and send it to all users of the tenant. A
 * press of the button runs `confirm`, which checks the form, asks for confirmation, and only then
 * has `send` build the request with `pushRequest` and pass it to the notifier. The outcome comes
 * back as a boolean: success shows a message and closes the page, failure shows one and leaves the
 * fields as they are. `sending` swaps the button for a spinner while the request runs.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { exceptionText } from '../../core/api/api-response';
import { useState } from 'react';
import { showSnackbar } from '../../core/routing/dialog-host';
import { usePage } from '../../core/routing/page-stack';
import { appStore } from '../../core/state';
import { pushNotificationsNotifierProvider, type PushNotificationRequest } from '../../local-notifications';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { CustomTextInput } from '../../widgets/custom-text-input';
import { FormScope, useFormController } from '../../widgets/form-scope';
import { useMounted } from '../../widgets/use-mounted';
import { useTextController } from '../../widgets/text-controller';
import { PageAppBar } from '../../widgets/page-app-bar';
import { confirmDialog } from '../../widgets/confirm-dialog';

/**
 * The fields cut longer text at these lengths, so the validators have no need to check for it.
 */
export const titleMaxLength = 65;
export const messageMaxLength = 178;
export const confirmText = 'Are you sure you want to send this notification to all users?';
export const urlHelp = 'A custom URL to open when the user taps the notification. Leave this blank to open the app.';

export const titleRequiredText = 'Please enter a title';
export const messageRequiredText = 'Please enter a message';
export const urlInvalidText = 'Please enter a web address that starts with http:// or https://';
export const sentText = 'The notification was sent to all users.';
export const sendFailedText = 'The notification could not be sent. Please try again.';

/**
 * Only the check trims: " New program " passes and is sent with its blanks, while "   " is
 * refused.
 */
const required = (message: string) => (text: string) => (text.trim() === '' ? message : undefined);

/** Nothing for an empty field or a web address (http or https) the phone can open, else the message. */
export function validatePushUrl(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  try {
    // Throws for text without a scheme, such as "not a url"; the catch lets that fall through to
    // the message below.
    const url = new URL(trimmed);
    // Parsing alone is not enough: "javascript:alert(1)" is a valid URL, with the protocol
    // "javascript:".
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '') return undefined;
  } catch {
    // not an address at all
  }
  return urlInvalidText;
}

/** The notification the fields describe: a URL makes the notification open that address. */
export function pushRequest(title: string, message: string, url: string): PushNotificationRequest {
  // Trimmed just as in `validatePushUrl`, so the address sent is the one that was checked, and a
  // field of blanks counts as no address.
  const address = url.trim();
  return address !== '' ? { title, body: message, page: 'url', url: address } : { title, body: message, page: '' };
}

/** Where an administrator sends a push notification to every user of the tenant. */
export function PushNotificationPage() {
  const page = usePage();
  const title = useTextController();
  const message = useTextController();
  const url = useTextController();
  const form = useFormController();
  const [sending, setSending] = useState(false);
  const mounted = useMounted();

  /** Whether the server took the notification. */
  const send = async (): Promise<boolean> => {
    const request = pushRequest(title.text, message.text, url.text);
    try {
      // The `await` is needed here: returning the bare promise would let a rejection pass by the
      // catch below.
      return await pushNotificationsNotifierProvider.notifier(appStore()).sendAsSelf(request);
    } catch (error: unknown) {
      console.error(`Push notification could not be sent: ${exceptionText(error)}`);
      // A request that threw and one the server did not take look the same to `confirm`, which
      // shows one message for both.
      return false;
    }
  };

  const confirm = async () => {
    // `validate` also brings up the messages under the fields, so nothing more is shown for a
    // refused form.
    if (sending || !form.validate()) return;
    const confirmed = await confirmDialog({ text: confirmText, confirm: 'Yes, Send It', confirmFirst: true });
    // The page may have closed while the question was open; in that case nothing is sent, even
    // after a yes.
    if (!confirmed || !mounted.current) return;
    setSending(true);
    const sent = await send();
    // If the page closed during the request, its state is left alone and no message appears,
    // though the notification may have gone out.
    if (!mounted.current) return;
    setSending(false);
    // Returns before `page.close()`, and `sending` is already false, so the button is back for
    // another try.
    if (!sent) {
      showSnackbar(sendFailedText);
      return;
    }
    showSnackbar(sentText);
    page.close();
  };

  const appBar = (
    <PageAppBar />
  );

  const body = (
    <Box sx={{ px: 2, py: 2 }}>
      <FormScope controller={form}>
        <CustomTextInput label="Notification title" controller={title} maxLength={titleMaxLength} validator={required(titleRequiredText)} />
        <CustomTextInput label="Message" controller={message} keyboardType="multiline" maxLength={messageMaxLength} validator={required(messageRequiredText)} />
        <CustomTextInput label="URL" controller={url} keyboardType="url" helperText={urlHelp} validator={validatePushUrl} />
      </FormScope>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
        {sending ? (
          <CircularProgress aria-label="Sending" />
        ) : (
          <BigRoundedButton text="Send Push Notification" onPressed={() => void confirm()} />
        )}
      </Box>
    </Box>
  );

  return <BackgroundScaffold appBar={appBar} body={body} />;
}
