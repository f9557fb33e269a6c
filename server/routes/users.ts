// The signed-in (or acted-as) user, the tenant's user list, customer management and coaches.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, bearerToken, requireStaff, requireTenant } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { isAdministrator, isStaff } from '../store.ts';
import type { Account, Store, Tenant } from '../store.ts';
import { OWNER_ONLY_KEYS, personAsSeenBy } from '../people.ts';
import { checkUserFields, completeUser } from '../user-record.ts';
import { APP, USER } from './paths.ts';
// The app's own rule, so that no account is made for an address its login page refuses.
import { isValidEmail } from '../../src/views/login/email-pattern.ts';

function isEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && isValidEmail(value.trim().toLowerCase());
}

/**
 * Fields that decide what a user may do or see, or that others own (who blocked them, their chat
 * account): only an administrator changes them. A coach's notes on a customer are the staff's.
 * From anyone else the stored values stay, whatever the body says.
 */
export const ADMINISTRATOR_KEYS: ReadonlySet<string> = new Set([
  'isAdmin',
  'isCoach',
  'featureFlags',
  'category',
  'blockedByIds',
  'chatUser',
  'productList',
  'isAllPlans',
  'restricted',
  'reported',
  'active',
]);
const STAFF_KEYS: ReadonlySet<string> = new Set(['coachingNotes']);
/** Written by the server alone: who blocked the user follows the others' blocks; the chat identity follows a join. */
const SERVER_KEYS: ReadonlySet<string> = new Set(['blockedByIds', 'chatUser']);

/** The keys `sender` may not change on `account`. */
function lockedFor(sender: Account, account: Account): ReadonlySet<string> {
  const locked = new Set(SERVER_KEYS);
  // Others never see the owner's tokens, so what they send back for them is not the owner's.
  if (sender !== account) for (const key of OWNER_ONLY_KEYS) locked.add(key);
  if (!isAdministrator(sender)) for (const key of ADMINISTRATOR_KEYS) locked.add(key);
  if (!isStaff(sender)) for (const key of STAFF_KEYS) locked.add(key);
  return locked;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Keeps both sides of a block: whom `account` blocks has `account` among those who blocked them. */
function syncBlocks(tenant: Tenant, account: Account): void {
  const blocks = texts(account.data['blockedIds']);
  for (const other of tenant.users.values()) {
    if (other === account) continue;
    const blockedBy = texts(other.data['blockedByIds']);
    const should = blocks.includes(other.id);
    if (blockedBy.includes(account.id) === should) continue;
    other.data['blockedByIds'] = should ? [...blockedBy, account.id] : blockedBy.filter((id) => id !== account.id);
  }
}

/**
 * Applies checked fields to a stored user; the id, the path and the e-mail address stay, and so do
 * the fields the sender may not change. Answers the keys that were kept against the body.
 */
function applyUserFields(tenant: Tenant, account: Account, fields: JsonObject, sender: Account): string[] {
  const email = fields['email'];
  if (typeof email === 'string' && email.trim().toLowerCase() !== account.email.toLowerCase()) {
    throw badRequest('The e-mail address of a user cannot be changed');
  }
  const locked = lockedFor(sender, account);
  const kept = Object.keys(fields).filter(
    (key) => locked.has(key) && JSON.stringify(fields[key]) !== JSON.stringify(account.data[key] ?? null),
  );
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'id' || key === 'path' || key === 'email' || locked.has(key)) continue;
    account.data[key] = clone(value);
  }
  syncBlocks(tenant, account);
  return kept;
}

/** `fields` with the keys `sender` may not change set back to the stored values. */
function withoutLockedFields(fields: JsonObject, account: Account, sender: Account): JsonObject {
  const stored = account.data;
  const out: JsonObject = { ...fields };
  for (const key of lockedFor(sender, account)) {
    if (key in stored) out[key] = clone(stored[key]!);
    else delete out[key];
  }
  return out;
}

function targetUser(tenant: Tenant, request: FastifyRequest): Account {
  const { id } = request.params as { id: string };
  const account = tenant.users.get(id);
  if (!account) throw new HttpError(404, 'User not found');
  return account;
}

export function registerUserRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${USER}/me`, async (request) => {
    const { user, signedIn } = authenticate(store, request);
    // The platform adds its account record; the app must ignore keys it does not know.
    return { ...personAsSeenBy(signedIn, user), postgresData: { accountId: user.id, role: user.role } };
  });

  app.put(`${USER}/me`, async (request) => {
    const { user, signedIn, tenant } = authenticate(store, request);
    const kept = applyUserFields(tenant, user, checkUserFields(bodyObject(request.body)), signedIn);
    // The app reads no body here; the list says which fields stayed as they were.
    return kept.length === 0 ? {} : { unchanged: kept };
  });

  app.post(`${USER}/me`, async (request, reply) => {
    // Without a token this is a sign-up: the person becomes a user of the tenant, with no
    // sign-in account yet (auth/signUp creates that).
    if (bearerToken(request) === null) {
      const tenant = requireTenant(store, request);
      const fields = checkUserFields(bodyObject(request.body));
      const email = fields['email'];
      if (!isEmailAddress(email)) throw badRequest('"email" must be an e-mail address');
      if (store.findByEmail(tenant, email)) throw badRequest('User already exists');
      const account = store.addAccount(tenant, { email: email.trim().toLowerCase(), firstName: fields['firstName'] ?? null, lastName: fields['lastName'] ?? null }, 'user', null);
      return reply.code(201).send(clone(account.data));
    }
    const { user, tenant, signedIn } = authenticate(store, request);
    const checked = checkUserFields(bodyObject(request.body));
    if (typeof checked['email'] === 'string' && checked['email'].trim().toLowerCase() !== user.email.toLowerCase()) {
      throw badRequest('The e-mail address of a user cannot be changed');
    }
    const fields = withoutLockedFields(checked, user, signedIn);
    user.data = completeUser({
      ...fields,
      id: user.id,
      email: user.email,
      path: `apps/${tenant.appId}/users/${user.id}`,
    });
    syncBlocks(tenant, user);
    return reply.code(201).send(personAsSeenBy(signedIn, user));
  });

  app.get(`${USER}/role`, async (request) => {
    const { user } = authenticate(store, request);
    return { role: user.role };
  });

  app.get(`${USER}/all`, async (request) => {
    const caller = authenticate(store, request);
    requireStaff(caller);
    return [...caller.tenant.users.values()].map((a) => personAsSeenBy(caller.signedIn, a));
  });

  app.post(`${USER}/addNewClient`, async (request, reply) => {
    const caller = authenticate(store, request);
    if (!isAdministrator(caller.signedIn)) throw new HttpError(401, 'Only administrators may add users');
    const fields = checkUserFields(bodyObject(request.body));
    const email = fields['email'];
    if (!isEmailAddress(email)) throw badRequest('"email" must be an e-mail address');
    if (store.findByEmail(caller.tenant, email)) throw badRequest('User already exists');
    // The server chooses the new user's id and path.
    const rest: JsonObject = { ...fields, email: email.trim() };
    delete rest['id'];
    delete rest['path'];
    const account = store.addAccount(caller.tenant, rest, 'user', null);
    return reply.code(201).send(clone(account.data));
  });

  app.post(`${USER}/deleteAccount`, async (request, reply) => {
    // Always the token owner's own account: acting as a customer never deletes the customer.
    const { signedIn, tenant } = authenticate(store, request);
    tenant.users.delete(signedIn.id);
    store.revokeUser(signedIn.id);
    return reply.code(201).send({ message: 'Account scheduled for deletion' });
  });

  app.get(`${USER}/:id`, async (request) => {
    const caller = authenticate(store, request);
    requireStaff(caller);
    return personAsSeenBy(caller.signedIn, targetUser(caller.tenant, request));
  });

  app.put(`${USER}/:id`, async (request) => {
    const caller = authenticate(store, request);
    requireStaff(caller);
    const account = targetUser(caller.tenant, request);
    // A coach manages customers only; the answer is the record as stored, role-only fields included.
    if (account !== caller.signedIn && !isAdministrator(caller.signedIn) && account.role !== 'user') {
      throw new HttpError(401, 'Coaches manage customers only');
    }
    applyUserFields(caller.tenant, account, checkUserFields(bodyObject(request.body)), caller.signedIn);
    return personAsSeenBy(caller.signedIn, account);
  });

  app.get(`${APP}/coaches/all`, async (request) => {
    const { tenant, signedIn } = authenticate(store, request);
    return [...tenant.users.values()].filter((a) => a.role === 'coach').map((a) => personAsSeenBy(signedIn, a));
  });
}
