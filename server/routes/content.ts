// The content tree: programs, folder links with their children, sections and tiles (tenant-wide),
// and per user the start records, favourites and in-progress workouts.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, origin, requireStaff } from '../context.ts';
import type { Caller } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone, withOrigin } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { newId } from '../store.ts';
import type { Content, Store } from '../store.ts';
import { APP, USER } from './paths.ts';
import { exerciseLinkContent } from './workouts.ts';

// Link kind to the tile store that holds its child; every other kind names a program.
const TILE_KIND_OF_LINK: Record<string, string> = { text: 'text', image: 'image', oneVideo: 'video', searchBar: 'searchBar', calendar: 'calendar', meal: 'meal' };
/**
 * Kinds the tile PUT accepts, in the names of the tile stores: "video", where a link says
 * "oneVideo". A meal can be the child of a link but is not accepted there.
 */
const TILE_KINDS = new Set(['text', 'image', 'video', 'searchBar', 'calendar']);

function params(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}

/**
 * A link of type "oneVideo" with itemId "7" is looked up as tile "7" in the "video" store; a type
 * without an entry in the table is looked up among the programs. The result is the stored object
 * itself, so callers clone it before sending.
 */
function childOf(content: Content, link: JsonObject): JsonObject | undefined {
  const itemId = String(link['itemId']);
  const tileKind = TILE_KIND_OF_LINK[String(link['type'])];
  return tileKind ? content.tiles.get(tileKind)?.get(itemId) : content.programs.get(itemId);
}

function programOr404(content: Content, id: string): JsonObject {
  const program = content.programs.get(id);
  if (!program) throw new HttpError(404, 'Program not found');
  return program;
}

// Start records hold the local date-time text the app sends (no zone designator), or null.
const LOCAL_DATE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?$/;

/**
 * Copies named keys only, so others in the body are dropped without an error. The result has no
 * id: the POST adds a new one and the PUT the one from the path. Optional keys fall back to
 * defaults, so a PUT without "tags" empties them.
 */
function workoutFields(body: JsonObject): JsonObject {
  for (const key of ['programId', 'weekId', 'dayId']) {
    if (typeof body[key] !== 'string') throw badRequest(`"${key}" must be a text`);
  }
  if (typeof body['lastRecordedDate'] !== 'number') throw badRequest('"lastRecordedDate" must be milliseconds since the epoch');
  return {
    path: null,
    order: typeof body['order'] === 'number' ? body['order'] : 999,
    tags: Array.isArray(body['tags']) ? clone(body['tags']) : [],
    restricted: body['restricted'] === true,
    programId: body['programId']!,
    weekId: body['weekId']!,
    dayId: body['dayId']!,
    lastRecordedDate: body['lastRecordedDate']!,
    assigned: body['assigned'] === true,
  };
}

/**
 * Throws rather than returning -1, so callers can index or splice with the result directly.
 */
function workoutIndex(caller: Caller, id: string): number {
  const index = caller.user.inProgressWorkouts.findIndex((w) => w['id'] === id);
  if (index < 0) throw new HttpError(404, 'In-progress workout not found');
  return index;
}

export function registerContentRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${APP}/programs/all`, async (request) => {
    const { tenant } = authenticate(store, request);
    return withOrigin(clone([...tenant.content.programs.values()]), origin(request));
  });

  app.get(`${APP}/programs/:id`, async (request) => {
    const { tenant } = authenticate(store, request);
    return withOrigin(clone(programOr404(tenant.content, params(request)['id']!)), origin(request));
  });

  app.put(`${APP}/programs/:id`, async (request) => {
    const caller = authenticate(store, request);
    requireStaff(caller);
    const id = params(request)['id']!;
    const stored = programOr404(caller.tenant.content, id);
    // A shallow merge: keys absent from the body keep their stored value, while a nested object or
    // list is replaced whole. Stored {id: "a", title: "X", tags: ["t"]} with body {id: "b", tags:
    // []} gives {id: "a", title: "X", tags: []}; the id comes last so that it keeps matching its
    // map key.
    const updated = { ...stored, ...clone(bodyObject(request.body)), id };
    // Setting an existing key keeps its place in the map, so the order of the full program list
    // does not change. Folder links find programs by id on each request and so pick up the new
    // object.
    caller.tenant.content.programs.set(id, updated);
    return clone(updated);
  });

  app.get(`${APP}/programs/:id/sections`, async (request) => {
    const { tenant } = authenticate(store, request);
    const id = params(request)['id']!;
    // Called only for its 404: an unknown program is an error, while a known one without sections
    // is answered with an empty list.
    programOr404(tenant.content, id);
    return clone(tenant.content.sections.get(id) ?? []);
  });

  app.get(`${APP}/folders/:id/items`, async (request) => {
    const caller = authenticate(store, request);
    const { tenant } = caller;
    const id = params(request)['id']!;
    // "default" is accepted without a program of that name; any other folder id must be a
    // program's id. A valid folder without links yields an empty list.
    if (id !== 'default' && !tenant.content.programs.has(id)) throw new HttpError(404, 'Folder not found');
    const includeContent = (request.query as Record<string, string | undefined>)['includeContent'] === 'true';
    // flatMap lets each link yield one entry or none, which is how links without a child drop out
    // below.
    const links = (tenant.content.folders.get(id) ?? []).flatMap((link) => {
      if (!includeContent) return [clone(link)];
      if (link['type'] === 'exercise') {
        // A prescription comes with its exercise and the caller's (the acted-as user's) swap of it.
        const { child, swappedChild } = exerciseLinkContent(store, caller, link);
        // Unlike the other kinds, an exercise link is sent even when no child is found. The
        // conditional spreads leave the key out altogether in that case.
        return [{ ...clone(link), ...(child ? { child } : {}), ...(swappedChild ? { swappedChild } : {}) }];
      }
      const child = childOf(tenant.content, link);
      // A link whose child was deleted is not sent.
      return child ? [{ ...clone(link), child: clone(child) }] : [];
    });
    return withOrigin(links, origin(request));
  });

  app.get(`${APP}/tiles/text`, async (request) => {
    const { tenant } = authenticate(store, request);
    return clone([...(tenant.content.tiles.get('text')?.values() ?? [])]);
  });

  app.put(`${APP}/tiles/:kind/:id`, async (request) => {
    const caller = authenticate(store, request);
    requireStaff(caller);
    const { kind, id } = params(request) as { kind: string; id: string };
    if (!TILE_KINDS.has(kind)) throw new HttpError(404, 'Not found');
    const tiles = caller.tenant.content.tiles.get(kind);
    const stored = tiles?.get(id);
    // Covers both a tenant that has no store for this kind and a store without this id. The PUT
    // only updates; it never creates a tile.
    if (!tiles || !stored) throw new HttpError(404, 'Tile not found');
    const updated = { ...stored, ...clone(bodyObject(request.body)), id };
    tiles.set(id, updated);
    return clone(updated);
  });

  app.get(`${USER}/progress/:id`, async (request) => {
    const { user } = authenticate(store, request);
    const id = params(request)['id']!;
    // Tests for the key and not the value, because null is a valid stored start date: such an item
    // is answered with a null date, not with 404.
    if (!user.progress.has(id)) throw new HttpError(404, 'No progress recorded');
    return { itemId: id, startDate: user.progress.get(id) ?? null };
  });

  app.post(`${USER}/progress`, async (request) => {
    const { user } = authenticate(store, request);
    const body = bodyObject(request.body);
    const itemId = body['itemId'];
    const startDate = body['startDate'];
    if (typeof itemId !== 'string' || itemId === '') throw badRequest('"itemId" must be a non-empty text');
    // The key must be present, since undefined is neither null nor a string. "2024-05-01T07:30"
    // passes, while "2024-05-01T07:30Z" is refused for its zone.
    if (startDate !== null && (typeof startDate !== 'string' || !LOCAL_DATE_TIME.test(startDate))) {
      throw badRequest('"startDate" must be a local ISO-8601 date and time or null');
    }
    // There is one record per item, so posting again overwrites the earlier date, and posting null
    // clears it while keeping the record.
    user.progress.set(itemId, startDate);
    return { itemId, startDate };
  });

  app.get(`${USER}/favorites`, async (request) => {
    const { user } = authenticate(store, request);
    const type = (request.query as Record<string, string | undefined>)['type'];
    // Favourites saved without a type hold null, which no query text equals, so they show up only
    // when the request names no type.
    return clone(user.favorites.filter((f) => type === undefined || f['type'] === type));
  });

  app.post(`${USER}/favorites`, async (request, reply) => {
    const { user } = authenticate(store, request);
    const body = bodyObject(request.body);
    if (typeof body['itemId'] !== 'string' || body['itemId'] === '') throw badRequest('"itemId" must be a non-empty text');
    // Bookmarks name their type and are answered 200; a favourite meal is sent with its id alone
    // and is answered as a creation.
    if (body['type'] !== undefined && typeof body['type'] !== 'string') throw badRequest('"type" must be a text');
    const favorite = { id: newId(), itemId: body['itemId'], type: body['type'] ?? null };
    user.favorites.push(favorite);
    return reply.code(body['type'] === undefined ? 201 : 200).send(clone(favorite));
  });

  app.delete(`${USER}/favorites/:itemId`, async (request) => {
    const { user } = authenticate(store, request);
    const itemId = params(request)['itemId']!;
    // Matches on the item's id, not the favourite's own id, so every entry for that item goes,
    // whatever its type. An item that was not a favourite gets the same answer, so the call can be
    // repeated.
    user.favorites = user.favorites.filter((f) => f['itemId'] !== itemId);
    return { itemId };
  });

  app.get(`${USER}/inProgressWorkouts`, async (request) => {
    const { user } = authenticate(store, request);
    return clone(user.inProgressWorkouts);
  });

  app.post(`${USER}/inProgressWorkouts`, async (request, reply) => {
    const { user } = authenticate(store, request);
    const workout = { id: newId(), ...workoutFields(bodyObject(request.body)) };
    user.inProgressWorkouts.push(workout);
    return reply.code(201).send(clone(workout));
  });

  app.put(`${USER}/inProgressWorkouts/:id`, async (request) => {
    const caller = authenticate(store, request);
    const id = params(request)['id']!;
    const index = workoutIndex(caller, id);
    // The index is found first, so an unknown id is a 404 even when the body is bad too. The new
    // record is complete before it is assigned, so a refused body changes nothing.
    caller.user.inProgressWorkouts[index] = { id, ...workoutFields(bodyObject(request.body)) };
    return clone(caller.user.inProgressWorkouts[index]);
  });

  app.delete(`${USER}/inProgressWorkouts/:id`, async (request) => {
    const caller = authenticate(store, request);
    const id = params(request)['id']!;
    // The index is worked out before splice runs, so an unknown id ends in a 404 with the list
    // untouched.
    caller.user.inProgressWorkouts.splice(workoutIndex(caller, id), 1);
    return { id };
  });
}

