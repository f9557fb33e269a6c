import { settings } from '../../core/config/settings';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { UserData } from '../models/user-data';
import { coachesServiceProvider, usersServiceProvider } from '../services/users-service';
import { signedInUserIdProvider, userNotifierProvider } from './user-providers';

const isStaff = (user: UserData) => user.isAdmin || user.isCoach;

/** The tenant's customers; staff (coaches and administrators) load them to pick one to act as. */
export class UsersNotifier extends AsyncNotifier<UserData[]> {
  async build(ref: BuildRef): Promise<UserData[]> {
    const signedIn = ref.watch(userNotifierProvider);
    const service = ref.watch(usersServiceProvider);
    if (!isStaff(signedIn)) return [];
    const result = await service.getUsers();
    return result.value ?? [];
  }

  async loadUsers(): Promise<void> {
    if (!isStaff(this.read(userNotifierProvider))) return;
    this.state = AsyncValue.loading();
    const result = await this.read(usersServiceProvider).getUsers();
    this.state = result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(result.value ?? []);
  }

  /** 200 when the server created the customer (now first in the list), 400 otherwise. */
  async addClient(user: UserData): Promise<number> {
    const current = await this.future();
    const result = await this.read(usersServiceProvider).addClient(user);
    if (result.error !== undefined || result.value === undefined) {
      this.state = AsyncValue.error(result.error ?? 'Failed to add user');
      return 400;
    }
    this.state = AsyncValue.data([result.value, ...current]);
    return 200;
  }

  async updateClient(user: UserData): Promise<void> {
    const current = await this.future();
    const result = await this.read(usersServiceProvider).updateClient(user);
    if (result.error !== undefined) {
      console.error(result.error);
      this.state = AsyncValue.error(result.error);
      return;
    }
    this.state = AsyncValue.data(current.map((element) => (element.id === user.id ? user : element)));
  }
}

export const usersNotifierProvider = asyncNotifierProvider(() => new UsersNotifier(), { keepAlive: false, label: 'users' });

/** The tenant's coaches; none while nobody is signed in (the shell may still be shown as a sign-out ends). */
export class CoachesNotifier extends AsyncNotifier<UserData[]> {
  async build(ref: BuildRef): Promise<UserData[]> {
    const service = ref.watch(coachesServiceProvider);
    if (ref.watch(signedInUserIdProvider) === undefined) return [];
    const result = await service.getCoaches();
    return result.value ?? [];
  }
}

export const coachesNotifierProvider = asyncNotifierProvider(() => new CoachesNotifier(), { keepAlive: false, label: 'coaches' });

export interface UserFilter {
  includeAdmins?: boolean;
  includeCoaches?: boolean;
  includeInactive?: boolean;
  includeTest?: boolean;
  query?: string;
}

/** Narrows a list for a picker; staff accounts never pass. The input list is left as it is. */
export function filterUsers(users: readonly UserData[], filter: UserFilter = {}): UserData[] {
  const { staffEmails, testEmailDomain } = settings();
  // Addresses are the same whatever their letter case: a staff account stays hidden however it was typed.
  const staff = new Set(staffEmails.map((email) => email.trim().toLowerCase()));
  const query = filter.query?.toLowerCase();
  return users.filter((user) => {
    if (user.email !== undefined && staff.has(user.email.trim().toLowerCase())) return false;
    if (!filter.includeAdmins && user.isAdmin) return false;
    if (!filter.includeCoaches && user.isCoach) return false;
    if (!filter.includeTest && testEmailDomain !== '' && user.email?.includes(`@${testEmailDomain}`)) return false;
    if (!filter.includeInactive && !user.active) return false;
    if (!query) return true;
    return (user.fullName?.toLowerCase().includes(query) ?? false) || (user.email?.toLowerCase().includes(query) ?? false);
  });
}
