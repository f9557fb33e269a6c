import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { Entry } from '../models/entry';

function entriesPath(id: string): string {
  return `exercises/${encodePathSegment(id)}/entries`;
}

function entryPath(id: string, entryId: string | undefined): string {
  if (entryId === undefined || entryId === '') throw new Error('The entry has no id');
  return `${entriesPath(id)}/${encodePathSegment(entryId)}`;
}

/**
 * Logged sets, filed under an exercise id or a prescription id. Every result is an ApiResponse:
 * the answer's text for an unexpected status, the exception's text for a failed request.
 */
export class EntryService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getEntries(id: string): Promise<ApiResponse<Entry[]>> {
    try {
      const response = await this.client.get(appEndpoint(entriesPath(id)));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      return ApiResponse.success((response.data as unknown[]).map((element) => Entry.fromJson(element)));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async addEntry(id: string, entry: Entry): Promise<ApiResponse<Entry>> {
    try {
      const response = await this.client.post(appEndpoint(entriesPath(id)), entry.toJson());
      if (response.status !== 201) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(Entry.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async updateEntry(id: string, entry: Entry): Promise<ApiResponse<Entry>> {
    try {
      const response = await this.client.put(appEndpoint(entryPath(id, entry.id)), entry.toJson());
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(Entry.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** Answers the deleted entry's id. */
  async deleteEntry(id: string, entryId: string): Promise<ApiResponse<string>> {
    try {
      const response = await this.client.delete(appEndpoint(entryPath(id, entryId)));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(entryId);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

export const entryServiceProvider = provider((ref) => new EntryService(ref.watch(apiClientProvider())), 'entryService');
