import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import type { Goal } from '../../models/goal';
import { GoalEntry } from '../../models/goal-entry';

function entriesPath(goal: Goal): string {
  if (goal.id === undefined) throw new Error('The goal has no id');
  return `goals/${encodePathSegment(goal.id)}/entries`;
}

function failed<T>(error: string): ApiResponse<T> {
  console.error(error);
  return ApiResponse.failure(error);
}

/** The recorded values of the selected user's goals. Every failure is also written to the console. */
export class GoalEntryService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** All entries of every goal, in the server's order. */
  async getGoalEntries(): Promise<ApiResponse<GoalEntry[]>> {
    try {
      const response = await this.client.get(userEndpoint('goals/entries'));
      if (response.status !== 200) return failed(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      return ApiResponse.success((response.data as unknown[]).map((element) => GoalEntry.fromJson(element)));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async addGoalEntry(goal: Goal, value: number, date: Date): Promise<ApiResponse<GoalEntry>> {
    try {
      const entry = new GoalEntry({ goalId: goal.id, value, date });
      const response = await this.client.post(userEndpoint(entriesPath(goal)), entry.toJson());
      if (response.status !== 201) return failed(responseErrorText(response));
      return ApiResponse.success(GoalEntry.fromJson(response.data));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async updateGoalEntry(goal: Goal, entry: GoalEntry): Promise<ApiResponse<GoalEntry>> {
    try {
      if (entry.id === undefined) throw new Error('The goal entry has no id');
      const response = await this.client.put(userEndpoint(`${entriesPath(goal)}/${encodePathSegment(entry.id)}`), entry.toJson());
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(GoalEntry.fromJson(response.data));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }
}

export const goalEntryServiceProvider = provider((ref) => new GoalEntryService(ref.watch(apiClientProvider())), 'goalEntryService');
