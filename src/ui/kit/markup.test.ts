// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { releaseStampHTML, setText, starsHTML, stickHint } from "./markup";
import { medallionHTML, modalCrestHTML } from "./medallion";
import { insigniaSVG } from "./insignia";

/**
 * Returns the host, not its first child, because some markup, such as the stars, has several root
 * elements.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = html;
  return host;
}

// The text test puts an element with an id into the page itself; emptying the body keeps it from
// later tests.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("releaseStampHTML", () => {
  it("shows the version in bold and the channel in capitals", () => {
    const stamp = parse(releaseStampHTML()).firstElementChild!;
    expect(stamp.className).toBe("release-stamp");
    // The text is read across child elements, so the bold version counts as part of the line.
    expect(stamp.textContent).toBe("QUORV ZENTHAR 4.4.0 · BETA");
    expect(stamp.querySelector("b")!.textContent).toBe("4.4.0");
  });
});

describe("starsHTML", () => {
  // Five earned stars still give three elements, all marked, so a count above the maximum adds
  // none.
  it.each([
    [0, [false, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
    [5, [true, true, true]],
  ])("marks %s stars earned", (n, earned) => {
    const stars = [...parse(starsHTML(n)).children];
    expect(stars.map((s) => s.classList.contains("earned"))).toEqual(earned);
    // Earned and unearned stars share one image; the class alone tells them apart.
    for (const s of stars) expect(s.querySelector(".generated-icon")!.getAttribute("style")).toContain("star.webp");
  });
});

describe("stickHint", () => {
  it("points at the stick on the player's side", () => {
    expect(stickHint(false)).toBe("Drag the left stick.");
    expect(stickHint(true)).toBe("Drag the right stick.");
  });
});

describe("setText", () => {
  it("writes only when the text differs and skips missing elements", () => {
    document.body.innerHTML = '<span id="kills">3</span>';
    const el = document.getElementById("kills")!;
    const seen = vi.fn();
    new MutationObserver(seen).observe(el, { childList: true, characterData: true, subtree: true });
    setText("kills", "3");
    setText("kills", "<b>4</b>");
    // An id that is not in the page must be passed over without throwing.
    setText("missing", "x");
    // Mutation observers report in a microtask. The writes above queue theirs before this one, so
    // the callback has run when the expectations do. Returning the promise makes the runner wait
    // for them.
    return Promise.resolve().then(() => {
      expect(seen).toHaveBeenCalledTimes(1);
      expect(el.textContent).toBe("<b>4</b>");
      // No child element means that the tags were written as text and not parsed as markup.
      expect(el.children).toHaveLength(0);
    });
  });
});

describe("medallion and crest", () => {
  it("wraps the icon in a decorative medallion of the tone", () => {
    const m = parse(medallionHTML("gem", "violet")).firstElementChild!;
    expect([...m.classList]).toEqual(["relic-medallion", "tone-violet"]);
    expect(m.getAttribute("aria-hidden")).toBe("true");
    const orbit = m.querySelector("svg.relic-orbit")!;
    expect(orbit.getAttribute("viewBox")).toBe("0 0 100 100");
    // Circles come in document order, the outer ring of radius 44 first, then the inner one of 37,
    // whose dashes are 2 units long with gaps of 7 in the 100-unit box.
    const [outer, inner] = orbit.querySelectorAll("circle");
    expect([outer.getAttribute("r"), inner.getAttribute("r"), inner.getAttribute("stroke-dasharray")]).toEqual(["44", "37", "2 7"]);
    expect(orbit.querySelector("path[stroke-width]")!.getAttribute("stroke-width")).toBe("3");
    expect(m.querySelector(".generated-icon")!.getAttribute("style")).toContain("gem.webp");
    // Without a tone the medallion is cyan.
    expect(parse(medallionHTML("gem")).querySelector(".tone-cyan")).not.toBeNull();
  });

  // The last two rows cover the fallback to the shield. The name constructor is there because
  // plain objects inherit it, so a bare property lookup would find a function instead of nothing.
  it.each([
    ["augment", "gem"],
    ["account", "crew"],
    ["briefing", "planet"],
    ["pause", "planet"],
    ["settings", "settings"],
    ["help", "help"],
    ["privacy", "shield"],
    ["journal", "planet"],
    ["replays", "star"],
    ["practice", "weapon"],
    ["survival", "fire"],
    ["support", "save"],
    ["reset", "shield"],
    ["writer", "save"],
    ["rift-decision", "shield"],
    ["anything-else", "shield"],
    ["constructor", "shield"],
  ])("gives the %s dialog a gold %s crest", (kind, icon) => {
    const crest = parse(modalCrestHTML(kind)).firstElementChild!;
    expect(crest.className).toBe("modal-crest");
    expect(crest.getAttribute("aria-hidden")).toBe("true");
    // The slash before the name pins the whole file name, so an image whose name merely ends in
    // the same word does not pass.
    expect(crest.querySelector(".relic-medallion.tone-gold .generated-icon")!.getAttribute("style")).toContain(`/${icon}.webp`);
  });
});

describe("insigniaSVG", () => {
  it("is a hidden 100-unit drawing with the given class", () => {
    const svg = parse(insigniaSVG()).firstElementChild!;
    // On an SVG element className is an object and not a string, so the class is read as an
    // attribute.
    expect(svg.getAttribute("class")).toBe("zenthar-insignia");
    expect(svg.getAttribute("viewBox")).toBe("0 0 100 100");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(parse(insigniaSVG("brand-mark")).firstElementChild!.getAttribute("class")).toBe("brand-mark");
  });
});
