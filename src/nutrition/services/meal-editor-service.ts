import type { HttpClient } from '../../core/api/http-client';

import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { request } from '../../core/api/request';
import type { JsonMap } from '../../models/json';
import { Meal } from '../models/meal';

// The editor shows the server's reason as it was written, not its JSON.
function refusalText(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const message = (body as Record<string, unknown>)['message'];
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * Stores what the meal editor holds: a new meal (POST of the form's fields alone) or an edited one
 * (PUT of the meal's JSON with the fields replaced). Answers the server's copy; a refusal, an
 * answer that does not read as a meal, or no answer at all is a failure with its text.
 */
export function saveMealForm(client: HttpClient, meal: Meal | undefined, values: JsonMap): Promise<ApiResponse<Meal>> {
  return request(
    () =>
      meal === undefined
        ? client.post(appEndpoint('nutrition/meals'), values)
        : client.put(appEndpoint(`nutrition/meals/${encodePathSegment(meal.id ?? '')}`), meal.mergeJson(values)),
    meal === undefined ? [200, 201] : 200,
    (data) => Meal.fromJson(data),
    (response, text) => ApiResponse.failure(refusalText(response.data) ?? text),
  );
}
