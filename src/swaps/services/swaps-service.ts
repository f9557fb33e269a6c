/*
 * Reads, stores and deletes the user's swaps through the HTTP client it is given. A method hands
 * `request` the call to make, the status that means success and a reader for the body. The outcome
 * then passes through `withText`, which puts a fixed text in place of an error.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import type { ExerciseAssignment } from '../../exercise';
import { Swap } from '../models/swap';

/** Every failure as one fixed text; its cause goes to the console. */
async function withText<T>(text: string, result: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  const answer = await result;
  // A success goes back as the same object. The comparison is with undefined, so an error that is
  // merely falsy still counts as a failure.
  if (answer.error === undefined) return answer;
  console.error(answer.error);
  return ApiResponse.failure(text);
}

/** The user's swaps, with fixed error texts. A request that cannot be sent also gives them. */
export class SwapsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  loadSwaps(): Promise<ApiResponse<Swap[]>> {
    return withText('Failed to load swaps', request(() => this.client.get(userEndpoint('swaps')), 200, (data) => readList(data, (element) => Swap.fromJson(element))));
  }

  saveSwap(assignment: ExerciseAssignment, replacementItemId: string): Promise<ApiResponse<Swap>> {
    // Answers without sending anything when either id is missing. This path skips `withText`, so
    // nothing is logged.
    if (assignment.id === undefined || assignment.itemId === undefined) return Promise.resolve(ApiResponse.failure('Failed to save swap'));
    const swap = new Swap({ assignmentId: assignment.id, originalItemId: assignment.itemId, replacementItemId });
    return withText(
      'Failed to save swap',
      request(() => this.client.post(userEndpoint('swaps'), swap.toJson()), 201, (data) => {
        const id: unknown = (data as Record<string, unknown> | null)?.['id'];
        if (typeof id !== 'string') throw new Error('The stored swap has no id');
        // The swap that was sent is also the one returned: only its id is taken from the answer,
        // so other fields the server may have set do not show.
        swap.id = id;
        return swap;
      }),
    );
  }

  deleteSwap(id: string): Promise<ApiResponse<void>> {
    return withText('Failed to delete swap', request(() => this.client.delete(userEndpoint(`swaps/${encodePathSegment(id)}`)), 200, () => undefined));
  }
}

export const swapsServiceProvider = provider((ref) => new SwapsService(ref.watch(apiClientProvider())), 'swapsService');
