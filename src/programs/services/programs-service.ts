import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { request } from '../../core/api/request';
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

function failed<T>(error: string): ApiResponse<T> {
  console.error(error);
  return ApiResponse.failure(error);
}

/** The tenant's program nodes, and the user's start records of nodes. */
export class ProgramsService {
  readonly client: HttpClient;
  readonly #now: () => Date;

  constructor(client: HttpClient, now: () => Date = () => new Date()) {
    this.client = client;
    this.#now = now;
  }

  async getAllPrograms(): Promise<ApiResponse<Program[]>> {
    try {
      const response = await this.client.get(appEndpoint('programs/all'));
      if (response.status !== 200) return failed(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      return ApiResponse.success((response.data as unknown[]).map((element) => Program.fromJson(element)));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async getProgram(id: string): Promise<ApiResponse<Program>> {
    try {
      const response = await this.client.get(appEndpoint(`programs/${encodePathSegment(id)}`));
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(Program.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** Records that the user starts the item now (local time). */
  startProgram(item: StoredItem): Promise<ApiResponse<string>> {
    return this.#record(item, localDateTimeText(this.#now()));
  }

  /** Clears the user's start of the item. */
  unstartProgram(item: StoredItem): Promise<ApiResponse<string>> {
    return this.#record(item, null);
  }

  async #record(item: StoredItem, startDate: string | null): Promise<ApiResponse<string>> {
    try {
      if (item.id === undefined || item.id === '') throw new Error('The item has no id');
      const response = await this.client.post(userEndpoint('progress'), { itemId: item.id, startDate });
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success('');
    } catch (error) {
      return failed(exceptionText(error));
    }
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
