import type { HttpClient } from '../../core/api/http-client';

import { ApiResponse } from '../../core/api/api-response';

import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { sharedPreferences } from '../../core/preferences/shared-preferences';
import { parseIsoDate } from '../../models/json-converters';
import { Program } from '../../programs';
import { applyDripFeed, dripFeedWeeks, type StartRecord } from '../models/drip-feed';
import type { FolderItem } from '../models/folder-item';
import { readFolderItems } from '../models/folder-item-readers';
import { cacheFolderAnswer, folderCacheKey } from './folder-cache';

/** What the loader needs of the shared HTTP client. */
export type FolderClient = Pick<HttpClient, 'get'>;

/** The links of a folder; `keep` caches a server's answer, once its links were read (a cached one has none). */
export type LinksAnswer = { links: unknown[]; keep?: () => Promise<void> } | { failed: string };

/** The cached answer of a folder; undefined (with a console line) when there is none or it does not decode. */
function cachedLinks(key: string): unknown[] | undefined {
  const text = sharedPreferences().getString(key);
  if (text === undefined) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || decoded.some((link) => typeof link !== 'object' || link === null || Array.isArray(link))) {
      throw new Error('The cached folder is not a list of objects');
    }
    return decoded;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/**
 * The link objects of a folder: from this user's cache unless `refresh`, else from the server,
 * whose answer the caller caches with `keep` once its links read (an answer that does not read
 * is asked for again next time). A failed request (no answer, another status, a body that is no
 * list) caches nothing and leaves the old entry.
 */
export async function fetchFolderLinks(client: FolderClient, owner: string, folderId: string, refresh: boolean): Promise<LinksAnswer> {
  const key = folderCacheKey(owner, folderId);
  if (!refresh) {
    const cached = cachedLinks(key);
    if (cached !== undefined) return { links: cached };
  }
  const answer = await request(
    () => client.get(appEndpoint(`folders/${encodePathSegment(folderId)}/items`), { params: { includeContent: true } }),
    200,
    (data) => readList(data, (link) => link, 'The folder answer is not a list'),
    (response) => ApiResponse.failure(response.statusText !== '' && response.statusText !== undefined ? response.statusText : `Status ${response.status}`),
  );
  if (answer.error !== undefined) return { failed: answer.error };
  const links = answer.value ?? [];
  return { links, keep: () => cacheFolderAnswer(key, JSON.stringify(links)) };
}

/**
 * The user's start of a node ("user/progress/<id>"): started with its date, not started (404 or
 * no date), or unknown when the lookup failed or its start date is not ISO-8601 text (unknown
 * never records a start, so a record that does not read is never overwritten).
 */
export async function fetchStartRecord(client: FolderClient, nodeId: string | undefined): Promise<StartRecord> {
  const answer = await request(
    () => client.get(userEndpoint(`progress/${encodePathSegment(nodeId ?? '')}`)),
    [200, 404],
    (body, response) => (response.status === 404 ? { kind: 'notStarted' as const } : startRecordOf(body)),
    (response) => ApiResponse.failure<StartRecord>(`Progress lookup answered ${response.status}`),
  );
  if (answer.error !== undefined) console.error(answer.error);
  return answer.value ?? { kind: 'unknown' };
}

function startRecordOf(body: unknown): StartRecord {
  // Text where an object belongs (a page of a portal, a cut answer) says nothing of the start.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    console.error('The progress answer is not an object');
    return { kind: 'unknown' };
  }
  const start = (body as Record<string, unknown>)['startDate'];
  if (start === undefined || start === null) return { kind: 'notStarted' };
  const date = typeof start === 'string' ? parseIsoDate(start) : undefined;
  if (date === undefined) {
    console.error(`The start date ${JSON.stringify(start).slice(0, 100)} is not an ISO-8601 date`);
    return { kind: 'unknown' };
  }
  return { kind: 'started', date };
}

/** Builds the links and works out the drip feed of a drip-fed folder afresh. */
export async function buildFolderLinks(client: FolderClient, folder: Program, links: readonly unknown[], now?: () => Date): Promise<FolderItem[]> {
  const items = await readFolderItems(links);
  if (folder.isDripFeed) {
    const weeks = dripFeedWeeks(items);
    if (weeks.length > 0) await applyDripFeed(weeks, (week) => fetchStartRecord(client, week.id), now);
  }
  return items;
}

/** Keeps the first link of each program of the root folder; links of other children all stay. */
export function withoutRepeatedPrograms(items: readonly FolderItem[]): FolderItem[] {
  const seen = new Set<string | undefined>();
  return items.filter((item) => {
    const child = item.child;
    if (!(child instanceof Program)) return true;
    if (seen.has(child.id)) return false;
    seen.add(child.id);
    return true;
  });
}
