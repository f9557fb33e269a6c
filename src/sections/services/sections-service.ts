/*
 * Loads a program's sections from the server. `getSections` passes `loggedRequest` the call, the
 * expected status 200 and a reader that turns the body into sorted `Section` objects.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList } from '../../core/api/request';
import { provider } from '../../core/state';
import type { Program } from '../../programs';
import { Section } from '../models/section';

/** The sections of a program of exercise and meal days. */
export class SectionsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** In `order`, ascending. */
  getSections(program: Program): Promise<ApiResponse<Section[]>> {
    return loggedRequest(
      () => {
        // Checked inside the closure, so the error is thrown while `loggedRequest` runs it, and no
        // path is built from a missing id.
        if (program.id === undefined) throw new Error('The program has no id');
        return this.client.get(appEndpoint(`programs/${encodePathSegment(program.id)}/sections`));
      },
      200,
      (data) => readList(data, (element) => Section.fromJson(element)).sort((a, b) => a.order - b.order),
    );
  }
}

/**
 * Watches the API client, so the service is built from the client that provider currently gives.
 */
export const sectionsServiceProvider = provider((ref) => new SectionsService(ref.watch(apiClientProvider())), 'sectionsService');
