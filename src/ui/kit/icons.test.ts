// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { armourIcons, craftIconHTML, heroIcons, iconHTML, iconName, iconNames } from "./icons";
import { heroes } from "../../content/crew";

/**
 * Turns markup into its element and insists on a single root, so a stray sibling element fails
 * whichever test parsed it.
 */
function parse(html: string): Element {
  const host = document.createElement("div");
  host.innerHTML = html;
  expect(host.children).toHaveLength(1);
  return host.firstElementChild!;
}

describe("iconName", () => {
  // The last two names are inherited by plain objects, so an alias lookup without the own-property
  // check would return a function instead of falling back to help. Snow and power go through the
  // alias table.
  it.each([
    ["gem", "gem"],
    ["hero-nyx", "hero-nyx"],
    ["snow", "stasis"],
    ["power", "bolt"],
    ["no-such-icon", "help"],
    ["", "help"],
    ["toString", "help"],
    ["constructor", "help"],
  ])("shows %s as %s", (name, icon) => {
    expect(iconName(name)).toBe(icon);
  });

  it("knows 68 distinct icons, and every power icon is one of them", () => {
    // The set counts a repeated name once, so a duplicate that takes another name's place lowers
    // the number. Adding an icon means raising it.
    expect(new Set(iconNames).size).toBe(68);
    for (const icon of Object.values(heroIcons)) expect(iconNames).toContain(icon);
    // Compared as whole lists, so a crew member without a power icon fails, and so does an entry
    // whose crew member is gone.
    expect(Object.keys(heroIcons).sort()).toEqual(heroes.map((h) => h.id).sort());
  });
});

describe("iconHTML", () => {
  it("gives a decorative generated icon masked from its image", () => {
    const el = parse(iconHTML("snow", "big"));
    expect(el.tagName).toBe("SPAN");
    expect([...el.classList]).toEqual(["icon", "generated-icon", "big"]);
    // Snow has no image of its own; the alias is resolved before the path is built.
    expect(el.getAttribute("style")).toBe("--icon-image:url(/ui/icons/stasis.webp)");
    expect(el.getAttribute("aria-hidden")).toBe("true");
    expect(el.textContent).toBe("");
  });

  it("falls back to the help image for unknown names", () => {
    // An unknown name is replaced before the markup is put together, so its own characters do not
    // reach the path.
    expect(parse(iconHTML("<b>")).getAttribute("style")).toContain("/ui/icons/help.webp");
  });

  // These names leave the masked span for a real picture: armour marks are looked up in their
  // table, and craft stands for the kestrel.
  it.each([
    ["armour-III", "/ui/equipment/mk3-chest.webp"],
    ["armour-I", "/ui/equipment/mk1-shoulder.webp"],
    ["craft", "/ui/equipment/kestrel.webp"],
  ])("shows %s as the equipment picture %s", (name, src) => {
    const img = parse(iconHTML(name)) as HTMLImageElement;
    expect(img.tagName).toBe("IMG");
    expect(img.getAttribute("src")).toBe(src);
    expect([...img.classList]).toEqual(["icon", "equipment-icon"]);
    // The empty alternative text marks the picture as decoration.
    expect(img.getAttribute("alt")).toBe("");
    expect(img.getAttribute("width")).toBe("20");
    expect(img.getAttribute("height")).toBe("20");
    expect(img.getAttribute("decoding")).toBe("async");
  });

  it("covers every armour mark", () => {
    expect(Object.keys(armourIcons)).toEqual(["armour-I", "armour-II", "armour-III", "armour-IV", "armour-V"]);
  });

  it("cannot be broken out of by a hostile extra class", () => {
    const el = parse(iconHTML("gem", `x" onload="alert(1)`));
    expect(el.hasAttribute("onload")).toBe(false);
    // The quotes come back as part of the class text, which shows that they were escaped and did
    // not end the attribute.
    expect(el.getAttribute("class")).toBe(`icon generated-icon x" onload="alert(1)`);
  });
});

describe("craftIconHTML", () => {
  // The last two values are not in the set of craft pictures, so the kestrel replaces them and the
  // given text never becomes part of the path.
  it.each([
    ["kestrel", "kestrel"],
    ["aegis", "aegis"],
    ["hammer", "hammer"],
    ["none", "kestrel"],
    ["../../etc", "kestrel"],
  ])("shows %s as the %s picture", (craft, image) => {
    const img = parse(craftIconHTML(craft, "chip"));
    expect(img.getAttribute("src")).toBe(`/ui/equipment/${image}.webp`);
    expect(img.classList.contains("chip")).toBe(true);
  });
});
