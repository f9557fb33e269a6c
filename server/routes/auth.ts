// Sign-in, sign-up, token refresh, web-token exchange and the two account checks. No bearer token.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireTenant } from '../context.ts';
import { badRequest, bodyObject, requireText } from '../json.ts';
import type { Store } from '../store.ts';
import { APP } from './paths.ts';

/**
 * A blank value counts as missing, but a good one is returned as sent, spaces included. An email
 * given twice in the query arrives as a list, not a string, and gets the same answer.
 */
function emailQuery(request: FastifyRequest): string {
  const email = (request.query as Record<string, unknown>)['email'];
  if (typeof email !== 'string' || email.trim() === '') throw badRequest('Missing "email"');
  return email;
}

export function registerAuthRoutes(app: FastifyInstance, store: Store): void {
  app.post(`${APP}/auth/login`, async (request, reply) => {
    const tenant = requireTenant(store, request);
    const body = bodyObject(request.body);
    const email = requireText(body, 'email');
    const password = requireText(body, 'password');
    const account = store.findByEmail(tenant, email);
    // A null password marks an account that exists but has not signed up yet. Unknown email, no
    // sign-up and wrong password share one message, so the caller cannot tell which it was.
    if (!account || account.password === null || account.password !== password) {
      throw badRequest('Invalid email or password');
    }
    return reply.code(201).send(store.issueTokens({ appId: tenant.appId, userId: account.id }));
  });

  app.post(`${APP}/auth/signUp`, async (request, reply) => {
    const tenant = requireTenant(store, request);
    const body = bodyObject(request.body);
    const email = requireText(body, 'email');
    const password = requireText(body, 'password');
    const account = store.findByEmail(tenant, email);
    // Sign-up creates no account: it puts a password on one the tenant already holds, so an email
    // without a record is refused.
    if (!account) throw badRequest('This email does not belong to this app');
    // Without this check a second sign-up would replace the password of an account already in use.
    if (account.password !== null) throw badRequest('An account already exists for this email');
    account.password = password;
    return reply.code(201).send(store.issueTokens({ appId: tenant.appId, userId: account.id }));
  });

  app.post(`${APP}/auth/refresh`, async (request, reply) => {
    const tenant = requireTenant(store, request);
    const token = requireText(bodyObject(request.body), 'token');
    const session = store.refreshTokens.get(token);
    // Tokens of all apps are looked up in one map, so the app id must match the tenant of the
    // request. The user check refuses a token that outlived its account.
    if (!session || session.appId !== tenant.appId || !tenant.users.has(session.userId)) {
      throw badRequest('Invalid refresh token');
    }
    // Rotation: a refresh token buys exactly one new pair.
    store.refreshTokens.delete(token);
    const fresh = store.issueTokens(session);
    return reply.code(201).send({ id_token: fresh.idToken, refresh_token: fresh.refreshToken });
  });

  app.post(`${APP}/auth/firebaseToken`, async (request, reply) => {
    const tenant = requireTenant(store, request);
    const token = requireText(bodyObject(request.body), 'token');
    const session = store.webTokens.get(token);
    if (!session || session.appId !== tenant.appId || !tenant.users.has(session.userId)) {
      throw badRequest('Invalid web token');
    }
    const fresh = store.issueTokens(session);
    return reply.code(201).send({ token: fresh.idToken, refreshToken: fresh.refreshToken });
  });

  app.get(`${APP}/auth/exists`, async (request) => {
    const tenant = requireTenant(store, request);
    const account = store.findByEmail(tenant, emailQuery(request));
    // An account still waiting for sign-up gives false here and true from the user check below,
    // which only asks whether the record is there.
    return { exists: account !== undefined && account.password !== null };
  });

  app.get(`${APP}/user/exists`, async (request) => {
    const tenant = requireTenant(store, request);
    return { exists: store.findByEmail(tenant, emailQuery(request)) !== undefined };
  });
}
