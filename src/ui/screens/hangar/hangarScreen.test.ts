// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ProgressData } from "../../../save/progress";
import { disposeFixture, toastText, uiFixture, type Fixture } from "../../ui.fixture";
import { craftRenderHTML } from "./hangarScreen";

/**
 * Drives the hangar and outfitter screens through a real UI fixture: a test sets progress data,
 * shows a screen, then reads or clicks the drawn elements. The data must be set before show, as
 * the markup is built from it at that moment. The helpers query the page again on each call, so
 * they still find the right element after a click has redrawn the screen. Expected prices,
 * percentages and sentences are written out, which makes the tests sensitive to changes in the
 * equipment tables as well as in the markup.
 */
let f: Fixture;
beforeEach(() => {
  // A new fixture for each test keeps purchases, credits and equipped items from leaking into the
  // next one.
  f = uiFixture();
});
afterEach(() => disposeFixture(f));

const root = () => document.getElementById("app")!;
/**
 * Collapses runs of white space and trims, so expectations do not depend on how the template is
 * broken up. A missing element reads as an empty string and fails as a text mismatch.
 */
const text = (el: Element | null): string => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
const refit = (id: string) => root().querySelector<HTMLButtonElement>(`[data-refit="${id}"]`)!;
/**
 * Works in both states, since the solo button carries data-craft="none" whether it is disabled or
 * not.
 */
const solo = () => root().querySelector<HTMLButtonElement>('[data-craft="none"]')!;

describe("hangar refits", () => {
  // Plating gives 4% a rank and vitals 6 health: ranks 3 and 2 read 12% and +12, and full ranks
  // read 20% and +30. The array order is the order of the two readouts on the page.
  it.each([
    [{ plating: 3, vitals: 2 }, ["12%", "+12"]],
    [{ plating: 0, vitals: 0 }, ["0%", "+0"]],
    [{ plating: 5, vitals: 5 }, ["20%", "+30"]],
  ])("reads the readouts of %o", (ranks, readouts) => {
    f.app.progress.data.reinforcements = ranks;
    f.ui.show("hangar");
    expect(Array.from(root().querySelectorAll(".refit-readouts b"), text)).toEqual(readouts);
  });

  // The listed prices fit a growth of 1.6 a rank, rounded: 90, then 144, then 230.4 shown as 230;
  // vitals goes from 85 to 136.
  it.each([
    ["plating", 0, "90"],
    ["plating", 1, "144"],
    ["plating", 2, "230"],
    ["vitals", 0, "85"],
    ["vitals", 1, "136"],
  ] as const)("%s at rank %i costs %s", (track, rank, price) => {
    const data = f.app.progress.data;
    // Far above each price in the table, so the enabled check cannot fail for lack of credits.
    data.credits = 10_000;
    // The computed key comes last, so it overrides the zero for the track under test and leaves
    // the other at 0.
    data.reinforcements = { plating: 0, vitals: 0, [track]: rank };
    f.ui.show("hangar");
    expect(text(refit(track))).toBe(price);
    expect(refit(track).disabled).toBe(false);
  });

  it("shows MAX at rank 5 and a price above the credits on a disabled button", () => {
    const data = f.app.progress.data;
    // 100 credits fall short of the 136 for the second vitals rank, while plating is disabled for
    // a different reason, its full rank.
    data.credits = 100;
    data.reinforcements = { plating: 5, vitals: 1 };
    f.ui.show("hangar");
    expect(text(refit("plating"))).toBe("MAX");
    expect(refit("plating").disabled).toBe(true);
    expect(text(refit("vitals"))).toBe("136");
    expect(refit("vitals").disabled).toBe(true);
  });

  it("buys a rank, keeps the scroll offset and says the loadout is saved", () => {
    const data = f.app.progress.data;
    data.credits = 500;
    f.ui.show("hangar");
    // A scroll offset is lost when an element is replaced, so it is set before the click and read
    // afterwards from a newly queried screen.
    root().querySelector(".screen")!.scrollTop = 90;
    refit("plating").click();
    expect(data.reinforcements.plating).toBe(1);
    // The first plating rank costs 90, which leaves 410 of the 500 credits.
    expect(data.credits).toBe(410);
    expect(root().querySelector(".screen")!.scrollTop).toBe(90);
    expect(toastText()).toBe("Loadout saved for your next deployment.");
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "purchase" });
  });
});

describe("hangar crafts", () => {
  it("without a craft offers every craft, and the solo button is disabled and reads Flying solo", () => {
    f.ui.show("hangar");
    expect(Array.from(root().querySelectorAll(".craft-card [data-craft]"), text)).toEqual(["Equip craft", "Equip craft", "Equip craft"]);
    expect(solo().disabled).toBe(true);
    expect(text(solo())).toBe("Flying solo");
  });

  it("equips a craft, marks its card and lets the player fly solo again", () => {
    f.ui.show("hangar");
    root().querySelector<HTMLElement>('[data-craft="aegis"]')!.click();
    expect(f.app.progress.data.craft).toBe("aegis");
    // Fetched after the click so that it is the redrawn card. Index 1 relies on aegis being second
    // in the craft list.
    const aegis = root().querySelectorAll(".craft-card")[1];
    expect(aegis.classList.contains("equipped")).toBe(true);
    expect(text(aegis.querySelector("button"))).toBe("Equipped");
    expect(aegis.querySelector<HTMLButtonElement>("button")!.disabled).toBe(true);
    expect(text(solo())).toBe("Fly solo · unequip craft");
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "confirm" });
    // The same button now has the unequip wording and is enabled; clicking it stores "none", the
    // value for no craft.
    solo().click();
    expect(f.app.progress.data.craft).toBe("none");
  });

  it("names each craft's picture, and nothing for an id that is not a craft", () => {
    // The markup is parsed in a detached element, as this test needs no screen.
    const box = document.createElement("div");
    box.innerHTML = craftRenderHTML("hammer");
    expect(box.querySelector("img")!.getAttribute("alt")).toBe("Hammer support craft");
    expect(box.querySelector("img")!.getAttribute("src")).toBe("/ui/equipment/hammer.webp");
    expect(craftRenderHTML("none")).toBe("");
  });

  it.each([
    [false, "Changes apply on your next deployment. Crew training and field upgrades remain available in Crew and Weapons."],
    [
      true,
      "Changes apply on your next deployment. Your suspended expedition keeps its original loadout. Crew training and field upgrades remain available in Crew and Weapons.",
    ],
  ])("with a checkpoint %s the note reads as it should", (suspended, note) => {
    // The note depends only on whether a checkpoint exists, so a stub with a mission id is enough,
    // and the cast lets it stand in for a full one.
    if (suspended) f.app.progress.data.checkpoint = { missionId: 0 } as unknown as ProgressData["checkpoint"];
    f.ui.show("hangar");
    expect(text(root().querySelector(".hangar-note"))).toBe(note);
  });
});

describe("outfitter", () => {
  const suit = (id: string) => root().querySelector<HTMLButtonElement>(`[data-skin="${id}"]`)!;
  it("marks the worn suit, offers owned and extra suits, and prices the rest", () => {
    // 40 crystals lie between the two prices checked here: glacier at 35 is enabled and orchid at
    // 280 is disabled. Nebula is an extra suit and offers Equip without a price.
    f.app.progress.data.crystals = 40;
    f.ui.show("outfitter");
    expect(Array.from(root().querySelectorAll<HTMLElement>("[data-skin]"), (b) => b.dataset.skin)).toEqual([
      "pioneer",
      "glacier",
      "orchid",
      "cinder",
      "ranger",
      "nebula",
      "starlight",
    ]);
    expect(text(suit("pioneer"))).toBe("Equipped");
    expect(suit("pioneer").disabled).toBe(true);
    expect(text(suit("nebula"))).toBe("Equip");
    expect(text(suit("glacier"))).toBe("35");
    expect(suit("glacier").disabled).toBe(false);
    expect(text(suit("orchid"))).toBe("280");
    expect(suit("orchid").disabled).toBe(true);
  });

  it("buys a suit with crystals and wears it, and wears an extra suit for free", () => {
    const data = f.app.progress.data;
    // Buying glacier takes 35 and leaves 5. Starlight then has to leave those 5 untouched, which
    // shows that extra suits cost nothing.
    data.crystals = 40;
    f.ui.show("outfitter");
    suit("glacier").click();
    expect(data.skin).toBe("glacier");
    expect(data.crystals).toBe(5);
    expect(toastText()).toBe("New colours, same explorer.");
    suit("starlight").click();
    expect(data.skin).toBe("starlight");
    expect(data.crystals).toBe(5);
    expect(text(suit("starlight"))).toBe("Equipped");
  });
});

describe("craft jump lines", () => {
  // Reinforcements raise only the armour figure; the seconds and the attack stay the same. At full
  // ranks the expected values fit 1.6 times the base plus 50: 90 gives 194, 160 gives 306 and 220
  // gives 402.
  it.each([
    [
      { plating: 0, vitals: 0 },
      ["Jump in: 14 s · 90 armour · missile swarm", "Jump in: 16 s · 160 armour · shockwave dome", "Jump in: 15 s · 220 armour · rocket barrage"],
    ],
    [
      { plating: 5, vitals: 5 },
      ["Jump in: 14 s · 194 armour · missile swarm", "Jump in: 16 s · 306 armour · shockwave dome", "Jump in: 15 s · 402 armour · rocket barrage"],
    ],
  ])("shows each craft's flight with reinforcements %o", (ranks, lines) => {
    f.app.progress.data.reinforcements = ranks;
    f.ui.show("hangar");
    expect(Array.from(root().querySelectorAll(".craft-card .craft-jump"), text)).toEqual(lines);
  });
});
