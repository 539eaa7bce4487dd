// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RingGeometry } from "three";
import { buildArenaLayout, type ArenaLayout } from "../../content/layout";
import { missionById } from "../../content/missions";
import { newRun } from "../../sim/run/run.fixture";
import type { RunSimulation } from "../../sim/run/runSimulation";
import { heroData } from "../../heroes/skeleton/heroRig";
import { SceneDirector, type DirectorSettings } from "./sceneDirector";
import type { RunView } from "./runView";
import { fakeRenderer, fakeSkyLighting, type FakeRenderer } from "./testRenderer";
import { heroBlinkHidden, heroFallDepth } from "./heroMotion";
import { frameRingSize } from "./frameRing";
import { operationById } from "../../sim/operations/registry";

// The registry and the mission table are wrapped so that one test can stand in an operation with a
// release stage; every other test sees the real answers.
vi.mock("../../sim/operations/registry", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../sim/operations/registry")>();
  return { ...actual, operationById: vi.fn(actual.operationById) };
});
vi.mock("../../content/missions", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../content/missions")>();
  return { ...actual, missionById: vi.fn(actual.missionById) };
});

const directors: SceneDirector[] = [];

function makeDirector(settings: Partial<DirectorSettings> = {}): { director: SceneDirector; renderer: FakeRenderer; canvas: HTMLCanvasElement } {
  const canvas = document.createElement("canvas");
  canvas.id = "world";
  const renderer = fakeRenderer();
  const director = new SceneDirector(canvas, { quality: "auto", reducedMotion: false, flashIntensity: 0.8, ...settings }, {
    createRenderer: () => renderer,
    createSkyLighting: fakeSkyLighting,
  });
  directors.push(director);
  return { director, renderer, canvas };
}

afterEach(() => {
  while (directors.length > 0) directors.pop()?.dispose();
});

function layoutWith(objectives: number): ArenaLayout {
  const layout = buildArenaLayout(missionById(0)!);
  layout.objectives = Array.from({ length: objectives }, (_, i) => ({ x: -6 + 3 * i, z: -10 }));
  return layout;
}

function runOfMission(missionId = 0): RunSimulation {
  return newRun(missionId);
}

describe("construction", () => {
  it("shows the menu world 0 with rook in pioneer armour and the pulse gun", () => {
    const { director } = makeDirector();
    expect(director.viewMode).toBe("menu");
    expect(director.lastPlanet).toBe(0);
    expect(director.worldMission).toBe(0);
    expect(director.heroKey).toBe("rook,pioneer,pulse,standard,0");
    expect(heroData(director.hero)?.key).toBe("rook,pioneer,pulse,standard,0");
    expect(director.scene.children.slice(0, 3).map((o) => o.name)).not.toContain(undefined);
    const roots = director.scene.children.filter((o) => ["world", "actors", "fx"].includes(o.name)).map((o) => o.name);
    expect(roots).toEqual(["world", "actors", "fx"]);
    // A menu world counts as a first-mission campaign run: guarded breaker devices.
    expect(director.objectMeshes).toHaveLength(4);
    expect(director.objectMeshes.every((o) => o.breaker && o.done === null)).toBe(true);
  });

  it("reports no frame times before the first frame", () => {
    const { director } = makeDirector();
    const report = director.performance();
    expect(report.samples).toBe(0);
    expect(report).not.toHaveProperty("medianMs");
    expect(report).not.toHaveProperty("p95Ms");
    expect(report.renderer).toBe("fake renderer");
    expect(report.quality).toBe("auto");
    expect(report.tier).toBe("medium");
  });

  it("fills the report from the renderer's statistics of the last frame", () => {
    const { director } = makeDirector();
    director.render(1 / 60, 0.5, null);
    director.render(1 / 60, 0.6, null);
    const report = director.performance();
    expect(report.calls).toBe(5);
    expect(report.triangles).toBe(1000);
  });

  it("keeps at most 1,800 frame times and reads median and 95th percentile from them", () => {
    const { director } = makeDirector();
    for (let i = 1; i <= 2000; i++) {
      director.metrics.frameMs = i;
      director.recordFrame();
    }
    const report = director.performance();
    expect(report.samples).toBe(frameRingSize);
    // Samples 201..2000 are held.
    expect(report.medianMs).toBe(201 + 900);
    expect(report.p95Ms).toBe(201 + 1710);
    director.metrics.frameMs = 0;
    director.recordFrame();
    expect(director.frameRing.index).toBe(2000);
    expect(director.frameIndex).toBe(2000);
    expect(director.frameCount).toBe(frameRingSize);
    expect(director.frameTimes).toHaveLength(frameRingSize);
  });
});

describe("objectives", () => {
  it.each([
    ["salvage", 6, 4],
    ["salvage", 2, 2],
    ["relay", 6, 3],
    ["uplink", 5, 3],
    ["purge", 4, 3],
    ["hunt", 4, 3],
  ])("a %s mission with %i objectives shows %i props", (kind, objectives, shown) => {
    const { director } = makeDirector();
    director.setObjectives({ kind, planet: 0 }, layoutWith(objectives), false);
    expect(director.objectMeshes).toHaveLength(shown);
  });

  it.each([
    ["uplink", 3.2],
    ["relay", 1.8],
    ["salvage", 1.8],
    ["hunt", 1.8],
  ])("rings of a %s mission have radius %s", (kind, radius) => {
    const { director } = makeDirector();
    director.setObjectives({ kind, planet: 0 }, layoutWith(3), false);
    for (const entry of director.objectMeshes) expect((entry.ring.geometry as RingGeometry).parameters.outerRadius).toBe(radius);
  });

  it.each(["purge", "hunt"])("hides the props of a %s mission but shows their rings", (kind) => {
    const { director } = makeDirector();
    director.setObjectives({ kind, planet: 0 }, layoutWith(3), false);
    for (const entry of director.objectMeshes) {
      expect(entry.prop.visible).toBe(false);
      expect(entry.ring.visible).toBe(true);
    }
  });

  it("shows the rescue cage at an operation's release point with its survivor, without breakers", async () => {
    const missions = await vi.importActual<typeof import("../../content/missions")>("../../content/missions");
    const operation = { ...missions.missionById(1)!, id: 23, kind: "operation", planet: 0, operation: true };
    const record = {
      id: 23,
      survivorHero: "vela",
      stages: [
        { kind: "fight", objective: { kind: "clear" } },
        { kind: "release", objective: { kind: "release", at: { x: 4, z: -7 } } },
      ],
    };
    vi.mocked(missionById).mockImplementation((id) => (id === 23 ? (operation as never) : missions.missionById(id)));
    vi.mocked(operationById).mockImplementation((id) => (id === 23 ? (record as never) : undefined));
    try {
      const { director } = makeDirector();
      director.buildWorld(0, 23, layoutWith(3), { missionId: 23, mode: "campaign", runType: "campaign" });
      expect(director.cage?.position.toArray()).toEqual([4, 0, -7]);
      expect(heroData(director.cageHero)?.id).toBe("vela");
      expect(director.cageHero?.position.toArray()).toEqual([4, 0, -7]);
      expect(director.cageSpot).toEqual({ x: 4, z: -7 });
      expect(director.objectMeshes.some((o) => o.breaker)).toBe(false);
    } finally {
      vi.mocked(missionById).mockImplementation(missions.missionById);
      vi.mocked(operationById).mockReset();
    }
  });

  it("puts a caged survivor of the world's species on a rescue mission", () => {
    const { director } = makeDirector();
    director.setObjectives({ kind: "rescue", planet: 1 }, layoutWith(3), false);
    expect(director.cage).not.toBeNull();
    expect(heroData(director.cageHero)?.id).toBe("moss");
  });

  it("on an uplink mission shows only the current objective's prop and dims the other rings", () => {
    const { director } = makeDirector();
    const run = runOfMission(13);
    expect(run.mission.kind).toBe("uplink");
    run.objectives[0].done = true;
    director.start(run);
    director.render(1 / 60, 1, run);
    const meshesShown = (i: number) => {
      let shown = true;
      director.objectMeshes[i].prop.traverse((o) => {
        if ((o as { isMesh?: boolean }).isMesh && !o.visible) shown = false;
      });
      return shown;
    };
    expect(director.objectMeshes[0].ring.visible).toBe(false);
    expect(meshesShown(1)).toBe(true);
    expect(director.objectMeshes[1].ring.material.color.getHex()).toBe(0xdaf78e);
    expect(meshesShown(2)).toBe(false);
    expect(director.objectMeshes[2].ring.material.color.getHex()).toBe(0x698995);
  });

  it("bursts once for a salvage core already done at the first sync, never for a breaker", () => {
    const { director } = makeDirector();
    const burst = vi.spyOn(director.effects, "burst");
    const run = runOfMission(0);
    run.objectives[0].done = true;
    director.start(run);
    director.render(1 / 60, 1, run);
    // Mission 0 is the guarded breach: breaker devices make no completion burst.
    expect(director.objectMeshes[0].breaker).toBe(true);
    expect(burst.mock.calls.filter((c) => c[2] === 0x31dfff)).toHaveLength(0);

    const survival = runOfMission(0);
    (survival as { mode: string }).mode = "survival";
    survival.objectives[1].done = true;
    director.start(survival);
    expect(director.objectMeshes.every((o) => !o.breaker)).toBe(true);
    director.render(1 / 60, 1, survival);
    director.render(1 / 60, 1.1, survival);
    expect(burst.mock.calls.filter((c) => c[2] === 0x31dfff)).toHaveLength(1);
  });

  it("gives the point lights to the nearest cores, the earlier one first on a tie", () => {
    const { director } = makeDirector();
    const run = runOfMission(0);
    (run as { mode: string }).mode = "survival";
    director.start(run);
    const cores = director.objectMeshes.filter((o) => o.prop.userData.core);
    expect(cores.length).toBeGreaterThanOrEqual(2);
    run.player.x = 0;
    run.player.z = 0;
    run.objectives[0].x = -2;
    run.objectives[0].z = 0;
    run.objectives[1].x = 2;
    run.objectives[1].z = 0;
    run.objectives[2].x = 9;
    run.objectives[3].x = 9;
    director.render(1 / 60, 1, run);
    expect(director.coreLights[0].position.x).toBe(-2);
    expect(director.coreLights[1].position.x).toBe(2);
    expect(director.coreLights[0].intensity).toBe(12);
  });
});

describe("hero", () => {
  it("builds once when setHero is called twice with the same arguments", () => {
    const { director } = makeDirector();
    const build = vi.spyOn(director.art, "hero");
    director.setHero("kiri", "glacier", "beam", "aurora", 2);
    director.setHero("kiri", "glacier", "beam", "aurora", 2);
    expect(build).toHaveBeenCalledTimes(1);
    expect(director.heroKey).toBe("kiri,glacier,beam,aurora,2");
  });

  it("keeps the worn regalia when asked for it again", () => {
    const { director } = makeDirector();
    director.setRegalia("veteran");
    const data = heroData(director.hero)!;
    const roots = data.regaliaRoots;
    expect(data.regalia).toBe("veteran");
    director.setRegalia("veteran");
    expect(data.regaliaRoots).toBe(roots);
    director.setRegalia();
    expect(data.regalia).toBe("field");
    expect(data.regaliaRoots).not.toBe(roots);
  });

  it.each([
    ["kiri", true],
    ["rook", false],
  ])("a run led by %s builds the decoy hologram at start: %s", (hero, built) => {
    const { director } = makeDirector();
    const run = runOfMission(0);
    (run.loadout as { hero: string }).hero = hero;
    director.start(run);
    expect(director.decoyVisual !== null).toBe(built);
    if (built) {
      expect(director.decoyVisual?.visible).toBe(false);
      expect(director.decoyVisual?.parent).toBe(director.fx);
      expect(heroData(director.decoyVisual)?.hologram).toBeDefined();
    }
  });

  it("hides a hero whose authored body is pending in menus and shows the rings", () => {
    const { director } = makeDirector();
    director.render(1 / 60, 1, null);
    expect(director.hero?.visible).toBe(true);
    expect(director.heroRing.visible).toBe(false);
    director.heroPending = director.heroKey;
    director.render(1 / 60, 1.1, null);
    expect(director.hero?.visible).toBe(false);
    expect(director.heroRing.visible).toBe(true);
  });

  it("wears at least armour tier 1 in a suit other than pioneer", () => {
    const { director } = makeDirector();
    director.setHero("rook", "glacier", "pulse");
    expect(director.heroKey).toBe("rook,glacier,pulse,standard,1");
  });

  it.each([
    [0.3, 0.5, true],
    [0.3, 0.55, false],
    [0.3, 1.0, true],
    [0.3, 1.07, false],
    [0.05, 0.5, false],
    [0.55, 0.5, false],
    [0.06, 0.5, true],
  ])("with invulnerability %s s at time %s the hero is hidden: %s", (invulnerable, time, hidden) => {
    expect(heroBlinkHidden(invulnerable, time)).toBe(hidden);
    const { director } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    run.player.invulnerable = invulnerable;
    director.render(1 / 60, time, run);
    expect(director.hero?.visible).toBe(!hidden);
  });

  it("sinks the hero into a fissure while falling, not under reduced motion", () => {
    expect(heroFallDepth(0.9, false)).toBe(0);
    expect(heroFallDepth(0.45, false)).toBeCloseTo(2.5);
    expect(heroFallDepth(0.1, false)).toBe(3);
    expect(heroFallDepth(0.45, true)).toBe(0);
    const { director } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    run.player.fall = 0.45;
    director.render(1 / 60, 1, run);
    expect(director.hero?.position.y).toBeCloseTo(-2.5);
    expect(director.heroMarker?.mesh.visible).toBe(false);
  });
});

describe("views", () => {
  it("starts a run: builds the mission world in its fixed order and enters the game view", () => {
    const { director } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    expect(director.viewMode).toBe("game");
    expect(director.lastPlanet).toBe(0);
    const names = director.world.children.map((o) => o.name);
    const order = ["floor", "canyon-walls", "district-landmarks", "field-relics", "pods", "lander", "extraction-ring", "charge-marker", "breaker-device", "weather-system", "planet-sky"];
    const positions = order.map((name) => names.indexOf(name));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(director.hero?.position.z).toBe(run.player.z);
    expect(director.focus.z).toBeCloseTo(run.player.z - 3, 0);
  });

  it("a real run is a RunView", () => {
    const view: RunView = runOfMission(0);
    expect(view.missionId).toBe(0);
  });

  it("switches between menu, quarters and the game view", () => {
    const { director } = makeDirector();
    director.quarters({ unlocked: ["rook", "kiri"], hero: "rook", afterlightCompleted: [] }, "aurora");
    expect(director.crewDeck?.crew).toHaveLength(2);
    expect(director.world.visible).toBe(false);
    expect(director.inspection).toBe(true);
    director.render(1 / 60, 1, null);
    director.closeQuarters();
    expect(director.crewDeck).toBeNull();
    expect(director.world.visible).toBe(true);

    const run = runOfMission(0);
    director.start(run);
    const build = vi.spyOn(director, "buildWorld");
    director.menu(0, "rook", "pioneer", "pulse");
    expect(build).toHaveBeenCalledTimes(1);
    expect(director.viewMode).toBe("menu");
    director.menu(0, "rook", "pioneer", "pulse");
    expect(build).toHaveBeenCalledTimes(1);
    // A mission of another world falls back to that world's first mission.
    director.menu(2, "rook", "pioneer", "pulse", "standard", 0);
    expect(director.worldMission).toBe(4);
  });

  it("colours the extraction ring by stage", () => {
    const { director } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    const ring = director.extractionRing!;
    director.render(1 / 60, 1, run);
    expect(ring.material.color.getHex()).toBe(0x85c4bd);
    (run as { stage: string }).stage = "extract";
    director.render(1 / 60, 1.1, run);
    expect(ring.material.color.getHex()).toBe(0xc7ff88);
    (run as { stage: string }).stage = "defend";
    director.render(1 / 60, 1.2, run);
    expect(ring.material.color.getHex()).toBe(0xf4bb79);
  });
});

describe("frame step", () => {
  it("steps components by 1/60 before the first frame, then by each frame's time, 0 included", () => {
    const { director } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    const crowd = vi.spyOn(director.crowd!, "update");
    director.sync(run, 0);
    expect(crowd.mock.calls.at(-1)?.[3]).toBe(1 / 60);
    director.render(0, 1, run);
    expect(crowd.mock.calls.at(-1)?.[3]).toBe(0);
    director.render(0.05, 1.05, run);
    expect(crowd.mock.calls.at(-1)?.[3]).toBe(0.05);
  });
});

describe("context loss", () => {
  it("a frame while the context is lost changes nothing, not even the shot queue", () => {
    const { director, renderer, canvas } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    director.render(1 / 60, 1, run);
    const lost = vi.fn();
    window.addEventListener("quorv-context-lost", lost);
    canvas.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    window.removeEventListener("quorv-context-lost", lost);
    expect(director.contextLost).toBe(true);
    expect(lost).toHaveBeenCalledTimes(1);
    director.event({ type: "shot", x: 0, z: 12, angle: 0, weapon: "pulse", firstProjectileId: 1, endProjectileId: 2 });
    const before = { renders: renderer.renders, calls: renderer.info.render.calls, shots: director.pendingShotCount, time: director.actorTime, heroZ: director.hero?.position.z };
    run.player.z = 5;
    director.render(1 / 60, 2, run);
    expect({ renders: renderer.renders, calls: renderer.info.render.calls, shots: director.pendingShotCount, time: director.actorTime, heroZ: director.hero?.position.z }).toEqual(before);
  });

  it("a restore rebuilds sky lighting and composer, then announces itself and draws again", async () => {
    const { director, renderer, canvas } = makeDirector();
    canvas.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    const composer = director.composer;
    const sky = director.skyLighting;
    const restored = new Promise<void>((resolve) => window.addEventListener("quorv-context-restored", () => resolve(), { once: true }));
    canvas.dispatchEvent(new Event("webglcontextrestored"));
    await restored;
    expect(director.contextLost).toBe(false);
    expect(director.composer).not.toBe(composer);
    expect(composer.disposed).toBe(true);
    expect(director.skyLighting).not.toBe(sky);
    expect(director.lowTierPending).toBe(false);
    const renders = renderer.renders;
    director.render(1 / 60, 3, null);
    expect(renderer.renders).toBe(renders + 1);
  });
});

describe("context restore failure", () => {
  it("keeps drawing off and sends no restored event when the rebuild fails", async () => {
    const canvas = document.createElement("canvas");
    const renderer = fakeRenderer();
    let skies = 0;
    const director = new SceneDirector(canvas, { quality: "auto", reducedMotion: false }, {
      createRenderer: () => renderer,
      createSkyLighting: () => {
        skies += 1;
        if (skies > 1) throw new Error("no context");
        return fakeSkyLighting();
      },
    });
    directors.push(director);
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const restored = vi.fn();
    window.addEventListener("quorv-context-restored", restored);
    canvas.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    canvas.dispatchEvent(new Event("webglcontextrestored"));
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    window.removeEventListener("quorv-context-restored", restored);
    logged.mockRestore();
    expect(restored).not.toHaveBeenCalled();
    expect(director.contextLost).toBe(true);
    const renders = renderer.renders;
    director.render(1 / 60, 1, null);
    expect(renderer.renders).toBe(renders);
  });
});

describe("events", () => {
  it("queues at most 16 shots for the next frame, which draws and empties them", () => {
    const { director } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    for (let i = 0; i < 17; i++) director.event({ type: "shot", x: 0, z: 12, angle: 0, weapon: "pulse", firstProjectileId: i, endProjectileId: i + 1 });
    expect(director.pendingShotCount).toBe(16);
    const shots = director.battle.shots;
    director.render(1 / 60, 1, run);
    expect(director.battle.shots - shots).toBe(16);
    expect(director.pendingShotCount).toBe(0);
  });

  it("a pilot event goes no further than the crowd and the pilot effects", () => {
    const { director } = makeDirector();
    const hero = heroData(director.hero)!;
    const seen = vi.spyOn(hero.avatar!, "event");
    director.event({ type: "pilot-fire", craft: "kestrel", x: 0, z: 0 });
    expect(seen).not.toHaveBeenCalled();
  });
});
