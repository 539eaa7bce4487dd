// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { artTexturesReady, capArtImage, disposeArtTextures, loadArtTexture, useArtLoaderPlatform, type ArtImage, type ArtLoaderPlatform } from "./artTextures";

/**
 * One load held open until the test settles it by hand. Entries stay in the list afterwards, so
 * its length counts every load started.
 */
interface Pending {
  url: string;
  resolve(image: ArtImage): void;
  reject(error: unknown): void;
}

function fakePlatform(): ArtLoaderPlatform & { pending: Pending[]; canvases: number[][] } {
  const pending: Pending[] = [];
  const canvases: number[][] = [];
  return {
    pending,
    canvases,
    // A promise runs its executor at once, so the entry is in `pending` as soon as
    // `loadArtTexture` returns and tests can read `pending[0]` without waiting.
    load: (url) => new Promise<ArtImage>((resolve, reject) => pending.push({ url, resolve, reject })),
    canvas: (width, height) => {
      canvases.push([width, height]);
      return { image: { width, height }, draw: () => undefined };
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the loader's own `then`
 * steps have run by the time this resolves.
 */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

// Cache, load list and platform are module state; without this reset one test's "rock-albedo"
// would be served to the next.
afterEach(() => {
  disposeArtTextures();
  useArtLoaderPlatform();
});

describe("art texture loader", () => {
  it("asking twice for rock-albedo starts one load, and progress reaches 1 when it arrives", async () => {
    const platform = fakePlatform();
    useArtLoaderPlatform(platform);
    const progress: number[] = [];
    const listen = (e: Event): void => void progress.push((e as CustomEvent<number>).detail);
    window.addEventListener("quorv-asset-progress", listen);
    const a = loadArtTexture("rock-albedo");
    const b = loadArtTexture("rock-albedo");
    expect(b).toBe(a);
    expect(platform.pending.map((p) => p.url)).toEqual(["/art/rock-albedo.webp"]);
    let ready = false;
    void artTexturesReady().then(() => (ready = true));
    await settle();
    expect(ready).toBe(false);
    platform.pending[0].resolve({ width: 512, height: 512 });
    await settle();
    window.removeEventListener("quorv-asset-progress", listen);
    expect(ready).toBe(true);
    // One load requested and one finished gives 1 / max(1, 1) = 1. The second call hit the cache,
    // so it adds neither an event nor a share to the divisor.
    expect(progress).toEqual([1]);
    expect(a.image).toEqual({ width: 512, height: 512 });
  });

  it("a failing load rejects readiness with the texture's name and keeps the imageless texture cached", async () => {
    const platform = fakePlatform();
    useArtLoaderPlatform(platform);
    const texture = loadArtTexture("rock-albedo");
    platform.pending[0].reject(new Error("404"));
    await expect(artTexturesReady()).rejects.toThrow("Could not load rock-albedo");
    // A failed name is not retried: the cache still answers, so no second load starts.
    expect(loadArtTexture("rock-albedo")).toBe(texture);
    expect(platform.pending).toHaveLength(1);
  });

  it("disposal frees the cached textures and starts the count again", async () => {
    const platform = fakePlatform();
    useArtLoaderPlatform(platform);
    const first = loadArtTexture("rock-albedo");
    const freed = vi.fn();
    first.addEventListener("dispose", freed);
    // The loader's rejection handler runs only after this synchronous stretch, when disposal has
    // already emptied the load list. Readiness then waits on nothing and resolves.
    platform.pending[0].reject(new Error("gone"));
    disposeArtTextures();
    expect(freed).toHaveBeenCalledTimes(1);
    await expect(artTexturesReady()).resolves.toBeUndefined();
    expect(loadArtTexture("rock-albedo")).not.toBe(first);
    expect(platform.pending).toHaveLength(2);
  });

  it.each([
    [4096, 2048, 1024, 512],
    [2048, 4096, 512, 1024],
    [3000, 1001, 1024, 342],
    [1024, 1024, 1024, 1024],
    [800, 300, 800, 300],
  ])("an image of %d × %d is kept at %d × %d", (w, h, ww, wh) => {
    const platform = fakePlatform();
    const out = capArtImage({ width: w, height: h }, platform.canvas);
    // For 3000 × 1001 the factor is 1024 / 3000, and 1001 times that is 341.67, rounded to 342.
    expect([out.width, out.height]).toEqual([ww, wh]);
    // A side of exactly 1024 is within the cap, so that image comes back without a canvas.
    expect(platform.canvases.length).toBe(w > 1024 || h > 1024 ? 1 : 0);
  });

  it("keeps the full image when no canvas can be had", () => {
    const image = { width: 4096, height: 2048 };
    expect(capArtImage(image, () => null)).toBe(image);
  });

  it("caps a large image on arrival", async () => {
    const platform = fakePlatform();
    useArtLoaderPlatform(platform);
    const texture = loadArtTexture("rock-albedo");
    platform.pending[0].resolve({ width: 4096, height: 2048 });
    await artTexturesReady();
    const image = texture.image as ArtImage;
    expect([image.width, image.height]).toEqual([1024, 512]);
  });
});
