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
        if (node.classList.contains("visually-hidden") || (node.getAttribute("aria-hidden") === "true" && node.tagName === "CANVAS")) return true;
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

    const controls = all.filter((el) =>
      el.matches("button, [data-action], a[href], input, select, textarea, summary, [role=button], [tabindex]:not([tabindex='-1'])"),
    );
    const small: string[] = [];
    for (const el of controls) {
      if (el.matches(":disabled") || el.getAttribute("aria-disabled") === "true") continue;
      if (el.parentElement?.closest("button, [data-action], summary, label") && !el.matches("input, select")) continue;
      let r = el.getBoundingClientRect();
      // A field's label is part of its tap box.
      const label = el.closest("label") ?? (el.id ? document.querySelector(`label[for="${el.id}"]`) : null);
      if (label && el.matches("input, select, textarea")) {
        const l = label.getBoundingClientRect();
        r = new DOMRect(
          Math.min(r.left, l.left),
          Math.min(r.top, l.top),
          Math.max(r.right, l.right) - Math.min(r.left, l.left),
          Math.max(r.bottom, l.bottom) - Math.min(r.top, l.top),
        );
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

export interface TouchReport {
  /** Pairs of controls in the same layer whose touch areas share points, with the shared area. */
  readonly shared: string[];
  /** Points sampled on the movement stick's circle, and where a tap on each lands. */
  readonly stick: { readonly points: number; readonly elsewhere: Record<string, number> } | null;
  /** Shown controls whose touch area reaches past the window's edge. */
  readonly outside: string[];
}

/**
 * The touch areas of the shown controls under `scope`: each is its box with its corners rounded as
 * drawn, together with the boxes of the parts inside it that take touches, since a touch on any of
 * them goes to the control. Controls are compared only within one layer (the nearest fixed or sticky
 * box around them, or the control itself when it is kept in view): a list scrolled under a fixed bar,
 * or under an action row kept in view, is not an overlap.
 */
export function measureTouch(page: Page, scope = "#app"): Promise<TouchReport> {
  return page.evaluate((scopeSelector) => {
    const root = document.querySelector<HTMLElement>(scopeSelector);
    if (!root) return { shared: [], stick: null, outside: [] };
    const controlSelector =
      "button, [data-action], a[href], input, select, textarea, summary, [role=button], [role=application], [tabindex]:not([tabindex='-1'])";
    const name = (el: Element): string => (el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join(".")}`);
    const hidden = (el: Element): boolean => {
      for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) === 0 || (node as HTMLElement).inert) return true;
      }
      return false;
    };
    interface Shape {
      left: number;
      top: number;
      right: number;
      bottom: number;
      corners: [number, number][];
    }
    const shapeOf = (el: Element): Shape | null => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return null;
      const style = getComputedStyle(el);
      const radius = (text: string): [number, number] => {
        const [a, b = a] = text.split(" ");
        const size = (value: string, side: number) => (value.endsWith("%") ? (Number.parseFloat(value) / 100) * side : Number.parseFloat(value) || 0);
        return [size(a, r.width), size(b, r.height)];
      };
      // Top left, top right, bottom right, bottom left; too large radii shrink together, as drawn.
      const corners = [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomRightRadius, style.borderBottomLeftRadius].map(radius);
      const f = Math.min(
        1,
        r.width / (corners[0][0] + corners[1][0] || 1),
        r.width / (corners[3][0] + corners[2][0] || 1),
        r.height / (corners[0][1] + corners[3][1] || 1),
        r.height / (corners[1][1] + corners[2][1] || 1),
      );
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, corners: corners.map(([x, y]) => [x * f, y * f] as [number, number]) };
    };
    const inside = (s: Shape, x: number, y: number): boolean => {
      if (x < s.left || x > s.right || y < s.top || y > s.bottom) return false;
      const centres: [number, number, number, number][] = [
        [s.left + s.corners[0][0], s.top + s.corners[0][1], s.corners[0][0], s.corners[0][1]],
        [s.right - s.corners[1][0], s.top + s.corners[1][1], s.corners[1][0], s.corners[1][1]],
        [s.right - s.corners[2][0], s.bottom - s.corners[2][1], s.corners[2][0], s.corners[2][1]],
        [s.left + s.corners[3][0], s.bottom - s.corners[3][1], s.corners[3][0], s.corners[3][1]],
      ];
      for (const [i, [cx, cy, rx, ry]] of centres.entries()) {
        if (rx <= 0 || ry <= 0) continue;
        const outX = i === 0 || i === 3 ? x < cx : x > cx;
        const outY = i < 2 ? y < cy : y > cy;
        if (outX && outY && ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 > 1) return false;
      }
      return true;
    };
    // A control kept in view (sticky) is a layer of its own; a fixed one stands in its bar's.
    const layerOf = (el: Element): Element => {
      if (getComputedStyle(el).position === "sticky") return el;
      for (let node = el.parentElement; node; node = node.parentElement) {
        const position = getComputedStyle(node).position;
        if (position === "fixed" || position === "sticky") return node;
      }
      return document.documentElement;
    };
    const controls = [...root.querySelectorAll(controlSelector)].filter((el) => !hidden(el) && !el.parentElement?.closest(controlSelector));
    const areas = controls.flatMap((el) => {
      const own = shapeOf(el);
      if (!own) return [];
      const parts = [
        own,
        ...[...el.querySelectorAll("*")]
          .filter((child) => getComputedStyle(child).pointerEvents !== "none" && !hidden(child))
          .flatMap((child) => shapeOf(child) ?? []),
      ];
      const box = {
        left: Math.min(...parts.map((p) => p.left)),
        top: Math.min(...parts.map((p) => p.top)),
        right: Math.max(...parts.map((p) => p.right)),
        bottom: Math.max(...parts.map((p) => p.bottom)),
      };
      return [{ el, parts, box, layer: layerOf(el) }];
    });
    const covers = (area: (typeof areas)[number], x: number, y: number) => area.parts.some((part) => inside(part, x, y));
    const step = 2;
    const shared: string[] = [];
    for (let i = 0; i < areas.length; i++) {
      for (let j = i + 1; j < areas.length; j++) {
        const a = areas[i];
        const b = areas[j];
        if (a.layer !== b.layer) continue;
        const left = Math.max(a.box.left, b.box.left);
        const right = Math.min(a.box.right, b.box.right);
        const top = Math.max(a.box.top, b.box.top);
        const bottom = Math.min(a.box.bottom, b.box.bottom);
        let points = 0;
        for (let x = left + step / 2; x < right; x += step)
          for (let y = top + step / 2; y < bottom; y += step) if (covers(a, x, y) && covers(b, x, y)) points++;
        if (points > 0) shared.push(`${name(a.el)} and ${name(b.el)} share ${points * step * step} px²`);
      }
    }
    const outside = areas
      .filter(({ box }) => box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5)
      .map(({ el, box }) => `${name(el)} at ${Math.round(box.left)}..${Math.round(box.right)} x ${Math.round(box.top)}..${Math.round(box.bottom)}`);
    // The stick as a thumb meets it: points on rings inside its drawn circle, each tapped in the page.
    let stick: TouchReport["stick"] = null;
    const joystick = root.querySelector<HTMLElement>("#joystick");
    if (joystick && !hidden(joystick)) {
      const r = joystick.getBoundingClientRect();
      const elsewhere: Record<string, number> = {};
      let points = 0;
      for (let ring = 1; ring <= 6; ring++) {
        for (let k = 0; k < 12; k++) {
          const angle = (k / 12) * 2 * Math.PI;
          const x = r.left + r.width / 2 + Math.cos(angle) * (r.width / 2) * (ring / 6.2);
          const y = r.top + r.height / 2 + Math.sin(angle) * (r.height / 2) * (ring / 6.2);
          points++;
          const hit = document.elementFromPoint(x, y);
          if (hit && joystick.contains(hit)) continue;
          const key = hit ? name(hit.closest(controlSelector) ?? hit) : "nothing";
          elsewhere[key] = (elsewhere[key] ?? 0) + 1;
        }
      }
      stick = { points, elsewhere };
    }
    return { shared, stick, outside };
  }, scope);
}
