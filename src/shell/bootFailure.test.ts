// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SaveCompatibilityError } from "../save/errors";
import { showBootFailure, type RawSaveExporter } from "./bootFailure";
import { LoadingOverlay } from "./loadingOverlay";

// Each test gets a new `#app` with welcome content. Replacing the body's markup drops overlays
// left by the test before, and clearing its class drops a leftover loading state. Spies on `URL`
// and `console` are undone here too.
beforeEach(() => {
  document.body.className = "";
  document.body.innerHTML = '<div id="app"><main class="welcome">welcome</main></div>';
  vi.restoreAllMocks();
});

/**
 * Looked up again on each call, because `showBootFailure` replaces the children of `#app` and may
 * even create `#app` itself.
 */
const app = () => document.getElementById("app") as HTMLElement;
const button = () => app().querySelector("button") as HTMLButtonElement;
/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so the click
 * handler's load, export, catch and finally steps are done when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// A stored text that any re-encoding would change: odd spacing, escapes, astral and combining
// characters, a byte-order mark and no final newline.
const storedText = '\uFEFF{"version": 9,\r\n  "name":"Zo\u0065\u0301 \uD83E\uDD8D", "note":"\\u00e9"  ,"n":1.50}';

/**
 * Builds an export module whose calls fail with the given errors in order, one per call, and
 * succeed once the list is empty. `texts` holds only the successful exports; failed calls show up
 * in the count on the `exportRawSave` mock.
 */
function exporter(...failures: Error[]) {
  const texts: string[] = [];
  const module: RawSaveExporter = {
    exportRawSave: vi.fn(async (text: string) => {
      const failure = failures.shift();
      if (failure) throw failure;
      texts.push(text);
    }),
  };
  return { texts, module, loadExport: vi.fn(async () => module) };
}

describe("boot failure for a save that must be kept", () => {
  it("removes every overlay and shows the save page", () => {
    new LoadingOverlay();
    // One overlay still loading and one already failed: both states must go.
    new LoadingOverlay().fail("Graphics could not load. Check your connection and try again.");
    // The page shows its own fixed wording, so neither the error's message nor its third argument
    // appears in the checks below.
    showBootFailure(new SaveCompatibilityError("Update Quorv Zenthar to read this journey. Export it before closing.", storedText, "quorv-zenthar.v1"));

    expect(document.querySelectorAll(".graphics-loading")).toHaveLength(0);
    expect(document.body.classList.contains("startup-loading")).toBe(false);
    expect(app().hasAttribute("inert")).toBe(false);
    const page = app().firstElementChild as HTMLElement;
    expect(app().children).toHaveLength(1);
    expect(page.className).toBe("boot-error");
    expect(page.querySelector("h1")?.textContent).toBe("Your journey needs an update.");
    expect(page.querySelector("p")?.textContent).toBe(
      "The original save is kept on this device. Export it before closing, then install a compatible Quorv Zenthar build.",
    );
    expect(button().textContent).toBe("EXPORT ORIGINAL SAVE");
  });

  it("exports the stored text byte for byte, loading the export module only when pressed", async () => {
    const { texts, loadExport } = exporter();
    showBootFailure(new SaveCompatibilityError("Update Quorv Zenthar to read this journey.", storedText), { loadExport });
    // Showing the page must not load anything; the loader runs inside the click handler.
    expect(loadExport).not.toHaveBeenCalled();
    button().click();
    await settle();
    expect(texts).toHaveLength(1);
    expect(texts[0]).toBe(storedText);
    expect(button().textContent).toBe("EXPORT ORIGINAL SAVE");
  });

  it("downloads the stored text byte for byte through the export module it loads by default", async () => {
    const blobs: Blob[] = [];
    const downloads: string[] = [];
    // The comma expression keeps the blob for the byte check below and returns a made-up URL for
    // the link.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => (blobs.push(blob as Blob), "blob:save"));
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // The button's own click bubbles up to the document as well, so only anchors are recorded.
    // Preventing the default stops the environment from following the made-up blob URL.
    document.addEventListener("click", (event) => {
      const target = event.target as HTMLElement;
      if (target instanceof HTMLAnchorElement) {
        downloads.push(target.download);
        event.preventDefault();
      }
    });
    showBootFailure(new SaveCompatibilityError("Update Quorv Zenthar to read this journey.", storedText));
    button().click();
    // No `loadExport` is passed, so the real module runs; polling for the download name avoids
    // assuming how many asynchronous steps it takes.
    await vi.waitFor(() => expect(downloads).toEqual(["quorv-zenthar-original-save.json"]));
    // Bytes are compared, not decoded text, because decoding a blob as UTF-8 drops a leading
    // byte-order mark and would hide its loss.
    const written = Array.from(new Uint8Array(await blobs[0].arrayBuffer()));
    expect(written).toEqual(Array.from(new TextEncoder().encode(storedText)));
    expect(button().textContent).toBe("EXPORT ORIGINAL SAVE");
  });

  it("shows a failed export on the button and tries again on the next press", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { texts, module, loadExport } = exporter(new Error("share cancelled"));
    showBootFailure(new SaveCompatibilityError("Update Quorv Zenthar to read this journey.", storedText), { loadExport });
    button().click();
    // The second press lands while the first export is still running and is dropped: the handler
    // has already set `exporting` and disabled the button. Hence one call below, not two.
    button().click();
    await settle();
    expect(module.exportRawSave).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe("EXPORT FAILED · TRY AGAIN");
    // The `finally` step has enabled the button again, and the exporter has no failures left, so
    // this press succeeds with the same text.
    button().click();
    await settle();
    expect(texts).toEqual([storedText]);
  });

  it("shows a module that cannot load as a failed export", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Here the loader itself rejects, so `exportRawSave` is never reached; the same catch handles
    // both kinds of failure.
    const loadExport = vi.fn(() => Promise.reject(new Error("offline")));
    showBootFailure(new SaveCompatibilityError("x", storedText), { loadExport });
    button().click();
    await settle();
    expect(button().textContent).toBe("EXPORT FAILED · TRY AGAIN");
  });

  it("goes by the flag, not the class, and exports an empty text when there is none", async () => {
    const { texts, loadExport } = exporter();
    // A plain object with `preserveSave: true` is enough to choose the save page. It has no `raw`
    // string, so the export is still called, with an empty text.
    showBootFailure({ preserveSave: true, message: "Chapter storage is unavailable." }, { loadExport });
    expect(app().querySelector("h1")?.textContent).toBe("Your journey needs an update.");
    button().click();
    await settle();
    expect(texts).toEqual([""]);
  });
});

describe("boot failure for anything else", () => {
  // The last row carries a truthy flag and even a `raw` text, but only exactly `true` selects the
  // save page. The text and `undefined` rows check that reading the flag does not throw on values
  // that are not objects.
  it.each([
    ["a renderer error", new Error("WebGL2 unavailable")],
    ["a thrown text", "boom"],
    ["nothing", undefined],
    ["a false flag", { preserveSave: "yes", raw: "x" }],
  ])("shows the graphics page for %s; TRY AGAIN reloads", (_label, error) => {
    // Passed in place of the real page reload so that the press can be counted.
    const reload = vi.fn();
    new LoadingOverlay();
    showBootFailure(error, { reload });
    expect(document.querySelectorAll(".graphics-loading")).toHaveLength(0);
    expect(app().hasAttribute("inert")).toBe(false);
    const page = app().firstElementChild as HTMLElement;
    expect(page.className).toBe("boot-error");
    expect(page.querySelector("h1")?.textContent).toBe("The expedition could not start.");
    expect(page.querySelector("p")?.textContent).toBe(
      "This game needs a browser or device with WebGL 2 enabled. Try a current Chrome, Edge or Safari with hardware acceleration.",
    );
    expect(button().textContent).toBe("TRY AGAIN");
    button().click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("still shows the page when the start failed before #app existed", () => {
    // With no `#app` in the body, the page can only appear if `showBootFailure` creates that
    // element first.
    document.body.innerHTML = "";
    showBootFailure(new Error("early"), { reload: () => {} });
    expect(app().querySelector("h1")?.textContent).toBe("The expedition could not start.");
  });
});
