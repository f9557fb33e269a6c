/*
 * Sends the reads and changes of logged sets to the server as HTTP requests and turns the answers
 * into Entry objects. Each method gives request three things: the call to make, the one status
 * that counts as success, and a reader for the answer's data.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { Entry } from '../models/entry';

/**
 * Encoding keeps an id with a slash within one segment: 'asg/with slash' gives
 * exercises/asg%2Fwith%20slash/entries.
 */
function entriesPath(id: string): string {
  return `exercises/${encodePathSegment(id)}/entries`;
}

function entryPath(id: string, entryId: string | undefined): string {
  // Without this check an empty id would yield the path of the whole list. Both callers build the
  // path inside the callback they hand to request, so the error arises there.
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

  getEntries(id: string): Promise<ApiResponse<Entry[]>> {
    return request(() => this.client.get(appEndpoint(entriesPath(id))), 200, (data) => readList(data, (element) => Entry.fromJson(element)));
  }

  addEntry(id: string, entry: Entry): Promise<ApiResponse<Entry>> {
    // Creation expects 201, where the other calls expect 200.
    return request(() => this.client.post(appEndpoint(entriesPath(id)), entry.toJson()), 201, (data) => Entry.fromJson(data));
  }

  updateEntry(id: string, entry: Entry): Promise<ApiResponse<Entry>> {
    // The path takes the id from the entry itself, so only an entry that has been stored can be
    // updated.
    return request(() => this.client.put(appEndpoint(entryPath(id, entry.id)), entry.toJson()), 200, (data) => Entry.fromJson(data));
  }

  /** Answers the deleted entry's id. */
  deleteEntry(id: string, entryId: string): Promise<ApiResponse<string>> {
    // The answer's body is ignored; the id passed in is handed back.
    return request(() => this.client.delete(appEndpoint(entryPath(id, entryId))), 200, () => entryId);
  }
}

export const entryServiceProvider = provider((ref) => new EntryService(ref.watch(apiClientProvider())), 'entryService');
