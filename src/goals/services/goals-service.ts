import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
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

  getGoals(): Promise<ApiResponse<Goal[]>> {
    return request(() => this.client.get(userEndpoint('goals')), 200, (data) => readList(data, (element) => Goal.fromJson(element)).sort(compareGoalsByTitle));
  }

  addGoal(goal: Goal): Promise<ApiResponse<Goal>> {
    return request(() => this.client.post(userEndpoint('goals'), goal.toJson()), 201, (data) => Goal.fromJson(data));
  }

  updateGoal(goal: Goal): Promise<ApiResponse<Goal>> {
    return request(() => this.client.put(userEndpoint(goalPath(goal)), goal.toJson()), 200, (data) => Goal.fromJson(data));
  }

  /** The deleted goal's id. */
  deleteGoal(goal: Goal): Promise<ApiResponse<string>> {
    return request(() => this.client.delete(userEndpoint(goalPath(goal))), 200, () => goal.id as string);
  }
}

/** Rebuilt with the shared client, so a new acted-as customer gets a new service. */
export const goalsServiceProvider = provider((ref) => new GoalsService(ref.watch(apiClientProvider())), 'goalsService');
