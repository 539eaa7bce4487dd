// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { exportJSON, exportRawSave, exportSave, nativeBridgeModule, type DownloadPage } from "./fileExport";
import { connectNative } from "./nativeBridge";
import { NativeBridgeDouble } from "./nativeBridge.fixture";

const web = new NativeBridgeDouble("web");

/**
 * Builds a page that uses the real document but only records what the download does. Timers are
 * stored and never fire by themselves, so a test decides when the release happens. The click
 * listener stays on the document, but each call has its own arrays.
 */
function fakePage() {
  const blobs = new Map<string, Blob>();
  const timers: { callback: () => void; ms: number }[] = [];
  const clicks: { href: string; download: string }[] = [];
  const revoked: string[] = [];
  const page: DownloadPage = {
    document,
    createObjectURL: (blob) => {
      // The number is the map's size before the insert, so the first address of each page is
      // blob:test/0.
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => revoked.push(url),
    setTimeout: (callback, ms) => timers.push({ callback, ms }),
  };
  // The link must be attached to the body for its click to bubble up here. Dispatch is
  // synchronous, so the address and name are read before exportJSON removes the link.
  document.addEventListener("click", (event) => {
    const link = event.target as HTMLAnchorElement;
    clicks.push({ href: link.getAttribute("href") ?? "", download: link.download });
    event.preventDefault();
  });
  return { page, blobs, timers, clicks, revoked };
}

/**
 * Compares raw bytes because Blob.text() decodes as UTF-8 and drops a leading byte order mark,
 * which would hide a change to the start of the stored text.
 */
const bytes = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()));

// Text that any re-encoding would change.
const storedText = '\uFEFF{"version": 9,\r\n  "name":"Zo\u0065\u0301 \uD83E\uDD8D", "n":1.50} trailing';

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("exportJSON in a browser", () => {
  it("downloads the stored text byte for byte and releases the address 1,000 ms later", async () => {
    const { page, blobs, timers, clicks, revoked } = fakePage();
    await exportRawSave(storedText, { bridge: web, page });
    expect(clicks).toEqual([{ href: "blob:test/0", download: "quorv-zenthar-original-save.json" }]);
    const blob = blobs.get("blob:test/0")!;
    expect(blob.type).toBe("application/json");
    expect(await bytes(blob)).toEqual(Array.from(new TextEncoder().encode(storedText)));
    expect(document.querySelector("a")).toBeNull();

    expect(timers.map((timer) => timer.ms)).toEqual([1000]);
    // Nothing may be released until the recorded callback runs, since the browser could still be
    // reading the address.
    expect(revoked).toEqual([]);
    timers[0].callback();
    expect(revoked).toEqual(["blob:test/0"]);
  });

  it("writes a journey as JSON indented by two spaces, keys in the record's order", async () => {
    const { page, blobs, clicks } = fakePage();
    await exportSave({ version: 6, credits: 10, crew: ["kibo"] }, { bridge: web, page });
    expect(clicks[0].download).toBe("quorv-zenthar-save.json");
    expect(await blobs.get("blob:test/0")!.text()).toBe('{\n  "version": 6,\n  "credits": 10,\n  "crew": [\n    "kibo"\n  ]\n}');
  });

  it("rejects when the download cannot start, and still releases the address", async () => {
    const { page, timers } = fakePage();
    // Only the document is replaced. The address is therefore created first, createElement then
    // throws, and the finally block must still schedule the release.
    const failing: DownloadPage = {
      ...page,
      document: {
        createElement: () => {
          throw new Error("no DOM");
        },
      } as unknown as Document,
    };
    await expect(exportJSON({}, "x.json", "X", undefined, { bridge: web, page: failing })).rejects.toThrow("no DOM");
    expect(timers).toHaveLength(1);
  });
});

describe("exportJSON in the native shell", () => {
  it("writes the file to the cache folder and opens the share sheet with its title", async () => {
    const android = new NativeBridgeDouble("android");
    await exportRawSave(storedText, { bridge: android });
    expect(android.files.get("quorv-zenthar-original-save.json")).toBe(storedText);
    expect(android.shares).toEqual([
      {
        title: "Quorv Zenthar original save",
        files: ["file:///cache/quorv-zenthar-original-save.json"],
        dialogTitle: "Quorv Zenthar original save",
      },
    ]);
  });

  // The two load steps run together before anything is written, then come the write and the share.
  // A failure at any of the four must reach the caller unchanged, because exportJSON catches
  // nothing.
  it.each(["loadFiles", "writeCacheFile", "loadShare", "share"] as const)("rejects when %s fails", async (step) => {
    const android = new NativeBridgeDouble("android");
    android.failures.set(step, new Error(`${step} failed`));
    await expect(exportSave({}, { bridge: android })).rejects.toThrow(`${step} failed`);
  });
});

describe("the export module", () => {
  it("offers the native integration and the three exports", () => {
    // Functions compare by identity here, so wrappers around the exports would fail.
    expect(nativeBridgeModule).toEqual({ connectNative, exportJSON, exportRawSave, exportSave });
    expect(Object.isFrozen(nativeBridgeModule)).toBe(true);
    vi.restoreAllMocks();
  });
});
