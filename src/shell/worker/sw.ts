// The release worker: keeps the whole release on the device and serves it, so the game starts and
// plays offline. Built on its own by the release build, which fills in the two constants below: the cache
// name and every file with the size and digest it was built with, the manifest's own included.
import {
  activateRelease,
  answerRequest,
  installRelease,
  recordClient,
  releaseMessages,
  serialQueue,
  type CacheStorageLike,
  type ClientsLike,
  type ReleaseFile,
  type ReleaseWorkerEnv,
  type RequestLike,
} from "./releaseWorker";

declare const __RELEASE_CACHE__: string;
declare const __RELEASE_FILES__: readonly ReleaseFile[];

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request & RequestLike;
  respondWith(response: Promise<Response>): void;
}

interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly source: { readonly id?: unknown } | null;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorageLike;
  readonly clients: ClientsLike;
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

const worker = self as unknown as WorkerScope;

const env: ReleaseWorkerEnv = {
  cache: __RELEASE_CACHE__,
  files: __RELEASE_FILES__,
  scope: worker.registration.scope,
  caches: worker.caches,
  clients: worker.clients,
  fetch: (request) => worker.fetch(request),
  now: () => Date.now(),
};

const serial = serialQueue();

worker.addEventListener("install", (event) => {
  (event as ExtendableEventLike).waitUntil(installRelease(env));
});

worker.addEventListener("activate", (event) => {
  (event as ExtendableEventLike).waitUntil(serial(() => activateRelease(env)));
});

worker.addEventListener("message", (event) => {
  const message = event as MessageEventLike;
  const data = message.data as { type?: unknown; assets?: unknown } | null;
  if (data === null || typeof data !== "object") return;
  if (data.type === releaseMessages.activateUpdate) {
    message.waitUntil(worker.skipWaiting());
    return;
  }
  const id = message.source?.id;
  if (data.type !== releaseMessages.clientRelease || typeof id !== "string" || !Array.isArray(data.assets)) return;
  const assets: readonly unknown[] = data.assets;
  message.waitUntil(serial(() => recordClient(env, id, assets)));
});

worker.addEventListener("fetch", (event) => {
  const fetchEvent = event as FetchEventLike;
  const answer = answerRequest(env, fetchEvent.request);
  if (answer) fetchEvent.respondWith(answer);
});
