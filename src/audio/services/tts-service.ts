import type { HttpClient } from '../../core/api/http-client';
import { appEndpoint } from '../../core/api/endpoints';

export const Voice = { female: 'female', male: 'male' } as const;
export type Voice = (typeof Voice)[keyof typeof Voice];

/**
 * Asks the platform for a spoken version of `text` in `voice`; settles with the audio's address.
 * Only a 201 answer carries one.
 */
export async function getTtsUrl(client: HttpClient, text: string, voice: Voice): Promise<string> {
  const response = await client.post<unknown>(appEndpoint('tts/v2/create'), { text, voice });
  const url = response.status === 201 ? (response.data as Record<string, unknown> | null)?.['url'] : undefined;
  if (typeof url !== 'string') throw new Error('Could not generate TTS');
  return url;
}
