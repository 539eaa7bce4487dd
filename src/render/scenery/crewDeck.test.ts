/*
 * Builds crew decks with fake asset loaders and reads the result back from the scene graph: who is
 * seated where, which consoles are lit, and what theme and finished levels change. The shell is
 * merged into one mesh per material, so the helpers find a mesh by its material's values and a
 * part inside it by the position of its triangles. Body loads are settled by hand, and a deck
 * takes their outcome in its next update. Decks made through the helper are freed after each case,
 * while the model kit is shared by all of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Color, HemisphereLight, Mesh, MeshStandardMaterial, Vector3, type Material } from "three";
import { ModelKit } from "../../heroes/overlays/modelKit";
import { heroData } from "../../heroes/skeleton/heroRig";
import { fakeAssets } from "../director/prepare/sceneAssets.fixture";
import { disposeTree } from "../director/disposeTree";
import { CrewDeck, deckFillIntensity, type DeckLoaders } from "./crewDeck";
import { consoleAngle, deckMaterials, deckShell, deckThemeColour } from "./deckShell";

const kit = new ModelKit();
const decks: CrewDeck[] = [];

/** Bodies off: every member is seated procedural at once. */
const procedural: DeckLoaders = fakeAssets({ authoredEnabled: () => false });

function deck(
  unlocked: readonly string[],
  hero = "rook",
  theme = "expedition",
  completed: readonly number[] = [],
  loaders: DeckLoaders = procedural,
): CrewDeck {
  const made = new CrewDeck(kit, unlocked, hero, theme, completed, loaders);
  // Recorded before any check can fail, so a failing case still has its deck freed.
  decks.push(made);
  return made;
}

afterEach(() => {
  // splice(0) empties the list as it hands the decks over, so none is carried into the next case.
  // The case that closes its deck itself has it closed again here, so both calls must bear being
  // repeated.
  for (const made of decks.splice(0)) {
    disposeTree(made.root, kit);
    made.dispose();
  }
});

/**
 * A missing shell group gives an empty list rather than an error here; the finders below then
 * return undefined.
 */
const shellMeshes = (d: CrewDeck): Mesh[] => (d.root.getObjectByName("crew-deck-shell")?.children ?? []) as Mesh[];
const standard = (mesh: Mesh) => mesh.material as MeshStandardMaterial;

/** Triangle centroids of a merged mesh, in deck space. */
function centroids(mesh: Mesh): Vector3[] {
  const p = mesh.geometry.getAttribute("position");
  const out: Vector3[] = [];
  // Takes the vertices in threes and reads no index, so it holds for non-indexed geometry only.
  // Six vertices give two centroids, from i = 0 and i = 3; an incomplete last triple is left out.
  for (let i = 0; i + 2 < p.count; i += 3) {
    out.push(
      new Vector3()
        .fromBufferAttribute(p, i)
        .add(new Vector3().fromBufferAttribute(p, i + 1))
        .add(new Vector3().fromBufferAttribute(p, i + 2))
        .divideScalar(3),
    );
  }
  return out;
}

/** Console status bars drawn with this mesh: triangles at bar height inside the console arc, 12 to a bar. */
function barsIn(mesh: Mesh): number {
  // The consoles stand on a circle of radius 5 about x = 2.8, z = 0. A box has 6 faces of 2
  // triangles, hence 12 to a bar; a count that is not whole means the filter cut a bar or caught
  // something else.
  const bar = centroids(mesh).filter((c) => Math.abs(c.y - 1.27) < 0.02 && Math.hypot(c.x - 2.8, c.z) < 5);
  return bar.length / 12;
}

/**
 * These three finders rely on values that one shell material alone has. Changing such a value in
 * the deck's materials makes find return undefined, which the assertion operator hides until the
 * mesh is used.
 */
const lightMesh = (d: CrewDeck) => shellMeshes(d).find((m) => standard(m).emissiveIntensity === 1.25)!;
const trimMesh = (d: CrewDeck) => shellMeshes(d).find((m) => standard(m).metalness === 0.75)!;
const hullMesh = (d: CrewDeck) => shellMeshes(d).find((m) => standard(m).metalness === 0.55)!;

describe("crew deck crew and consoles", () => {
  // Every unlocked hero lights one bar, but only the first two other than the chosen one are
  // seated, in unlocked order. In the third row kiri and moss take the two places and bront gets
  // none, though four bars are lit.
  it.each([
    { unlocked: ["rook", "kiri", "moss"], hero: "rook", lit: 3, seated: ["kiri", "moss"] },
    { unlocked: ["rook"], hero: "rook", lit: 1, seated: [] },
    { unlocked: ["kiri", "rook", "moss", "bront"], hero: "rook", lit: 4, seated: ["kiri", "moss"] },
    { unlocked: ["rook", "kiri", "moss", "bront", "echo", "pip", "sable", "taro", "vela", "nyx"], hero: "nyx", lit: 10, seated: ["rook", "kiri"] },
  ])("$unlocked.length unlocked with $hero: $lit bars lit, seats $seated", ({ unlocked, hero, lit, seated }) => {
    const d = deck(unlocked, hero);
    expect(barsIn(lightMesh(d))).toBe(lit);
    // Unlit bars are drawn in the trim material, so the two counts add up to the ten consoles.
    expect(barsIn(trimMesh(d))).toBe(10 - lit);
    expect(d.crew.map((member) => heroData(member)?.id)).toEqual(seated);
    expect(d.crew.every((member) => member.parent === d.root)).toBe(true);
  });

  it("stands the two others left and right of the pedestal, turned to their slot angles, at low detail", () => {
    const d = deck(["rook", "kiri", "moss"]);
    // The slots lie 2.8 to either side of the deck's centre at x = 2.8, and their angles mirror
    // each other.
    expect(d.crew.map((m) => [m.position.x, m.position.y, m.position.z])).toEqual([
      [0, 0, -1.7],
      [5.6, 0, -1.7],
    ]);
    expect(d.crew.map((m) => m.userData.deckAngle)).toEqual([0.4, -0.4]);
    for (const member of d.crew) {
      const rig = heroData(member)!.avatar!.rig;
      // Compares identity: the drawn geometry must be the rig's own low-detail one, not a copy of
      // it.
      expect(rig.mesh.geometry).toBe(rig.geometryLow);
    }
    d.update(kit, 1, false);
  });

  it("turns every console's screen towards the deck centre", () => {
    const materials = deckMaterials("expedition");
    // Calls deckShell directly because its consoles are still separate, named objects here; in a
    // finished deck they are merged by material.
    const shell = deckShell(materials, 0, []);
    shell.updateMatrixWorld(true);
    const consoles = shell.children.filter((c) => c.name === "console");
    expect(consoles).toHaveLength(10);
    consoles.forEach((unit, k) => {
      const at = (name: string) => unit.getObjectByName(name)!.getWorldPosition(new Vector3());
      const cabinet = at("console-cabinet");
      expect(Math.hypot(cabinet.x - 2.8, cabinet.z)).toBeCloseTo(5, 6);
      // The screen sits 0.31 from its cabinet. Facing inwards it is at radius 4.69; a console
      // turned the wrong way would put it at 5.31.
      expect(Math.hypot(at("console-screen").x - 2.8, at("console-screen").z)).toBeCloseTo(5 - 0.31, 6);
      // A positive angle means right of the centre. toBe tells -0 from 0, so the expected side
      // turns -0 into 0.
      expect(Math.sign(cabinet.x - 2.8)).toBe(Math.sign(consoleAngle(k)) || 0);
    });
    // These materials belong to no recorded deck, so the clean-up after each case does not reach
    // them.
    for (const m of Object.values(materials) as Material[]) m.dispose();
  });
});

describe("crew deck theme, trophies and motion", () => {
  // An unknown theme must give the colours of expedition; of the themes listed, dusk alone changes
  // the hull as well.
  it.each([
    ["expedition", 0xd4b780, 0x172e36],
    ["aurora", 0x86eccf, 0x172e36],
    ["dusk", 0xc4a2ef, 0x302638],
    ["no-such-theme", 0xd4b780, 0x172e36],
  ])("theme %s: trim, light and globe in %i, hull %i", (theme, colour, hull) => {
    const d = deck(["rook"], "rook", theme);
    expect(standard(trimMesh(d)).color.getHex()).toBe(colour);
    expect(standard(lightMesh(d)).emissive.getHex()).toBe(colour);
    expect(standard(hullMesh(d)).color.getHex()).toBe(hull);
    expect((d.globe.material as MeshStandardMaterial).color.getHex()).toBe(colour);
  });

  /** Plinths found in the hull mesh: a hull top at plinth height (above the pedestal's) at a trophy's place. */
  const plinthsAt = (d: CrewDeck) =>
    [1.15, 4.45].filter((x) => centroids(hullMesh(d)).some((c) => Math.hypot(c.x - x, c.z + 2.35) < 0.5 && c.y > 0.55 && c.y < 0.66));

  // Only 17 and 19 earn a trophy, the first at x = 1.15 and the second at x = 4.45; 3 adds
  // nothing. The last row lists 19 first, yet the glows come in order of place, not of completion.
  it.each([
    { completed: [], plinths: [], glows: [] },
    { completed: [17], plinths: [1.15], glows: [0xff834a] },
    { completed: [19, 3], plinths: [4.45], glows: [0x95deff] },
    { completed: [19, 17], plinths: [1.15, 4.45], glows: [0xff834a, 0x95deff] },
  ])("completed $completed: plinths at $plinths", ({ completed, plinths, glows }) => {
    const d = deck(["rook"], "rook", "aurora", completed);
    expect(plinthsAt(d)).toEqual(plinths);
    const own = shellMeshes(d).filter((m) => standard(m).emissiveIntensity === 0.4);
    expect(own.map((m) => standard(m).emissive.getHex())).toEqual(glows);
    // The static group is one mesh per material: hull, trim, light, screen and one per trophy.
    expect(shellMeshes(d)).toHaveLength(4 + glows.length);
  });

  it("turns the globe and its ring with time, and holds both still under reduced motion", () => {
    const d = deck(["rook"]);
    d.update(kit, 5, false);
    // At time 5 the globe has turned 0.4 and its ring 0.3, an average of 0.08 and 0.06 radians per
    // unit of time.
    expect(d.globe.rotation.y).toBeCloseTo(0.4, 9);
    expect(d.globeRing.rotation.z).toBeCloseTo(0.3, 9);
    expect(d.globeRing.rotation.x).toBeCloseTo(1.1, 9);
    // The deck has already turned, so reduced motion must bring both angles back to 0, not just
    // stop them where they are.
    for (const time of [5, 9]) {
      d.update(kit, time, true);
      expect([d.globe.rotation.y, d.globeRing.rotation.z]).toEqual([0, 0]);
    }
  });

  it("spreads 180 stars behind the arch", () => {
    // Reads the positions as stored in the geometry, before any transform of the stars object.
    const p = deck(["rook"]).stars.geometry.getAttribute("position");
    expect(p.count).toBe(180);
    for (let i = 0; i < p.count; i++) {
      expect(p.getZ(i)).toBeLessThanOrEqual(-13);
      expect(p.getY(i)).toBeGreaterThanOrEqual(2);
    }
  });
});

describe("crew deck body loads", () => {
  // A timer fires after the promise callbacks already due, so whatever follows a settled load has
  // run when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("seats a member whose body failed to load as the procedural model on the next frame", async () => {
    const assets = fakeAssets();
    const d = deck(["rook", "kiri"], "rook", "expedition", [], assets);
    expect(d.crew).toHaveLength(0);
    // A member whose load is open stays in waiting, not in crew, and frames in between leave it
    // there.
    expect(d.waiting.map((slot) => slot.id)).toEqual(["kiri"]);
    d.update(kit, 0.1, false);
    expect(d.crew).toHaveLength(0);
    // A load that answers undefined brought no body, which is how a failure reaches the deck.
    assets.loading.get("kiri")!.resolve(undefined);
    await flush();
    // The answer alone seats no one; the change to the scene waits for the next update.
    expect(d.crew).toHaveLength(0);
    d.update(kit, 0.2, false);
    expect(d.crew.map((m) => heroData(m)?.id)).toEqual(["kiri"]);
    expect(heroData(d.crew[0])?.authored).toBe(false);
    expect(d.waiting).toEqual([]);
  });

  it("seats a member once its body has arrived, keeping each member's own slot", async () => {
    // The body of moss is there from the start, so moss is seated while the deck is being built
    // and kiri has to wait.
    const assets = fakeAssets({}, ["moss"]);
    const d = deck(["rook", "kiri", "moss"], "rook", "expedition", [], assets);
    expect(d.crew.map((m) => heroData(m)?.id)).toEqual(["moss"]);
    assets.arrive("kiri");
    await flush();
    d.update(kit, 0.1, false);
    // crew is in order of seating, so moss comes first. The slot follows the order of unlocking
    // instead: kiri still gets the left place although it arrives later.
    expect(d.crew.map((m) => [heroData(m)?.id, m.position.x, m.userData.deckAngle])).toEqual([
      ["moss", 5.6, -0.4],
      ["kiri", 0, 0.4],
    ]);
  });

  // Either condition alone is enough to skip the wait, since no body will be loaded for the
  // member.
  it.each([
    ["bodies are off", { authoredEnabled: () => false }],
    ["the member has no body file", { isAuthoredId: () => false }],
  ])("seats at once when %s", (_why, over) => {
    const d = deck(["rook", "kiri"], "rook", "expedition", [], fakeAssets(over));
    expect(d.crew.map((m) => heroData(m)?.id)).toEqual(["kiri"]);
    expect(d.waiting).toEqual([]);
  });

  // Closing does not cancel the open load, so its late answer and a further update must both leave
  // the emptied deck alone.
  it("seats no one after it was closed, even when a load answers late", async () => {
    const assets = fakeAssets();
    const d = deck(["rook", "kiri"], "rook", "expedition", [], assets);
    disposeTree(d.root, kit);
    d.dispose();
    assets.loading.get("kiri")!.resolve(undefined);
    await flush();
    d.update(kit, 1, false);
    expect(d.crew).toEqual([]);
    expect(d.root.children).toEqual([]);
  });
});

describe("the deck's light on its crew", () => {
  // The result is the larger of the light's own intensity and deckFillIntensity: 0.5 and 0.8 are
  // raised to it, while a light that is stronger by 1 keeps its strength.
  it.each([
    // theme, sky light before (colour, intensity), intensity after
    ["expedition", 0x91dce1, 0.5, deckFillIntensity],
    ["aurora", 0x91dce1, 0.8, deckFillIntensity],
    ["dusk", 0x223344, deckFillIntensity + 1, deckFillIntensity + 1],
    ["unknown", 0x91dce1, 0.5, deckFillIntensity],
  ] as const)("%s: the sky light takes the theme colour at least at the deck's strength", (theme, before, intensity, after) => {
    const d = deck(["rook"], "rook", theme);
    const hemi = new HemisphereLight(before, 0x281c3c, intensity);
    d.light(hemi);
    // The colour is replaced outright, even in the dusk row where the intensity stays as it was.
    expect(hemi.color.getHex()).toBe(new Color(d.colour).getHex());
    expect(d.colour).toBe(deckThemeColour(theme));
    expect(hemi.intensity).toBe(after);
    // The ground colour is the world's: nothing sets it back after the deck closes.
    expect(hemi.groundColor.getHex()).toBe(new Color(0x281c3c).getHex());
  });
});
