import { FirebaseObject } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import type { Habit } from './habit';

/** The body that gives one new habit to chosen customers; only ever written. */
export class UserHabitsDto extends FirebaseObject {
  readonly habit: Habit;
  readonly userIds: string[];

  constructor(init: { habit: Habit; userIds: string[] }) {
    super();
    this.habit = init.habit;
    this.userIds = init.userIds;
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), habit: this.habit.toJson(), userIds: [...this.userIds] };
  }
}
