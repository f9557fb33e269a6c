import type { AxiosInstance } from 'axios';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';

/** Whether the selected user has started the item: 200 with a start date; 404 and anything else is no. */
export async function hasStarted(client: Pick<AxiosInstance, 'get'>, id: string): Promise<boolean> {
  const response = await client.get(userEndpoint(`progress/${encodePathSegment(id)}`));
  if (response.status !== 200) return false;
  const body = response.data as { startDate?: unknown } | null;
  return body?.startDate !== null && body?.startDate !== undefined;
}

/** Records that the selected user started the item now; false when the server did not take it. */
export async function startProgram(client: Pick<AxiosInstance, 'post'>, id: string, now: Date = new Date()): Promise<boolean> {
  const response = await client.post(userEndpoint('progress'), { itemId: id, startDate: now.toISOString() });
  return response.status === 200 || response.status === 201;
}

/** Clears the item's start; false when the server did not take it. */
export async function unstartProgram(client: Pick<AxiosInstance, 'post'>, id: string): Promise<boolean> {
  const response = await client.post(userEndpoint('progress'), { itemId: id, startDate: null });
  return response.status === 200 || response.status === 201;
}
