import type { ApiResponse } from '../../core/api/api-response';
import { Notifier } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { UserData } from '../models/user-data';
import { noActingAs } from '../models/no-acting-as';
import { accountServiceProvider } from '../services/account-service';
import { isRefusal, userServiceProvider } from '../services/user-service';
import type { UserService } from '../services/user-service';
import { implementUserNotifiers, selectedUserNotifierProvider, userNotifierProvider } from './user-providers';

/** Without an answer (or with one that does not read) the operation fails as a whole: the start shows its error. */
function unlessRefused(error: string | undefined): void {
  if (error !== undefined && !isRefusal(error)) throw new Error(error);
}

/** The server's copy of the service's user; a refusal leaves the caller's state as it is. */
async function loadedUser(service: UserService): Promise<UserData | undefined> {
  const result = await service.loadUserData();
  if (result.error === undefined && result.value !== undefined) return result.value;
  unlessRefused(result.error);
  console.error('Failed to load user data');
  return undefined;
}

/** The signed-in user. Its own requests carry no acting-as header. */
export class UserNotifier extends Notifier<UserData> {
  build(): UserData {
    return new UserData();
  }

  private service(): UserService {
    return this.read(userServiceProvider({ primaryUser: this.state, spoofUser: noActingAs }));
  }

  async loadUserData(): Promise<void> {
    const user = await loadedUser(this.service());
    if (user) this.state = user;
  }

  async updateUser(update: Record<string, unknown>): Promise<void> {
    unlessRefused((await this.service().updateUser(update)).error);
    await this.loadUserData();
  }

  async saveAllChanges(): Promise<void> {
    if (this.state.id === undefined) throw new Error('User is null. Cannot save changes');
    await this.updateUser(this.state.toJson());
    if (this.read(selectedUserNotifierProvider).id === this.state.id) {
      await selectedUserNotifierProvider.notifier(this.store).loadUser();
    }
  }

  /** Marks the held record in place: watchers see it on the next state change. */
  async saveAppOpened(): Promise<void> {
    const held = this.state;
    const result = await this.service().updateUser({ appOpened: true });
    unlessRefused(result.error);
    if (result.error !== undefined) console.error('Failed to save app opened');
    else held.appOpened = true;
  }

  async saveMessagingToken(token: string): Promise<void> {
    const held = this.state;
    const result = await this.service().updateUser({ messagingToken: token });
    unlessRefused(result.error);
    if (result.error !== undefined) console.error('Failed to save messaging token');
    else held.messagingToken = token;
  }

  clear(): void {
    this.state = new UserData();
    selectedUserNotifierProvider.notifier(this.store).clear();
  }

  /** Asks for a new account before anyone is signed in: true when created, false when refused. */
  signUp(names: { email: string; firstName: string; lastName: string }): Promise<ApiResponse<boolean>> {
    return this.read(userServiceProvider(undefined)).createUser(names);
  }

  /** Schedules the signed-in person's own account for deletion (never a customer's a coach acts as). */
  deleteAccount(): Promise<ApiResponse<void>> {
    return this.read(accountServiceProvider).deleteAccount();
  }
}

/** The selected user: the signed-in user, or the customer a coach acts as. */
export class SelectedUserNotifier extends Notifier<UserData> {
  build(ref: BuildRef): UserData {
    // Read once: the selected user changes only through its own operations.
    return ref.read(userNotifierProvider);
  }

  private service(): UserService {
    return this.read(userServiceProvider({ primaryUser: this.read(userNotifierProvider), spoofUser: this.state }));
  }

  /** Selects `user`; with `reload`, the server's copy (loaded under that user's header) is kept. */
  async set(user: UserData, reload = true): Promise<void> {
    if (!reload) {
      this.state = user;
      return;
    }
    const service = this.read(userServiceProvider({ primaryUser: this.read(userNotifierProvider), spoofUser: user }));
    const result = await service.loadUserData();
    if (result.error !== undefined || result.value === undefined) throw new Error(result.error ?? 'Failed to load user info');
    this.state = result.value;
  }

  async loadUser(): Promise<void> {
    const user = await loadedUser(this.service());
    if (user) this.state = user;
  }

  /** Whether the server took the update; a refusal is only logged, so callers that care look here. */
  async updateUser(update: Record<string, unknown>): Promise<boolean> {
    if (this.state.id === undefined) throw new Error('Selected user is null. Cannot save changes');
    const result = await this.service().updateUser(update);
    unlessRefused(result.error);
    if (result.error !== undefined) {
      console.error(result.error);
      return false;
    }
    await this.loadUser();
    return true;
  }

  /** Whether the server took the record. */
  async saveAllChanges(): Promise<boolean> {
    if (this.state.id === undefined) throw new Error('Selected user is null. Cannot save changes');
    const selectedId = this.state.id;
    const saved = await this.updateUser(this.state.toJson());
    if (this.read(userNotifierProvider).id === selectedId) {
      await userNotifierProvider.notifier(this.store).loadUserData();
    }
    return saved;
  }

  clear(): void {
    this.state = new UserData();
  }
}

implementUserNotifiers(
  () => new UserNotifier(),
  () => new SelectedUserNotifier(),
);
