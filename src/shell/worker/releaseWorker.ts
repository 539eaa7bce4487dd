// The release worker's logic, apart from the worker's global scope so that it runs in Node with
// small fakes of the cache storage and the window clients. `sw.ts` wires it to the worker events.
import { chunkRetryParam } from "../../render/chunkImports.ts";

/** Every release cache's name starts with this; the 12-digit release tag follows. */
export const cachePrefix = "quorv-zenthar-";
/** The key, inside each release cache, of that cache's state entry. */
export const META = "./.__release_state__";

export const releaseMessages = Object.freeze({
  clientRelease: "CLIENT_RELEASE",
  activateUpdate: "ACTIVATE_UPDATE",
  reportRelease: "REPORT_RELEASE",
});

/** Reported script and stylesheet URLs beyond this many are not looked at. */
export const reportedAssetLimit = 8;
/** Reported URLs this long or longer are dropped. */
export const reportedUrlLimit = 500;

/** Pages of the site that never run a release's scripts, so they never hold back pruning. */
const staticPages = ["privacy.html", "delete-account.html"];

/** A content-hashed script or stylesheet name directly under the assets folder. */
const hashedAsset = /^[^/]*-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css)$/;

export interface ReleaseState {
  phase?: "installed" | "active";
  /** Wall-clock milliseconds of activation. */
  activatedAt?: number;
  /** Tab id to the name of the cache whose files that tab runs. */
  clients?: Record<string, string>;
}

/** Cache lookups ignore Vary: servers vary on headers (Origin) that precache requests never send. */
export const matchOptions = Object.freeze({ ignoreVary: true });

export interface CacheLike {
  match(request: Request | string, options?: { ignoreVary?: boolean }): Promise<Response | undefined>;
  put(request: Request | string, response: Response): Promise<void>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
  match(request: Request | string, options?: { ignoreVary?: boolean }): Promise<Response | undefined>;
}

export interface WindowClientLike {
  readonly id: string;
  readonly url: string;
  postMessage(message: unknown): void;
}

export interface ClientsLike {
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  claim(): Promise<void>;
}

/** One file of a release as the release build saw it. */
export interface ReleaseFile {
  /** Relative to the scope, beginning with "./". */
  readonly path: string;
  readonly bytes: number;
  /** SHA-256 of the file's bytes, 64 lower-case hexadecimal digits. */
  readonly sha256: string;
}

/** Files fetched at once while installing: enough to keep the connections busy, few bodies in memory. */
export const installConcurrency = 6;

/** What the release worker works with: its release and the worker scope's facilities. */
export interface ReleaseWorkerEnv {
  /** This release's cache name. */
  readonly cache: string;
  /** Every file of the release, relative to the scope ("./..."), with the size and digest it was built with. */
  readonly files: readonly ReleaseFile[];
  /** The worker's scope URL, ending in "/". */
  readonly scope: string;
  readonly caches: CacheStorageLike;
  readonly clients: ClientsLike;
  readonly fetch: (request: Request) => Promise<Response>;
  /** Wall-clock milliseconds. */
  readonly now: () => number;
}

/** The part of a request the fetch handler reads. */
export interface RequestLike {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

/** Runs tasks one after another on one promise chain; a failed task does not stop later ones. */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let chain: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = chain.then(task);
    chain = run.catch(() => undefined);
    return run;
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The state entry of a cache; an empty record when it is missing or unreadable. */
export async function readState(cache: CacheLike, scope: string): Promise<ReleaseState> {
  try {
    const response = await cache.match(new URL(META, scope).href);
    if (!response) return {};
    const value: unknown = await response.json();
    if (!isRecord(value)) return {};
    const state: ReleaseState = {};
    if (value.phase === "installed" || value.phase === "active") state.phase = value.phase;
    if (typeof value.activatedAt === "number" && Number.isFinite(value.activatedAt)) state.activatedAt = value.activatedAt;
    if (isRecord(value.clients)) {
      const clients: Record<string, string> = {};
      for (const [id, name] of Object.entries(value.clients)) if (typeof name === "string") clients[id] = name;
      state.clients = clients;
    }
    return state;
  } catch {
    return {};
  }
}

export async function writeState(cache: CacheLike, scope: string, state: ReleaseState): Promise<void> {
  const response = new Response(JSON.stringify(state), { headers: { "Content-Type": "application/json" } });
  await cache.put(new URL(META, scope).href, response);
}

async function sha256Hex(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Fetches one release file past the browser's cache and stores it only when it is exactly the file
 * the release was built with: a stale, corrupted or other release's copy would otherwise be served
 * offline for the whole life of this release.
 */
async function precacheFile(env: ReleaseWorkerEnv, cache: CacheLike, file: ReleaseFile): Promise<void> {
  const request = new Request(new URL(file.path, env.scope).href, { cache: "reload" });
  const response = await env.fetch(request);
  if (!response.ok) throw new Error(`Release file ${file.path} could not be fetched (status ${response.status}).`);
  const body = await response.arrayBuffer();
  const digest = await sha256Hex(body);
  if (body.byteLength !== file.bytes || digest !== file.sha256) {
    throw new Error(
      `Release file ${file.path} does not match the release: ${body.byteLength} bytes with SHA-256 ${digest}, expected ${file.bytes} bytes with ${file.sha256}.`,
    );
  }
  const { status, statusText, headers } = response;
  await cache.put(request, new Response(body, { status, statusText, headers }));
}

/** Precaches the whole release, each file checked against its size and digest; a failure leaves no partial cache. */
export async function installRelease(env: ReleaseWorkerEnv): Promise<void> {
  try {
    const cache = await env.caches.open(env.cache);
    let next = 0;
    let failure: { error: unknown } | null = null;
    // On the first failure the other lanes stop taking files; all settle before the cache goes.
    const lane = async (): Promise<void> => {
      while (failure === null && next < env.files.length) {
        const file = env.files[next++];
        await precacheFile(env, cache, file).catch((error: unknown) => {
          failure ??= { error };
        });
      }
    };
    await Promise.all(Array.from({ length: Math.min(installConcurrency, env.files.length) }, lane));
    if (failure !== null) throw (failure as { error: unknown }).error;
    await writeState(cache, env.scope, { phase: "installed" });
  } catch (error) {
    await env.caches.delete(env.cache).catch(() => false);
    throw error;
  }
}

/** Marks this release active, takes over every open tab, then prunes. Run through the serial queue. */
export async function activateRelease(env: ReleaseWorkerEnv): Promise<void> {
  const cache = await env.caches.open(env.cache);
  const state = await readState(cache, env.scope);
  await writeState(cache, env.scope, { ...state, phase: "active", activatedAt: env.now() });
  await env.clients.claim();
  await pruneReleases(env);
}

/** The reported URLs worth looking up: this site's, not absurdly long, at most eight. */
export function reportedPaths(assets: readonly unknown[], scope: string): string[] {
  const origin = new URL(scope).origin;
  const paths: string[] = [];
  for (const entry of assets) {
    if (paths.length === reportedAssetLimit) break;
    if (typeof entry !== "string" || entry.length >= reportedUrlLimit) continue;
    let url: URL;
    try {
      url = new URL(entry, scope);
    } catch {
      continue;
    }
    if (url.origin === origin) paths.push(url.href);
  }
  return paths;
}

/** Release caches other than this one, newest first. */
async function olderReleases(env: ReleaseWorkerEnv): Promise<string[]> {
  const names = await env.caches.keys();
  return names.filter((name) => name.startsWith(cachePrefix) && name !== env.cache).reverse();
}

/**
 * Records which release a tab runs: the first cache, this one first, that holds every file the tab
 * reported. Run through the serial queue.
 */
export async function recordClient(env: ReleaseWorkerEnv, id: string, assets: readonly unknown[]): Promise<void> {
  const paths = reportedPaths(assets, env.scope);
  if (paths.length === 0) return;
  for (const name of [env.cache, ...(await olderReleases(env))]) {
    const cache = await env.caches.open(name);
    const held = await Promise.all(paths.map((path) => cache.match(path, matchOptions)));
    if (!held.every((response) => response !== undefined)) continue;
    const current = await env.caches.open(env.cache);
    const state = await readState(current, env.scope);
    await writeState(current, env.scope, { ...state, clients: { ...state.clients, [id]: name } });
    break;
  }
  await pruneReleases(env);
}

function isStaticPage(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  return staticPages.some((page) => path.endsWith(page));
}

/**
 * Forgets closed tabs, asks unreported tabs to report, and once every open tab has reported deletes
 * the release caches nobody needs. Run through the serial queue.
 */
export async function pruneReleases(env: ReleaseWorkerEnv): Promise<void> {
  const current = await env.caches.open(env.cache);
  const state = await readState(current, env.scope);
  const windows = (await env.clients.matchAll({ type: "window", includeUncontrolled: true })).filter((tab) => !isStaticPage(tab.url));
  const open = new Set(windows.map((tab) => tab.id));
  const clients: Record<string, string> = {};
  for (const [id, name] of Object.entries(state.clients ?? {})) if (open.has(id)) clients[id] = name;
  await writeState(current, env.scope, { ...state, clients });

  const unreported = windows.filter((tab) => !(tab.id in clients));
  for (const tab of unreported) tab.postMessage({ type: releaseMessages.reportRelease });
  if (unreported.length > 0) return;

  const keep = new Set([env.cache, ...Object.values(clients)]);
  const others = (await env.caches.keys()).filter((name) => name.startsWith(cachePrefix) && !keep.has(name));
  let latest: string | null = null;
  let latestAt = -Infinity;
  const doomed: string[] = [];
  for (const name of others) {
    const other = await readState(await env.caches.open(name), env.scope);
    // A release waiting to activate is never deleted.
    if (other.phase === "installed") continue;
    const at = other.activatedAt ?? 0;
    if (at > latestAt) {
      if (latest !== null) doomed.push(latest);
      latest = name;
      latestAt = at;
    } else {
      doomed.push(name);
    }
  }
  for (const name of doomed) await env.caches.delete(name);
}

/** A content-hashed script or stylesheet of some release, which any release cache may answer. */
export function isHashedAsset(path: string, scope: string): boolean {
  const folder = new URL("assets/", scope).pathname;
  return path.startsWith(folder) && hashedAsset.test(path.slice(folder.length));
}

/**
 * The answer to a request, or null to leave it to the network. Navigations fall back to the
 * cached entry page at the scope; hashed assets to any release cache.
 */
export function answerRequest(env: ReleaseWorkerEnv, request: Request & RequestLike): Promise<Response> | null {
  const url = new URL(request.url);
  const scope = new URL(env.scope);
  if (request.method !== "GET" || url.origin !== scope.origin || url.pathname.startsWith("/__/")) return null;
  return answerFromCache(env, request, url, scope).catch(() => env.fetch(request));
}

async function answerFromCache(env: ReleaseWorkerEnv, request: Request & RequestLike, url: URL, scope: URL): Promise<Response> {
  const cache = await env.caches.open(env.cache);
  if (request.mode === "navigate") {
    const page = await cache.match(url.origin + url.pathname, matchOptions);
    if (page) return page;
    if (url.pathname === scope.pathname || url.pathname === scope.pathname + "index.html") {
      return (await cache.match(new URL("./index.html", scope).href, matchOptions)) ?? env.fetch(request);
    }
    return env.fetch(request);
  }
  const key = cacheKey(request, url);
  const hit = await cache.match(key, matchOptions);
  if (hit) return hit;
  if (isHashedAsset(url.pathname, env.scope)) {
    const older = await env.caches.match(key, matchOptions);
    if (older) return older;
  }
  return env.fetch(request);
}

/**
 * What a request is looked up by: a page's retry of a file that failed to load asks under a fresh
 * address, which is still the cached file; the network, when asked, gets the fresh address.
 */
function cacheKey(request: Request & RequestLike, url: URL): Request | string {
  if (!url.searchParams.has(chunkRetryParam)) return request;
  const plain = new URL(url);
  plain.searchParams.delete(chunkRetryParam);
  return plain.href;
}
