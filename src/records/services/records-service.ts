/*
 * Reads, adds, replaces and deletes personal records over HTTP. Each method hands `request` a
 * closure that sends the call, the status it expects and a reader for the body, and passes on the
 * ApiResponse that comes back. Records go out as `toJson()`, and the answers are turned into new
 * objects by `PersonalRecord.fromJson`.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { PersonalRecord } from '../models/personal-record';

function recordPath(record: PersonalRecord): string {
  // Called inside the closures given to `request`, so this is thrown when `request` runs them,
  // before the PUT or DELETE is sent.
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
  getRecords(): Promise<ApiResponse<PersonalRecord[]>> {
    return request(() => this.client.get(userEndpoint('records')), 200, (data) =>
      readList(data, (element) => {
        // Caught per element, so one bad record does not end the reading of the list; the
        // `undefined` answered instead is what the filter below removes.
        try {
          return PersonalRecord.fromJson(element);
        } catch (error) {
          console.error(error instanceof Error ? error.message : String(error));
          return undefined;
        }
      }).filter((record) => record !== undefined),
    );
  }

  addRecord(record: PersonalRecord): Promise<ApiResponse<PersonalRecord>> {
    // The answer holds a record built from the server's body; the one passed in is not given its
    // id here.
    return request(() => this.client.post(userEndpoint('records'), record.toJson()), 201, (data) => PersonalRecord.fromJson(data));
  }

  updateRecord(record: PersonalRecord): Promise<ApiResponse<PersonalRecord>> {
    return request(() => this.client.put(userEndpoint(recordPath(record)), record.toJson()), 200, (data) => PersonalRecord.fromJson(data));
  }

  /** The deleted record's id. */
  deleteRecord(record: PersonalRecord): Promise<ApiResponse<string>> {
    // The body is ignored. The cast holds because `recordPath` has already thrown for a record
    // without an id.
    return request(() => this.client.delete(userEndpoint(recordPath(record))), 200, () => record.id as string);
  }
}

export const recordsServiceProvider = provider((ref) => new RecordsService(ref.watch(apiClientProvider())), 'recordsService');
