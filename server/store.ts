// In-memory state of the local platform server, seeded from the fixtures; `reset` re-seeds it.

import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { clone, isObject } from './json.ts';
import type { JsonObject } from './json.ts';
import { completeUser } from './user-record.ts';

export type Role = 'appowner' | 'admin' | 'coach' | 'user';

export interface Account {
  id: string;
  email: string;
  role: Role;
  /** Null while the person belongs to the tenant but has not signed up yet. */
  password: string | null;
  data: JsonObject;
  goals: JsonObject[];
  goalEntries: JsonObject[];
  /** What the community shows as the author of this user's posts. */
  postAuthor: { name: string | null; imageUrl: string | null };
  /** Start records by node id: the local date-time text of the start, or null once cleared. */
  progress: Map<string, string | null>;
  /** Favourites ({id, itemId, type}) in the order they were added. */
  favorites: JsonObject[];
  inProgressWorkouts: JsonObject[];
}

/** The tenant's content tree: nodes and tiles by id, the links of each folder, program sections. */
export interface Content {
  programs: Map<string, JsonObject>;
  /** Tiles by kind ("text", "image", "video", "searchBar"), each by id. */
  tiles: Map<string, Map<string, JsonObject>>;
  /** Folder id to its links ({id, type, itemId, order}), in the folder's order. */
  folders: Map<string, JsonObject[]>;
  sections: Map<string, JsonObject[]>;
}

export interface Tenant {
  appId: string;
  settings: JsonObject;
  styles: JsonObject;
  homeElements: JsonObject[];
  globalGoals: JsonObject[];
  products: JsonObject[];
  salesPages: Map<string, JsonObject>;
  users: Map<string, Account>;
  pushNotifications: JsonObject[];
  /** Community posts in the fixture's order. */
  posts: JsonObject[];
  content: Content;
}

export interface StoredFile {
  name: string;
  appId: string;
  isPublic: boolean;
  contentType: string;
  upload: JsonObject;
  /** The user the file was stored for. */
  ownerId: string;
  /** What a private file's address carries to be served; null for a public file. */
  token: string | null;
}

export interface Session {
  appId: string;
  userId: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
  body: unknown;
  status: number;
}

/** A request held back until a test lets it through. */
export interface Hold {
  path: string;
  arrived: () => void;
  released: Promise<void>;
}

export interface Injection {
  path: string;
  method: string | null;
  status: number;
  remaining: number;
  body: unknown;
  malformed: boolean;
}

interface UserFixture {
  role: Role;
  password: string | null;
  webToken?: string;
  user: JsonObject;
  goals?: JsonObject[];
  goalEntries?: JsonObject[];
}

export interface DemoSignIn {
  email: string;
  password: string | null;
  role: Role;
  id: string;
}

const ROLES: readonly Role[] = ['appowner', 'admin', 'coach', 'user'];
const MAX_RECORDED = 5000;

function readJson(dir: string, name: string): unknown {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as unknown;
}

/** A 20-character document id like the platform's own. */
export function newId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(20), (b) => alphabet[b % alphabet.length]).join('');
}

export function newToken(): string {
  return `${randomUUID()}${randomUUID()}`.replaceAll('-', '');
}

export function isStaff(account: Account): boolean {
  return account.role !== 'user';
}

export function isAdministrator(account: Account): boolean {
  return account.role === 'appowner' || account.role === 'admin';
}

interface ContentFixture {
  programs: JsonObject[];
  tiles: Record<string, JsonObject[]>;
  folders: Record<string, JsonObject[]>;
  sections: Record<string, JsonObject[]>;
}

function readContent(json: unknown): Content {
  const fixture = json as ContentFixture;
  const byId = (list: JsonObject[]) => new Map(list.map((record) => [String(record['id']), clone(record)]));
  return {
    programs: byId(fixture.programs),
    tiles: new Map(Object.entries(fixture.tiles).map(([kind, list]) => [kind, byId(list)])),
    folders: new Map(Object.entries(clone(fixture.folders))),
    sections: new Map(Object.entries(clone(fixture.sections))),
  };
}

/** The demo tenant with every capability of the app on, or with the optional ones off. */
export type Capabilities = 'all' | 'basic';

export function isCapabilities(value: unknown): value is Capabilities {
  return value === 'all' || value === 'basic';
}

/**
 * The demo tenant with the optional capabilities switched off, as most end-to-end tests expect it:
 * `tenant-basic.json` names the settings it replaces and the navigation entries it leaves out.
 */
function basicTenant(fixturesDir: string): JsonObject {
  const tenant = readJson(fixturesDir, 'tenant.json') as JsonObject;
  const basic = readJson(fixturesDir, 'tenant-basic.json') as { settings: JsonObject; homeElementsLeftOut: string[] };
  const elements = (tenant['homeElements'] as JsonObject[]).filter((e) => !basic.homeElementsLeftOut.includes(String(e['id'])));
  return { ...tenant, settings: { ...(tenant['settings'] as JsonObject), ...basic.settings }, homeElements: elements };
}

export class Store {
  readonly fixturesDir: string;
  tenants = new Map<string, Tenant>();
  accessTokens = new Map<string, Session>();
  refreshTokens = new Map<string, Session>();
  webTokens = new Map<string, Session>();
  files = new Map<string, StoredFile>();
  logLines: string[] = [];
  passwordResets: JsonObject[] = [];
  requests: RecordedRequest[] = [];
  injections: Injection[] = [];
  holds: Hold[] = [];

  /** What a reset seeds unless it names the capabilities itself. */
  readonly capabilities: Capabilities;

  constructor(fixturesDir: string, capabilities: Capabilities = 'basic') {
    this.fixturesDir = fixturesDir;
    this.capabilities = capabilities;
    this.seed();
  }

  /**
   * Forgets everything (tokens, uploads, recordings, injected failures) and seeds the fixtures again:
   * the demo tenant with every capability on, or with the optional ones off (`tenant-basic.json`).
   */
  seed(capabilities: Capabilities = this.capabilities): void {
    this.tenants = new Map();
    this.accessTokens = new Map();
    this.refreshTokens = new Map();
    this.webTokens = new Map();
    this.files = new Map();
    this.logLines = [];
    this.passwordResets = [];
    this.requests = [];
    this.injections = [];
    this.holds = [];

    const tenant = capabilities === 'all' ? (readJson(this.fixturesDir, 'tenant.json') as JsonObject) : basicTenant(this.fixturesDir);
    const users = (readJson(this.fixturesDir, 'users.json') as { users: UserFixture[] }).users;
    const products = readJson(this.fixturesDir, 'products.json') as JsonObject[];
    const posts = readJson(this.fixturesDir, 'posts.json') as JsonObject[];
    const content = readContent(readJson(this.fixturesDir, 'content.json'));
    const appId = String(tenant['appId']);
    const salesPages = isObject(tenant['salesPages']) ? tenant['salesPages'] : {};

    const state: Tenant = {
      appId,
      settings: { id: appId, ...(tenant['settings'] as JsonObject) },
      styles: tenant['styles'] as JsonObject,
      homeElements: tenant['homeElements'] as JsonObject[],
      globalGoals: tenant['globalGoals'] as JsonObject[],
      products,
      salesPages: new Map(Object.entries(salesPages) as [string, JsonObject][]),
      users: new Map(),
      pushNotifications: [],
      posts,
      content,
    };
    for (const fixture of users) {
      if (!ROLES.includes(fixture.role)) throw new Error(`Unknown role in users.json: ${fixture.role}`);
      const account = this.addAccount(state, fixture.user, fixture.role, fixture.password);
      account.goals = clone(fixture.goals ?? []);
      account.goalEntries = clone(fixture.goalEntries ?? []);
      if (fixture.webToken) this.webTokens.set(fixture.webToken, { appId, userId: account.id });
    }
    this.tenants.set(appId, state);
  }

  addAccount(tenant: Tenant, fields: JsonObject, role: Role, password: string | null): Account {
    const id = typeof fields['id'] === 'string' && fields['id'] !== '' ? fields['id'] : newId();
    const email = String(fields['email']);
    const data = completeUser({ ...fields, id, email, path: `apps/${tenant.appId}/users/${id}` });
    const name = typeof data['name'] === 'string' ? data['name'] : null;
    const account: Account = {
      id,
      email,
      role,
      password,
      data,
      goals: [],
      goalEntries: [],
      postAuthor: { name, imageUrl: typeof data['imageUrl'] === 'string' ? data['imageUrl'] : null },
      progress: new Map(),
      favorites: [],
      inProgressWorkouts: [],
    };
    tenant.users.set(id, account);
    return account;
  }

  findByEmail(tenant: Tenant, email: string): Account | undefined {
    const key = email.trim().toLowerCase();
    for (const account of tenant.users.values()) if (account.email.toLowerCase() === key) return account;
    return undefined;
  }

  /** Issues a fresh access and refresh token for one user. */
  issueTokens(session: Session): { idToken: string; refreshToken: string } {
    const idToken = newToken();
    const refreshToken = newToken();
    this.accessTokens.set(idToken, { ...session });
    this.refreshTokens.set(refreshToken, { ...session });
    return { idToken, refreshToken };
  }

  /** Every access token stops working; refresh tokens keep working. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  revokeUser(userId: string): void {
    for (const map of [this.accessTokens, this.refreshTokens, this.webTokens]) {
      for (const [token, session] of map) if (session.userId === userId) map.delete(token);
    }
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  /** The next injected failure that applies to this request, used up by one. */
  takeInjection(method: string, url: string): Injection | undefined {
    const found = this.injections.find(
      (i) => i.remaining > 0 && url.includes(i.path) && (i.method === null || i.method === method),
    );
    if (!found) return undefined;
    found.remaining -= 1;
    this.injections = this.injections.filter((i) => i.remaining > 0);
    return found;
  }

  /** The next hold that applies to this request, used up. */
  takeHold(url: string): Hold | undefined {
    const index = this.holds.findIndex((h) => url.includes(h.path));
    return index < 0 ? undefined : this.holds.splice(index, 1)[0];
  }

  demoSignIns(): DemoSignIn[] {
    const out: DemoSignIn[] = [];
    for (const tenant of this.tenants.values()) {
      for (const a of tenant.users.values()) out.push({ email: a.email, password: a.password, role: a.role, id: a.id });
    }
    return out;
  }
}
