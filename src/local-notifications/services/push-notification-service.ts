import type { HttpClient } from '../../core/api/http-client';
import { appEndpoint } from '../../core/api/endpoints';

export interface PushNotificationRequest {
  title: string;
  body: string;
  /** The "page" the notification will carry; the empty text for none. */
  page: string;
  url?: string;
}

/**
 * Has the platform push a notification to every user of the tenant. True on 201, false on any
 * other status; a request that cannot be sent at all rejects.
 */
export async function sendPushNotification(client: HttpClient, request: PushNotificationRequest): Promise<boolean> {
  const response = await client.post<unknown>(appEndpoint('pushNotification'), {
    title: request.title,
    body: request.body,
    page: request.page,
    url: request.url ?? null,
  });
  if (response.status !== 201) return false;
  console.log(typeof response.data === 'string' ? response.data : JSON.stringify(response.data));
  return true;
}
