import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { Program } from '../models/program';

/** Anything stored that has an id: a node or a tile. */
export interface StoredItem {
  id: string | undefined;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date and time as ISO-8601 text without a zone designator: "2025-03-04T08:05:09.120". */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The tenant's program nodes, and the user's start records of nodes. */
export class ProgramsService {
  readonly client: HttpClient;
  readonly #now: () => Date;

  constructor(client: HttpClient, now: () => Date = () => new Date()) {
    this.client = client;
    this.#now = now;
  }

  getAllPrograms(): Promise<ApiResponse<Program[]>> {
    return loggedRequest(() => this.client.get(appEndpoint('programs/all')), 200, (data) => readList(data, (element) => Program.fromJson(element)));
  }

  getProgram(id: string): Promise<ApiResponse<Program>> {
    return loggedRequest(() => this.client.get(appEndpoint(`programs/${encodePathSegment(id)}`)), 200, (data) => Program.fromJson(data));
  }

  /** Records that the user starts the item now (local time). */
  startProgram(item: StoredItem): Promise<ApiResponse<string>> {
    return this.#record(item, localDateTimeText(this.#now()));
  }

  /** Clears the user's start of the item. */
  unstartProgram(item: StoredItem): Promise<ApiResponse<string>> {
    return this.#record(item, null);
  }

  #record(item: StoredItem, startDate: string | null): Promise<ApiResponse<string>> {
    return loggedRequest(
      () => {
        if (item.id === undefined || item.id === '') throw new Error('The item has no id');
        return this.client.post(userEndpoint('progress'), { itemId: item.id, startDate });
      },
      200,
      () => '',
    );
  }

  /** Stores the node. Nothing is sent when the asking screen is gone (`isMounted` false). */
  async saveProgram(program: Program, isMounted: () => boolean = () => true): Promise<ApiResponse<void>> {
    if (program.id == null) return ApiResponse.failure('Cannot save program without id');
    if (!isMounted()) return ApiResponse.success();
    const id = program.id;
    return request(() => this.client.put(appEndpoint(`programs/${encodePathSegment(id)}`), program.toJson()), 200, () => undefined);
  }
}

export const programsServiceProvider = provider((ref) => new ProgramsService(ref.watch(apiClientProvider())), 'programsService');
