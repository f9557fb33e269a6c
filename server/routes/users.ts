// The signed-in (or acted-as) user, the tenant's user list, customer management and coaches.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, bearerToken, requireStaff, requireTenant } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { isAdministrator, isStaff } from '../store.ts';
import type { Account, Store, Tenant } from '../store.ts';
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

/** The keys `sender` may not change. */
function lockedFor(sender: Account): ReadonlySet<string> {
  if (isAdministrator(sender)) return new Set();
  if (isStaff(sender)) return ADMINISTRATOR_KEYS;
  return new Set([...ADMINISTRATOR_KEYS, ...STAFF_KEYS]);
}

/**
 * Applies checked fields to a stored user; the id, the path and the e-mail address stay, and so do
 * the fields the sender may not change. Answers the keys that were kept against the body.
 */
function applyUserFields(account: Account, fields: JsonObject, sender: Account): string[] {
  const email = fields['email'];
  if (typeof email === 'string' && email.trim().toLowerCase() !== account.email.toLowerCase()) {
    throw badRequest('The e-mail address of a user cannot be changed');
  }
  const locked = lockedFor(sender);
  const kept = Object.keys(fields).filter(
    (key) => locked.has(key) && JSON.stringify(fields[key]) !== JSON.stringify(account.data[key] ?? null),
  );
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'id' || key === 'path' || key === 'email' || locked.has(key)) continue;
    account.data[key] = clone(value);
  }
  return kept;
}

/** `fields` with the keys `sender` may not change set back to the stored values. */
function withoutLockedFields(fields: JsonObject, stored: JsonObject, sender: Account): JsonObject {
  const out: JsonObject = { ...fields };
  for (const key of lockedFor(sender)) {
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
    const { user } = authenticate(store, request);
    // The platform adds its account record; the app must ignore keys it does not know.
    return { ...clone(user.data), postgresData: { accountId: user.id, role: user.role } };
  });

  app.put(`${USER}/me`, async (request) => {
    const { user, signedIn } = authenticate(store, request);
    const kept = applyUserFields(user, checkUserFields(bodyObject(request.body)), signedIn);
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
    const fields = withoutLockedFields(checked, user.data, signedIn);
    user.data = completeUser({
      ...fields,
      id: user.id,
      email: user.email,
      path: `apps/${tenant.appId}/users/${user.id}`,
    });
    return reply.code(201).send(clone(user.data));
  });

  app.get(`${USER}/role`, async (request) => {
    const { user } = authenticate(store, request);
    return { role: user.role };
  });

  app.get(`${USER}/all`, async (request) => {
    const caller = authenticate(store, request);
    requireStaff(caller);
    return [...caller.tenant.users.values()].map((a) => clone(a.data));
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
    return clone(targetUser(caller.tenant, request).data);
  });

  app.put(`${USER}/:id`, async (request) => {
    const caller = authenticate(store, request);
    requireStaff(caller);
    const account = targetUser(caller.tenant, request);
    // A coach manages customers only; the answer is the record as stored, role-only fields included.
    if (account !== caller.signedIn && !isAdministrator(caller.signedIn) && account.role !== 'user') {
      throw new HttpError(401, 'Coaches manage customers only');
    }
    applyUserFields(account, checkUserFields(bodyObject(request.body)), caller.signedIn);
    return clone(account.data);
  });

  app.get(`${APP}/coaches/all`, async (request) => {
    const { tenant } = authenticate(store, request);
    return [...tenant.users.values()].filter((a) => a.role === 'coach').map((a) => clone(a.data));
  });
}
