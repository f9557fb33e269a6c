import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import type { Program } from '../../programs/models/program';
import { Section } from '../models/section';

function failed<T>(error: string): ApiResponse<T> {
  console.error(error);
  return ApiResponse.failure(error);
}

/** The sections of a program of exercise and meal days. */
export class SectionsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** In `order`, ascending. */
  async getSections(program: Program): Promise<ApiResponse<Section[]>> {
    try {
      if (program.id === undefined) throw new Error('The program has no id');
      const response = await this.client.get(appEndpoint(`programs/${encodePathSegment(program.id)}/sections`));
      if (response.status !== 200) return failed(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      const sections = (response.data as unknown[]).map((element) => Section.fromJson(element));
      return ApiResponse.success(sections.sort((a, b) => a.order - b.order));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }
}

export const sectionsServiceProvider = provider((ref) => new SectionsService(ref.watch(apiClientProvider())), 'sectionsService');
