// What a phone held upright must hold on every screen: measured in the page, reported as readable
// faults so a failing walk says which control or text is wrong.
import type { Page } from "playwright-core";

export interface FitReport {
  readonly width: number;
  readonly scrollWidth: number;
  /** Boxes that leave the window sideways. */
  readonly outside: string[];
  /** Enabled controls whose tap box is under 44 x 44 CSS pixels. */
  readonly small: string[];
  /** Pairs of text boxes drawn over each other. */
  readonly overlaps: string[];
}

/** Measures the open dialog when there is one, else the screen. */
export function measureFit(page: Page): Promise<FitReport> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const modal = document.querySelector<HTMLElement>("#modal-layer .modal");
    const scope: HTMLElement = modal ?? document.getElementById("app")!;
    const name = (el: Element): string => {
      const label = el.getAttribute("aria-label") ?? (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
      const cls = typeof el.className === "string" && el.className ? `.${el.className.trim().split(/\s+/).join(".")}` : "";
      return `${el.tagName.toLowerCase()}${cls} "${label}"`;
    };
    const shown = (el: Element): boolean => {
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && el.getClientRects().length > 0;
    };
    const hiddenByAncestor = (el: Element): boolean => {
      for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) === 0) return true;
        if (node.classList.contains("visually-hidden") || node.getAttribute("aria-hidden") === "true" && node.tagName === "CANVAS") return true;
      }
      return false;
    };
    /** Inside a box that scrolls or clips sideways, a child may lie past the window on purpose. */
    const clippedSideways = (el: Element): boolean => {
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const x = getComputedStyle(node).overflowX;
        if (x === "auto" || x === "scroll") {
          const r = node.getBoundingClientRect();
          if (r.left >= -0.5 && r.right <= width + 0.5) return true;
        }
      }
      return false;
    };
    const all = Array.from(scope.querySelectorAll<HTMLElement>("*")).filter((el) => !hiddenByAncestor(el) && shown(el));
    const outside = all
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return (r.left < -0.5 || r.right > width + 0.5) && !clippedSideways(el);
      })
      .map((el) => `${name(el)} at ${Math.round(el.getBoundingClientRect().left)}..${Math.round(el.getBoundingClientRect().right)}`);

    const controls = all.filter((el) => el.matches("button, [data-action], a[href], input, select, textarea, summary, [role=button], [tabindex]:not([tabindex='-1'])"));
    const small: string[] = [];
    for (const el of controls) {
      if (el.matches(":disabled") || el.getAttribute("aria-disabled") === "true") continue;
      if (el.parentElement?.closest("button, [data-action], summary, label") && !el.matches("input, select")) continue;
      let r = el.getBoundingClientRect();
      // A field's label is part of its tap box.
      const label = el.closest("label") ?? (el.id ? document.querySelector(`label[for="${el.id}"]`) : null);
      if (label && el.matches("input, select, textarea")) {
        const l = label.getBoundingClientRect();
        r = new DOMRect(Math.min(r.left, l.left), Math.min(r.top, l.top), Math.max(r.right, l.right) - Math.min(r.left, l.left), Math.max(r.bottom, l.bottom) - Math.min(r.top, l.top));
      }
      if (r.width < 43.5 || r.height < 43.5) small.push(`${name(el)} ${Math.round(r.width)}x${Math.round(r.height)}`);
    }

    const texts: { rect: DOMRect; el: Element; text: string }[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? "").trim();
      const el = node.parentElement;
      if (!text || !el || hiddenByAncestor(el) || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width <= 1 || rect.height <= 1) continue;
        // Text scrolled under an opaque bar is hidden, not overlapping: only text on top counts.
        const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        if (!top || (top !== el && !el.contains(top) && !top.contains(el))) continue;
        texts.push({ rect, el, text: text.slice(0, 30) });
      }
    }
    const overlaps: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].rect;
        const b = texts[j].rect;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 2 && y > 2 && texts[i].el !== texts[j].el) overlaps.push(`"${texts[i].text}" over "${texts[j].text}"`);
      }
    }
    return { width, scrollWidth: document.scrollingElement!.scrollWidth, outside, small, overlaps };
  });
}
