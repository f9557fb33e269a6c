import type { HttpClient } from '../../core/api/http-client';

import { responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import type { JsonMap } from '../../models/json';

/** What a tile's `saveChanges` needs of the shared HTTP client. */
export type TileSaveClient = Pick<HttpClient, 'put'>;

/** PUT of a tile under "tiles/<kind>/<id>"; a refused save rejects rather than looking saved. */
export async function putTile(client: TileSaveClient, kind: string, id: string | undefined, json: JsonMap): Promise<void> {
  if (id == null || id === '') throw new Error(`Cannot save a ${kind} tile without id`);
  const response = await client.put(appEndpoint(`tiles/${kind}/${encodePathSegment(id)}`), json);
  if (response.status !== 200) throw new Error(responseErrorText(response));
}
