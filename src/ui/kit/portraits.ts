// Crew portrait placeholders: the release's static picture first, else a bust rendered once per page
// life by the portrait module (loaded on first use), else the crew member's icon.
import { escapeHtml } from "./escapeHtml";
import { iconHTML } from "./icons";

/** The crew ids whose picture ships with the release. */
export const staticPortraitIds: readonly string[] = Object.freeze(["rook", "kiri", "moss", "bront", "echo", "pip", "sable", "taro", "vela", "nyx"]);
export const portraitSize = 256;

export function staticPortraitSrc(id: string): string {
  return `/portraits/${id}.webp`;
}

/** What the portrait module offers. */
export interface PortraitModule {
  /**
   * Optional and loosely typed on purpose of checking: `loadPortrait` tests at run time that the
   * function exists and that its result is an image data URL.
   */
  heroPortrait?: (id: string, size: number, framing: string) => Promise<unknown>;
}

/**
 * Ids whose static picture broke; `portraitHTML` skips the static path for them from then on.
 */
const failedStatic = new Set<string>();
const rendered = new Map<string, string>();
/**
 * One promise per id being rendered, shared by callers that ask meanwhile, so a bust is not
 * rendered twice at once.
 */
const pending = new Map<string, Promise<string | null>>();
/**
 * Set by a failed load or a null loader and reset only by `setPortraitLoader`, so one failure ends
 * rendering for all ids.
 */
let portraitsOff = false;
let loadModule: () => Promise<PortraitModule> = () => import("../../heroes/portraits/heroPortrait");

/** Tests and builds without the module set their own loader; this also forgets everything learned. */
export function setPortraitLoader(loader: (() => Promise<PortraitModule>) | null): void {
  failedStatic.clear();
  rendered.clear();
  pending.clear();
  // With null the previous `loadModule` stays in place, but this flag returns from `loadPortrait`
  // before it is called.
  portraitsOff = loader === null;
  if (loader) loadModule = loader;
}

function pictureHTML(src: string): string {
  return `<img src="${escapeHtml(src)}" alt="" draggable="false" decoding="async">`;
}

/**
 * Picks the markup from what is known now and starts no load itself. A placeholder marked
 * `is-loading` needs a later `hydratePortraits` call on a container around it; once portraits are
 * off, the icon comes without that class.
 */
export function portraitHTML(id: string, className = "hero-portrait"): string {
  const open = (classes: string): string => `<span class="${escapeHtml(classes)}" data-portrait="${escapeHtml(id)}" aria-hidden="true">`;
  if (staticPortraitIds.includes(id) && !failedStatic.has(id))
    return `${open(`${className} has-portrait is-static`)}${pictureHTML(staticPortraitSrc(id))}</span>`;
  const cached = rendered.get(id);
  if (cached) return `${open(`${className} has-portrait`)}${pictureHTML(cached)}</span>`;
  return `${open(portraitsOff ? className : `${className} is-loading`)}${iconHTML(`hero-${id}`)}</span>`;
}

/**
 * Resolves to null instead of rejecting when no bust can be had. The cache is asked before the off
 * flag, so busts rendered before a failure are still served after it.
 */
export function loadPortrait(id: string): Promise<string | null> {
  const cached = rendered.get(id);
  if (cached) return Promise.resolve(cached);
  if (portraitsOff) return Promise.resolve(null);
  const waiting = pending.get(id);
  if (waiting) return waiting;
  const load = (async (): Promise<string | null> => {
    try {
      const module = await loadModule();
      if (typeof module.heroPortrait !== "function") throw new Error("heroPortrait missing");
      const url = await module.heroPortrait(id, portraitSize, "bust");
      // An unusable result concerns this id alone: nothing is cached and portraits stay on, so a
      // later call renders again.
      if (typeof url !== "string" || !url.startsWith("data:image")) return null;
      rendered.set(id, url);
      return url;
    } catch (error) {
      console.warn("Crew portraits unavailable; keeping icons.", error);
      portraitsOff = true;
      return null;
    } finally {
      // Runs on success, null and failure alike; a settled promise left here would keep answering
      // for the id and block another try.
      pending.delete(id);
    }
  })();
  pending.set(id, load);
  return load;
}

export async function hydratePortraits(container: ParentNode | null | undefined): Promise<void> {
  if (!container) return;
  const waiting = Array.from(container.querySelectorAll<HTMLElement>("[data-portrait]:not(.has-portrait)"));
  if (waiting.length === 0) return;
  if (portraitsOff) {
    for (const el of waiting) el.classList.remove("is-loading");
    return;
  }
  // Several placeholders of one id collapse into a single load.
  const ids = new Set(waiting.map((el) => el.dataset.portrait ?? ""));
  await Promise.all(
    Array.from(ids, async (id) => {
      const url = await loadPortrait(id);
      // Queried again after the wait, because the container may have been redrawn meanwhile: new
      // placeholders get filled and removed ones are passed over.
      for (const el of Array.from(container.querySelectorAll<HTMLElement>("[data-portrait]:not(.has-portrait)"))) {
        // Comparing the id here avoids putting it into a selector, where special characters would
        // need escaping.
        if (el.dataset.portrait !== id) continue;
        // Done even without a URL, so the icon stops looking as if something were still coming.
        el.classList.remove("is-loading");
        if (url) {
          el.innerHTML = pictureHTML(url);
          el.classList.add("has-portrait");
        }
      }
    }),
  );
}

/** A broken static picture falls back to a rendered bust, once per id per page life. */
export function watchStaticPortraits(doc: Document): void {
  doc.addEventListener(
    "error",
    (event) => {
      const img = event.target as Element | null;
      if (!img || img.tagName !== "IMG") return;
      const holder = img.parentElement;
      // Rendered busts lack `is-static`, so an error on one of them ends here and cannot start a
      // loop.
      if (!holder?.classList.contains("is-static") || !holder.dataset.portrait) return;
      const id = holder.dataset.portrait;
      // Recorded before the new markup, so any redraw from here on asks for the bust and not the
      // broken file.
      failedStatic.add(id);
      holder.classList.remove("is-static", "has-portrait");
      holder.classList.add("is-loading");
      holder.innerHTML = iconHTML(`hero-${id}`);
      // The parent is passed because `querySelectorAll` matches descendants only and would miss
      // the holder itself. Other waiting portraits under that parent are hydrated along with it.
      void hydratePortraits(holder.parentElement);
    },
    true,
  );
}
