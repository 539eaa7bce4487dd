// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { hydratePortraits, loadPortrait, portraitHTML, setPortraitLoader, staticPortraitIds, watchStaticPortraits } from "./portraits";

// The loader module keeps its sets, maps and off flag at module level, so they outlive a test.
// Setting a loader empties them and switches portraits back on, without which the failure test
// would leave the next one with icons alone.
afterEach(() => {
  setPortraitLoader(() => Promise.resolve({ heroPortrait: () => Promise.resolve("") }));
  vi.restoreAllMocks();
});

/**
 * Boxes stay in the body after their test, so the assertions query inside the returned box and not
 * the whole document.
 */
function holder(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = html;
  document.body.append(box);
  return box;
}

describe("crew portraits", () => {
  it("shows the ten shipped pictures without loading the portrait module", async () => {
    const loader = vi.fn(() => Promise.resolve({ heroPortrait: () => Promise.resolve("data:image/png;base64,AA") }));
    setPortraitLoader(loader);
    expect(staticPortraitIds).toHaveLength(10);
    const box = holder(staticPortraitIds.map((id) => portraitHTML(id)).join(""));
    // Static pictures carry `has-portrait` from the start, so hydration finds nothing waiting and
    // returns before it could call the loader.
    await hydratePortraits(box);
    for (const id of staticPortraitIds) {
      const el = box.querySelector(`[data-portrait="${id}"]`)!;
      expect(el.className).toBe("hero-portrait has-portrait is-static");
      expect(el.querySelector("img")?.getAttribute("src")).toBe(`/portraits/${id}.webp`);
    }
    expect(loader).not.toHaveBeenCalled();
  });

  it("renders a bust once for two requests of the same id and then serves it from the cache", async () => {
    const render = vi.fn(() => Promise.resolve("data:image/png;base64,AA"));
    setPortraitLoader(() => Promise.resolve({ heroPortrait: render }));
    const box = holder(portraitHTML("guest") + portraitHTML("guest", "crew-face"));
    expect(box.querySelectorAll(".is-loading")).toHaveLength(2);
    // Both calls start in the same turn: hydration registers the pending load for guest before its
    // first await, and the direct call is handed that same promise.
    await Promise.all([hydratePortraits(box), loadPortrait("guest")]);
    expect(render).toHaveBeenCalledTimes(1);
    expect(box.querySelectorAll(".has-portrait img")).toHaveLength(2);
    expect(portraitHTML("guest")).toContain('class="hero-portrait has-portrait"');
  });

  it("keeps icons for the page's life once the module fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A module without `heroPortrait` counts as a failure for the whole page, so even an id that
    // was not asked for yet loses its loading state.
    setPortraitLoader(() => Promise.resolve({}));
    const box = holder(portraitHTML("guest"));
    await hydratePortraits(box);
    expect(warn).toHaveBeenCalledWith("Crew portraits unavailable; keeping icons.", expect.any(Error));
    expect(box.querySelector(".is-loading")).toBeNull();
    expect(portraitHTML("other")).not.toMatch(/is-loading|has-portrait/);
    expect(await loadPortrait("other")).toBeNull();
  });

  it("a broken static picture falls back to a rendered bust", async () => {
    setPortraitLoader(() => Promise.resolve({ heroPortrait: () => Promise.resolve("data:image/png;base64,BB") }));
    watchStaticPortraits(document);
    const box = holder(portraitHTML("rook"));
    // This event does not bubble; the document hears it because its listener runs in the capture
    // phase and the box is attached to the body.
    box.querySelector("img")!.dispatchEvent(new Event("error"));
    // The listener does not hand out the promise of its hydration, so the test has to poll for the
    // new picture.
    await vi.waitFor(() => expect(box.querySelector("img")?.getAttribute("src")).toBe("data:image/png;base64,BB"));
    expect(portraitHTML("rook")).not.toContain("is-static");
  });
});
