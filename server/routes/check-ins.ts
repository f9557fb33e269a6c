// Check-in forms and their latest answers per user (prescriptions and exercises are in workouts.ts).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone } from '../json.ts';
import type { JsonObject } from '../json.ts';
import type { Store, Tenant } from '../store.ts';
import { APP, USER } from './paths.ts';

interface ContentState {
  forms: JsonObject[];
  /** Submissions by user id, oldest first. */
  submissions: Map<string, JsonObject[]>;
}

// Kept beside the tenant record, so a reset (which makes new tenants) starts from the fixtures again.
const states = new WeakMap<Tenant, ContentState>();

/**
 * Builds the tenant's state on first use and returns the same live object afterwards, so changes
 * made by the handlers persist. The fixture names submitters by email; they are turned into
 * account ids here, and entries whose email has no account in this tenant are dropped.
 */
function stateOf(store: Store, tenant: Tenant): ContentState {
  let state = states.get(tenant);
  if (state) return state;
  const fixture = JSON.parse(readFileSync(join(store.fixturesDir, 'forms.json'), 'utf8')) as {
    forms: JsonObject[];
    submissions: Record<string, JsonObject[]>;
  };
  const submissions = new Map<string, JsonObject[]>();
  // "{now}" stands for the moment the fixtures are read: the demo accounts checked in this week.
  const now = new Date().toISOString();
  for (const [email, list] of Object.entries(fixture.submissions)) {
    const account = store.findByEmail(tenant, email);
    // Because the state is kept, the time put in for "{now}" stays fixed for the tenant and does
    // not move with later requests.
    if (account) submissions.set(account.id, clone(list).map((s) => (s['timeSubmitted'] === '{now}' ? { ...s, timeSubmitted: now } : s)));
  }
  state = { forms: clone(fixture.forms), submissions };
  states.set(tenant, state);
  return state;
}

export function registerCheckInRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${APP}/forms`, async (request) => {
    const { tenant } = authenticate(store, request);
    return clone(stateOf(store, tenant).forms);
  });

  // A form's own fields change; its questions stay as they are (they are never sent with it).
  app.put(`${APP}/forms/:id`, async (request) => {
    const { tenant } = authenticate(store, request);
    const id = (request.params as Record<string, string>)['id']!;
    const forms = stateOf(store, tenant).forms;
    const index = forms.findIndex((form) => form['id'] === id);
    if (index < 0) throw new HttpError(404, 'Form not found');
    const { questions: _ignored, ...fields } = bodyObject(request.body);
    void _ignored;
    // The form is replaced, not merged: a field absent from the body is gone afterwards. The id is
    // written after the spread so that a body cannot rename the form, and the stored questions are
    // carried over, or an empty list if there were none.
    forms[index] = { ...fields, id, questions: forms[index]!['questions'] ?? [] };
    return clone(forms[index]);
  });

  app.get(`${USER}/responses/all/latest`, async (request) => {
    const { tenant, user } = authenticate(store, request);
    const all = stateOf(store, tenant).submissions.get(user.id) ?? [];
    const latest = new Map<string, JsonObject>();
    // A later entry overwrites an earlier one for the same form, so list order decides what is
    // latest, not "timeSubmitted". Submissions for forms A, B, A give the second A and then B,
    // since a Map keeps a key's first position.
    for (const submission of all) latest.set(String(submission['formId']), submission);
    return { responses: clone([...latest.values()]) };
  });

  app.post(`${USER}/responses`, async (request, reply) => {
    const { tenant, user } = authenticate(store, request);
    const body = bodyObject(request.body);
    for (const key of ['timeSubmitted', 'formId', 'formName']) {
      if (typeof body[key] !== 'string') throw badRequest(`"${key}" must be a text`);
    }
    const responses = body['responses'];
    if (!Array.isArray(responses)) throw badRequest('"responses" must be a list');
    for (const answer of responses) {
      // An answer that is null or not an object becomes an empty object, so it fails the key check
      // below with a 400 instead of throwing on the property read.
      const fields = answer !== null && typeof answer === 'object' ? (answer as JsonObject) : {};
      for (const key of ['questionId', 'prompt', 'response', 'questionType']) {
        if (typeof fields[key] !== 'string') throw badRequest(`each answer's "${key}" must be a text`);
      }
    }
    const state = stateOf(store, tenant);
    // The whole body has been checked by now, so a refused submission stores nothing. A first
    // submission starts a new list, which is why the list is set on the map again below.
    const list = state.submissions.get(user.id) ?? [];
    list.push(clone(body));
    state.submissions.set(user.id, list);
    return reply.code(201).send(clone(body));
  });
}
