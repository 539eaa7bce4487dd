/*
 * Tests the release worker's functions against caches, tabs and a network held in memory.
 * FakeCaches keeps one FakeCache for each release, with its files under absolute addresses and a
 * JSON state entry beside them; fakeEnv joins it to fake tabs, a spied fetch and a fixed clock.
 * The groups follow a release's life: install fills its cache, activation claims the open tabs and
 * asks them to report, reports tie tabs to releases, and pruning uses those records to choose
 * which caches go. The last groups check whether a cache or the network answers a request.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import {
  META,
  activateRelease,
  answerRequest,
  installRelease,
  isHashedAsset,
  pruneReleases,
  readState,
  recordClient,
  reportedPaths,
  serialQueue,
  type CacheLike,
  type CacheStorageLike,
  type ClientsLike,
  type ReleaseFile,
  type ReleaseState,
  type ReleaseWorkerEnv,
  type WindowClientLike,
} from "./releaseWorker";

const scope = "https://game.example/";
/**
 * The state is stored inside the release's own cache, so deleting the cache drops its state with
 * it.
 */
const stateKey = new URL(META, scope).href;
const releaseA = "quorv-zenthar-aaaaaaaaaaaa";
const releaseB = "quorv-zenthar-bbbbbbbbbbbb";
const releaseC = "quorv-zenthar-cccccccccccc";
const at = (path: string): string => new URL(path, scope).href;

/**
 * A string is used as the key just as it stands, so it must already be absolute to find a seeded
 * entry.
 */
const keyOf = (request: Request | string): string => (typeof request === "string" ? request : request.url);

class FakeCache implements CacheLike {
  readonly entries = new Map<string, string>();

  // Scripts and styles are stored as served with "Vary: Origin", which module requests never
  // match unless the lookup ignores Vary.
  async match(request: Request | string, options?: { ignoreVary?: boolean }): Promise<Response | undefined> {
    const key = keyOf(request);
    if (/\.(?:js|css)$/.test(key) && options?.ignoreVary !== true) return undefined;
    const body = this.entries.get(key);
    // A new Response for each hit, because a body can be read only once.
    return body === undefined ? undefined : new Response(body);
  }

  async put(request: Request | string, response: Response): Promise<void> {
    // Uses up the response's body, as a real cache does. A response that was already read makes
    // text() reject, so a caller that checks the body first has to keep a copy.
    this.entries.set(keyOf(request), await response.text());
  }
}

class FakeCaches implements CacheStorageLike {
  readonly caches = new Map<string, FakeCache>();

  async open(name: string): Promise<FakeCache> {
    let cache = this.caches.get(name);
    // Opening creates a missing cache, as the platform does. Opening one merely to look inside
    // would therefore show up in the key lists that the tests compare.
    if (!cache) this.caches.set(name, (cache = new FakeCache()));
    return cache;
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async match(request: Request | string, options?: { ignoreVary?: boolean }): Promise<Response | undefined> {
    // Caches are searched in the order they were added, so a path held by two releases is answered
    // by the one added first.
    for (const cache of this.caches.values()) {
      const hit = await cache.match(request, options);
      if (hit) return hit;
    }
    return undefined;
  }

  /** Fills a release cache with files and a state entry. */
  seed(name: string, files: readonly string[], state: ReleaseState): void {
    const cache = new FakeCache();
    // The body names its release and file, which lets the fetch tests tell from the text alone
    // which cache answered.
    for (const file of files) cache.entries.set(at(file), `${name} ${file}`);
    cache.entries.set(stateKey, JSON.stringify(state));
    this.caches.set(name, cache);
  }

  state(name: string): ReleaseState {
    // Parses the entry without readState's checks, so a test sees exactly what was stored. It
    // throws if the cache or its entry is missing.
    return JSON.parse(this.caches.get(name)!.entries.get(stateKey)!) as ReleaseState;
  }
}

interface FakeTab extends WindowClientLike {
  readonly received: unknown[];
}

const tab = (id: string, path = "/"): FakeTab => {
  const received: unknown[] = [];
  return { id, url: at(path), received, postMessage: (message) => received.push(message) };
};

function fakeClients(tabs: FakeTab[]): ClientsLike & { tabs: FakeTab[]; claims: number } {
  const clients = {
    tabs,
    claims: 0,
    // Reads the property on each call, so a test opens or closes tabs by assigning a new array to
    // it.
    matchAll: async () => clients.tabs,
    claim: async () => {
      clients.claims += 1;
    },
  };
  return clients;
}

function fakeEnv(cache: string, caches: FakeCaches, clients = fakeClients([]), files: readonly ReleaseFile[] = []) {
  // The answer repeats the address that was asked for, so a test can see whether a query was kept
  // on its way to the network.
  const fetch = vi.fn(async (request: Request) => new Response(`network ${request.url}`));
  const env: ReleaseWorkerEnv = { cache, files, scope, caches, clients, fetch, now: () => 1_700_000_000_000 };
  return { env, fetch, clients };
}

const asked = (tab: FakeTab): boolean => tab.received.some((message) => (message as { type: string }).type === "REPORT_RELEASE");

describe("serialQueue", () => {
  it("runs tasks one after another, and a failed task does not stop the next", async () => {
    const serial = serialQueue();
    const log: string[] = [];
    // All three tasks are queued before the first is awaited. This one sleeps for 5 ms, so
    // "failing" would be logged ahead of it if tasks could overlap.
    const slow = serial(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push("slow");
    });
    const failing = serial(async () => {
      log.push("failing");
      throw new Error("broken");
    });
    const after = serial(async () => {
      log.push("after");
      return 7;
    });
    await slow;
    // The error reaches the caller that queued the task, while the queue goes on to the next one.
    await expect(failing).rejects.toThrow("broken");
    expect(await after).toBe(7);
    expect(log).toEqual(["slow", "failing", "after"]);
  });
});

describe("readState", () => {
  // Unusable text reads as an empty state and does not throw. In a record each field is judged
  // alone: the phase "gone" and the time "5" (a string) are dropped, and of the clients only t1,
  // whose value is a number.
  it.each([
    ["missing", undefined, {}],
    ["not JSON", "{oops", {}],
    ["an array", "[1,2]", {}],
    ["null", "null", {}],
    [
      "a full record",
      JSON.stringify({ phase: "active", activatedAt: 5, clients: { t1: releaseA } }),
      { phase: "active", activatedAt: 5, clients: { t1: releaseA } },
    ],
    ["a record with bad fields", JSON.stringify({ phase: "gone", activatedAt: "5", clients: { t1: 3, t2: releaseB } }), { clients: { t2: releaseB } }],
  ])("reads %s as %j", async (_label, body, expected) => {
    const caches = new FakeCaches();
    const cache = await caches.open(releaseA);
    if (body !== undefined) cache.entries.set(stateKey, body);
    expect(await readState(cache, scope)).toEqual(expected);
  });
});

describe("install and activate", () => {
  const served: Record<string, string> = {
    "./index.html": "<!doctype html>",
    "./assets/index-DvO_FSBs.js": "console.log(1)",
    "./release-manifest.json": '{"files":[]}',
  };
  // Size and hash both come from the UTF-8 bytes. Counting characters would give a wrong size for
  // text outside ASCII.
  const built = (body: string, path: string): ReleaseFile => ({
    path,
    bytes: new TextEncoder().encode(body).length,
    sha256: createHash("sha256").update(body).digest("hex"),
  });
  const files = Object.entries(served).map(([path, body]) => built(body, path));

  /** A worker whose network answers with `network`: path to body, or to a status. */
  function installing(network: Record<string, string | number>) {
    const caches = new FakeCaches();
    // An older active release is already there, so the failure cases can show that it survives a
    // broken install.
    caches.seed(releaseA, ["./index.html"], { phase: "active", activatedAt: 1 });
    const { env, fetch } = fakeEnv(releaseB, caches, fakeClients([]), files);
    fetch.mockImplementation(async (request: Request) => {
      // Turns the request's address back into the form used for the files: the path "/assets/a.js"
      // becomes "./assets/a.js".
      const answer = network["./" + new URL(request.url).pathname.slice(1)];
      // An unreachable network makes fetch reject, whereas an error status still resolves to a
      // response. The install has to fail on both.
      if (answer === undefined) throw new TypeError("Failed to fetch");
      return typeof answer === "number" ? new Response("gone", { status: answer }) : new Response(answer);
    });
    return { caches, env, fetch };
  }

  it("precaches every file past the browser's cache and marks the cache installed", async () => {
    const { caches, env, fetch } = installing(served);
    await installRelease(env);
    const cache = caches.caches.get(releaseB)!;
    // The state entry is left out because it is no served file; it is checked on its own next.
    expect(Object.fromEntries([...cache.entries].filter(([key]) => key !== stateKey))).toEqual(
      Object.fromEntries(Object.entries(served).map(([path, body]) => [at(path), body])),
    );
    expect(caches.state(releaseB)).toEqual({ phase: "installed" });
    // The mode "reload" skips the HTTP cache, which could otherwise hand back an old index.html
    // under the same address. The comparison also shows one request for each file.
    expect(fetch.mock.calls.map(([request]) => request.cache)).toEqual(files.map(() => "reload"));
  });

  // "console.log(2)" is as long as the expected text, so only the hash can tell them apart, while
  // the added newline changes the size as well.
  it.each([
    ["a file served a byte off", { ...served, "./assets/index-DvO_FSBs.js": "console.log(2)" }, "./assets/index-DvO_FSBs.js does not match"],
    ["a file one byte longer", { ...served, "./index.html": "<!doctype html>\n" }, "./index.html does not match"],
    ["a manifest of another release", { ...served, "./release-manifest.json": '{"files":[1]}' }, "./release-manifest.json does not match"],
    ["an error status whose body would pass", { ...served, "./index.html": 404 }, "./index.html could not be fetched (status 404)"],
    ["a file the network cannot reach", { "./index.html": served["./index.html"] }, "Failed to fetch"],
  ])("%s fails the install, leaves no cache of the new release and the old release untouched", async (_label, network, message) => {
    const { caches, env } = installing(network);
    await expect(installRelease(env)).rejects.toThrow(message);
    // The half-filled cache has to be deleted again, or its name would remain beside the old
    // release's.
    expect([...caches.caches.keys()]).toEqual([releaseA]);
    expect(caches.state(releaseA)).toEqual({ phase: "active", activatedAt: 1 });
  });

  it("a failure stops the other fetches from filling the cache after it is deleted", async () => {
    const many = Array.from({ length: 20 }, (_, i) => built(`file ${i}`, `./f${i}.txt`));
    const { caches, env, fetch } = installing(Object.fromEntries(many.map((file, i) => [file.path, i === 0 ? "wrong" : `file ${i}`])));
    await expect(installRelease({ ...env, files: many })).rejects.toThrow("./f0.txt does not match");
    expect([...caches.caches.keys()]).toEqual([releaseA]);
    // Only the first of the 20 files is wrong. Fewer than 20 requests means that the install does
    // not start them all at once and begins no more after the failure.
    expect(fetch.mock.calls.length).toBeLessThan(many.length);
  });

  it("activation marks the cache active with its time, claims the tabs and asks them to report", async () => {
    const caches = new FakeCaches();
    caches.seed(releaseB, ["./index.html"], { phase: "installed" });
    const first = tab("t1");
    const { env, clients } = fakeEnv(releaseB, caches, fakeClients([first]));
    await activateRelease(env);
    // The clients record starts out empty: t1 has been asked for its files but has not answered
    // yet.
    expect(caches.state(releaseB)).toEqual({ phase: "active", activatedAt: 1_700_000_000_000, clients: {} });
    expect(clients.claims).toBe(1);
    expect(asked(first)).toBe(true);
  });
});

describe("client reports", () => {
  // Entries need not be strings: the number 42 is dropped and does not throw.
  it.each([
    ["other origins and long entries are dropped", ["https://elsewhere.example/a.js", at("/a.js"), at("/" + "x".repeat(500)), 42], [at("/a.js")]],
    ["relative entries resolve against the scope", ["./assets/m-12345678.js"], [at("/assets/m-12345678.js")]],
    ["only the first eight are kept", Array.from({ length: 10 }, (_, i) => at(`/f${i}.js`)), Array.from({ length: 8 }, (_, i) => at(`/f${i}.js`))],
  ])("%s", (_label, assets, expected) => {
    expect(reportedPaths(assets, scope)).toEqual(expected);
  });

  it("a tab is recorded under the first release, current first, that holds all its files", async () => {
    const caches = new FakeCaches();
    caches.seed(releaseA, ["./assets/index-aaaaaaaa.js", "./assets/index-aaaaaaaa.css"], { phase: "active", activatedAt: 1 });
    caches.seed(releaseB, ["./assets/index-bbbbbbbb.js"], { phase: "active", activatedAt: 2 });
    const old = tab("old");
    const fresh = tab("fresh");
    const { env } = fakeEnv(releaseB, caches, fakeClients([old, fresh]));
    await recordClient(env, "old", [at("/assets/index-aaaaaaaa.js"), at("/assets/index-aaaaaaaa.css")]);
    await recordClient(env, "fresh", [at("/assets/index-bbbbbbbb.js")]);
    // Both records sit in the state of the current release B; the value names the release that the
    // tab runs, so the old tab points to A.
    expect(caches.state(releaseB).clients).toEqual({ old: releaseA, fresh: releaseB });
  });

  it("a report naming none of this site's files records nothing", async () => {
    const caches = new FakeCaches();
    caches.seed(releaseB, [], { phase: "active", activatedAt: 2 });
    const { env } = fakeEnv(releaseB, caches, fakeClients([tab("t1")]));
    await recordClient(env, "t1", ["https://elsewhere.example/a.js"]);
    // Not even an empty record is written, so the tab still counts as one that has not reported.
    expect(caches.state(releaseB).clients).toBeUndefined();
  });
});

describe("pruning", () => {
  it("a tab that never reports holds back every deletion while it is open", async () => {
    const caches = new FakeCaches();
    caches.seed(releaseA, [], { phase: "active", activatedAt: 1 });
    caches.seed(releaseC, [], { phase: "active", activatedAt: 3 });
    // The record of "closed" belongs to no open tab and must be dropped. The tab "silent" is open
    // without a record, so nothing tells which release it runs.
    caches.seed(releaseB, [], { phase: "active", activatedAt: 5, clients: { reported: releaseB, closed: releaseA } });
    const silent = tab("silent");
    const clients = fakeClients([tab("reported"), silent]);
    const { env } = fakeEnv(releaseB, caches, clients);
    await pruneReleases(env);
    expect(asked(silent)).toBe(true);
    expect(caches.state(releaseB).clients).toEqual({ reported: releaseB });
    // Although no tab is known to run A or C, both stay, since the silent tab might be running
    // either.
    expect([...caches.caches.keys()].sort()).toEqual([releaseA, releaseB, releaseC]);

    // Once it closes, the older releases go, but for the latest activated one.
    clients.tabs = [clients.tabs[0] as FakeTab];
    await pruneReleases(env);
    // C was activated at 3 and A at 1, so C is the one older release kept.
    expect([...caches.caches.keys()].sort()).toEqual([releaseB, releaseC]);
  });

  it("the privacy and account-deletion pages never hold back pruning", async () => {
    const caches = new FakeCaches();
    caches.seed(releaseA, [], { phase: "active", activatedAt: 1 });
    caches.seed(releaseC, [], { phase: "active", activatedAt: 2 });
    caches.seed(releaseB, [], { phase: "active", activatedAt: 5 });
    // The second address carries a query, so the page has to be recognised by its path alone.
    const pages = [tab("p", "/privacy.html"), tab("d", "/delete-account.html?x=1")];
    const { env } = fakeEnv(releaseB, caches, fakeClients(pages));
    await pruneReleases(env);
    expect(pages.some(asked)).toBe(false);
    expect([...caches.caches.keys()].sort()).toEqual([releaseB, releaseC]);
  });

  it("keeps releases that open tabs run and a release waiting to activate; unreadable states count as never activated", async () => {
    const caches = new FakeCaches();
    caches.seed(releaseA, [], { phase: "active", activatedAt: 1 });
    caches.seed(releaseC, [], { phase: "installed" });
    caches.seed("quorv-zenthar-dddddddddddd", [], {});
    caches.seed("other-app-cache", [], {});
    caches.seed(releaseB, [], { phase: "active", activatedAt: 5, clients: { t1: releaseA } });
    // Replaces the seeded state with text that does not parse, so this release has no activation
    // time to compare.
    caches.caches.get("quorv-zenthar-dddddddddddd")!.entries.set(stateKey, "{broken");
    const { env } = fakeEnv(releaseB, caches, fakeClients([tab("t1")]));
    await pruneReleases(env);
    // A (run by t1) and C (waiting) stay; D is neither and loses to nothing: it is the latest other.
    expect([...caches.caches.keys()].sort()).toEqual([releaseA, releaseB, releaseC, "quorv-zenthar-dddddddddddd", "other-app-cache"].sort());

    // Activated at 4, this release takes the place kept for the latest other one, and the release
    // without an activation time loses it.
    caches.seed("quorv-zenthar-eeeeeeeeeeee", [], { phase: "active", activatedAt: 4 });
    await pruneReleases(env);
    expect(caches.caches.has("quorv-zenthar-dddddddddddd")).toBe(false);
    expect(caches.caches.has("quorv-zenthar-eeeeeeeeeeee")).toBe(true);
    // A cache not named like a release stays, since something else on the same origin may own it.
    expect(caches.caches.has("other-app-cache")).toBe(true);
  });

  it("two tabs on A, B activated by one of them: A stays while the other tab still runs it", async () => {
    const aFiles = ["./index.html", "./assets/index-aaaaaaaa.js"];
    const bFiles = ["./index.html", "./assets/index-bbbbbbbb.js"];
    const caches = new FakeCaches();
    caches.seed(releaseA, aFiles, { phase: "active", activatedAt: 1, clients: { t1: releaseA, t2: releaseA } });
    caches.seed(releaseB, bFiles, { phase: "installed" });
    const t1 = tab("t1");
    const t2 = tab("t2");
    const clients = fakeClients([t1, t2]);
    const { env } = fakeEnv(releaseB, caches, clients);
    // Activation and reports share one state entry, so they go through one queue. Reading,
    // changing and writing it side by side could lose a change.
    const serial = serialQueue();

    await serial(() => activateRelease(env));
    expect(clients.claims).toBe(1);
    expect(asked(t1) && asked(t2)).toBe(true);

    // The tab that asked reloads onto B; the other still runs A's script.
    const t3 = tab("t3");
    // A reload gives the page a new client id, so t1 is replaced by t3 and does not come back.
    clients.tabs = [t3, t2];
    await Promise.all([
      serial(() => recordClient(env, "t3", [at("/assets/index-bbbbbbbb.js")])),
      serial(() => recordClient(env, "t2", [at("/assets/index-aaaaaaaa.js")])),
    ]);
    // Both reports were queued together and both are kept, while t1's entry is not.
    expect(caches.state(releaseB).clients).toEqual({ t3: releaseB, t2: releaseA });
    expect(caches.caches.has(releaseA)).toBe(true);
  });
});

describe("fetch answers", () => {
  // The worker belongs to B, and A is an older release whose cache is still there. The two share
  // no file, so each answer has one possible source.
  function world() {
    const caches = new FakeCaches();
    caches.seed(releaseA, ["./assets/index-aaaaaaaa.js", "./assets/logo.png"], { phase: "active", activatedAt: 1 });
    caches.seed(releaseB, ["./index.html", "./privacy.html", "./assets/index-bbbbbbbb.js", "./splash.png"], { phase: "active", activatedAt: 2 });
    return fakeEnv(releaseB, caches);
  }

  // A plain object stands in because the Request constructor refuses the mode "navigate".
  const get = (url: string, mode = "no-cors", method = "GET") => ({ url, mode, method }) as Request;

  it.each([
    ["a POST", get(at("/index.html"), "cors", "POST")],
    ["another origin", get("https://cdn.example/lib.js")],
    ["the hosting's reserved path", get(at("/__/auth/handler"), "navigate")],
  ])("%s is left to the network", (_label, request) => {
    // The null comes back at once and not as a promise, because a fetch handler has to decide
    // whether to respond while its event is being dispatched.
    expect(answerRequest(world().env, request)).toBeNull();
  });

  // Page loads ignore the query, but for other files only chunk-retry is stripped: "?v=2" goes to
  // the network although splash.png is cached. Another release's cache may answer for a hashed
  // name only, as logo.png could have different content in each release.
  it.each([
    ["the entry page with a query", get(at("/?from=share"), "navigate"), `${releaseB} ./index.html`],
    ["index.html with a query", get(at("/index.html?x=1"), "navigate"), `${releaseB} ./index.html`],
    ["a cached page", get(at("/privacy.html?lang=en"), "navigate"), `${releaseB} ./privacy.html`],
    ["an unknown page", get(at("/elsewhere.html"), "navigate"), `network ${at("/elsewhere.html")}`],
    ["a file of this release", get(at("/splash.png")), `${releaseB} ./splash.png`],
    ["an older release's hashed main module", get(at("/assets/index-aaaaaaaa.js")), `${releaseA} ./assets/index-aaaaaaaa.js`],
    ["an older release's unhashed file", get(at("/assets/logo.png")), `network ${at("/assets/logo.png")}`],
    // A page asks again for a file that failed under an address it has not tried.
    ["a retried file of this release", get(at("/assets/index-bbbbbbbb.js?chunk-retry=1")), `${releaseB} ./assets/index-bbbbbbbb.js`],
    ["a retried file of an older release", get(at("/assets/index-aaaaaaaa.js?chunk-retry=3")), `${releaseA} ./assets/index-aaaaaaaa.js`],
    [
      "a retried file no cache holds, fetched under its fresh address",
      get(at("/assets/runSide-cccccccc.js?chunk-retry=2")),
      `network ${at("/assets/runSide-cccccccc.js?chunk-retry=2")}`,
    ],
    ["a file with another query", get(at("/splash.png?v=2")), `network ${at("/splash.png?v=2")}`],
  ])("%s", async (_label, request, body) => {
    const answer = answerRequest(world().env, request);
    expect(await (await answer!).text()).toBe(body);
  });

  it("a navigation to the entry page falls back to the network when the page is not cached", async () => {
    const caches = new FakeCaches();
    const { env, fetch } = fakeEnv(releaseB, caches);
    expect(await (await answerRequest(env, get(at("/"), "navigate"))!).text()).toBe(`network ${at("/")}`);
    // The request goes out once, so the fallback does not repeat it.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The passing names end in eight characters after a dash, and those may include "_" and "-", as
  // in "ab_cd-ef". A short ending, a nested folder, an image or a path outside assets fails.
  it.each([
    ["/assets/index-DvO_FSBs.js", true],
    ["/assets/index-KvpDD8Vp.css", true],
    ["/assets/worker-ab_cd-ef.mjs", true],
    ["/assets/index-short.js", false],
    ["/assets/nested/index-DvO_FSBs.js", false],
    ["/assets/index-DvO_FSBs.png", false],
    ["/index-DvO_FSBs.js", false],
  ])("%s is a hashed asset: %s", (path, expected) => {
    expect(isHashedAsset(path, scope)).toBe(expected);
  });
});
