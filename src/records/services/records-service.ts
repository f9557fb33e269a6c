import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { PersonalRecord } from '../models/personal-record';

function recordPath(record: PersonalRecord): string {
  if (record.id === undefined) throw new Error('The record has no id');
  return `records/${encodePathSegment(record.id)}`;
}

/** The selected user's personal records on the server. */
export class RecordsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** An element that cannot be read is left out (and logged); the others load. */
  async getRecords(): Promise<ApiResponse<PersonalRecord[]>> {
    try {
      const response = await this.client.get(userEndpoint('records'));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      const records: PersonalRecord[] = [];
      for (const element of response.data as unknown[]) {
        try {
          records.push(PersonalRecord.fromJson(element));
        } catch (error) {
          console.error(exceptionText(error));
        }
      }
      return ApiResponse.success(records);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async addRecord(record: PersonalRecord): Promise<ApiResponse<PersonalRecord>> {
    try {
      const response = await this.client.post(userEndpoint('records'), record.toJson());
      if (response.status !== 201) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(PersonalRecord.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async updateRecord(record: PersonalRecord): Promise<ApiResponse<PersonalRecord>> {
    try {
      const response = await this.client.put(userEndpoint(recordPath(record)), record.toJson());
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(PersonalRecord.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** The deleted record's id. */
  async deleteRecord(record: PersonalRecord): Promise<ApiResponse<string>> {
    try {
      const response = await this.client.delete(userEndpoint(recordPath(record)));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(record.id);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

export const recordsServiceProvider = provider((ref) => new RecordsService(ref.watch(apiClientProvider())), 'recordsService');
