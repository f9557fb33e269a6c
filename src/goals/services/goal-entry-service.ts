/*
 * Loads, adds and updates goal entries through the shared HTTP client. Each call gives
 * loggedRequest a callback that sends the request, the status that counts as success (201 for an
 * addition, 200 otherwise) and a reader that turns the data into GoalEntry objects. Additions and
 * updates address one goal through entriesPath, so they need a goal that already has an id.
 */
import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList } from '../../core/api/request';
import { provider } from '../../core/state';
import type { Goal } from '../../models/goal';
import { GoalEntry } from '../../models/goal-entry';

function entriesPath(goal: Goal): string {
  // Without this check the path would hold the text "undefined" instead of an id.
  if (goal.id === undefined) throw new Error('The goal has no id');
  return `goals/${encodePathSegment(goal.id)}/entries`;
}

/** The recorded values of the selected user's goals. Every failure is also written to the console. */
export class GoalEntryService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** All entries of every goal, in the server's order. */
  getGoalEntries(): Promise<ApiResponse<GoalEntry[]>> {
    return loggedRequest(() => this.client.get(userEndpoint('goals/entries')), 200, (data) => readList(data, (element) => GoalEntry.fromJson(element)));
  }

  addGoalEntry(goal: Goal, value: number, date: Date): Promise<ApiResponse<GoalEntry>> {
    const entry = new GoalEntry({ goalId: goal.id, value, date });
    // entriesPath runs inside the callback, so a missing goal id throws within loggedRequest
    // rather than in this method.
    return loggedRequest(() => this.client.post(userEndpoint(entriesPath(goal)), entry.toJson()), 201, (data) => GoalEntry.fromJson(data));
  }

  updateGoalEntry(goal: Goal, entry: GoalEntry): Promise<ApiResponse<GoalEntry>> {
    return loggedRequest(
      () => {
        if (entry.id === undefined) throw new Error('The goal entry has no id');
        return this.client.put(userEndpoint(`${entriesPath(goal)}/${encodePathSegment(entry.id)}`), entry.toJson());
      },
      200,
      (data) => GoalEntry.fromJson(data),
    );
  }
}

/**
 * Watching the client means a replaced client also gives a new service.
 */
export const goalEntryServiceProvider = provider((ref) => new GoalEntryService(ref.watch(apiClientProvider())), 'goalEntryService');
