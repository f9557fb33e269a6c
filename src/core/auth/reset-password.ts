import type { AxiosResponse } from 'axios';
import { plainClient } from '../api/plain-client';
import { settings } from '../config/settings';

/** Asks the platform to mail a password-reset link; yields the answer whatever its status. */
export async function sendResetPasswordEmail(appId: string, email: string): Promise<AxiosResponse> {
  const response = await plainClient().post(
    `${settings().cloudFunctionsBaseUrl}/events/resetPassword`,
    JSON.stringify({ appId, email }),
    { headers: { 'Content-Type': 'application/json' }, validateStatus: () => true },
  );
  console.log(`Password reset request answered ${response.status}`);
  return response;
}
