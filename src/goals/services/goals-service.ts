import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { Goal } from '../../models/goal';

/**
 * Title order by code units (capitals first). A missing title counts as the empty text on either
 * side, so the order is one order whatever the sort compares first (untitled goals lead).
 */
export function compareGoalsByTitle(a: Goal, b: Goal): number {
  const first = a.title ?? '';
  const second = b.title ?? '';
  return first < second ? -1 : first > second ? 1 : 0;
}

function goalPath(goal: Goal): string {
  if (goal.id === undefined) throw new Error('The goal has no id');
  const id = encodePathSegment(goal.id);
  return goal.global ? `goals/global/${id}` : `goals/${id}`;
}

/** The selected user's goals (measurements) on the server. */
export class GoalsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getGoals(): Promise<ApiResponse<Goal[]>> {
    try {
      const response = await this.client.get(userEndpoint('goals'));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      const goals = (response.data as unknown[]).map((element) => Goal.fromJson(element));
      return ApiResponse.success(goals.sort(compareGoalsByTitle));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async addGoal(goal: Goal): Promise<ApiResponse<Goal>> {
    try {
      const response = await this.client.post(userEndpoint('goals'), goal.toJson());
      if (response.status !== 201) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(Goal.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async updateGoal(goal: Goal): Promise<ApiResponse<Goal>> {
    try {
      const response = await this.client.put(userEndpoint(goalPath(goal)), goal.toJson());
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(Goal.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** The deleted goal's id. */
  async deleteGoal(goal: Goal): Promise<ApiResponse<string>> {
    try {
      const response = await this.client.delete(userEndpoint(goalPath(goal)));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(goal.id);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

/** Rebuilt with the shared client, so a new acted-as customer gets a new service. */
export const goalsServiceProvider = provider((ref) => new GoalsService(ref.watch(apiClientProvider())), 'goalsService');
