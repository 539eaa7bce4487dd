// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Material, Mesh, RingGeometry } from "three";
import { missionById } from "../../../content/missions";
import { heroData } from "../../../heroes/skeleton/heroRig";
import { operationById } from "../../../sim/operations/registry";
import { disposeDirectors, layoutWith, makeDirector, runOfMission, shareDirector } from "../director.fixture";

// The registry and the mission table are wrapped so that one test can stand in an operation with a
// release stage; every other test sees the real answers.
vi.mock("../../../sim/operations/registry", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../sim/operations/registry")>();
  return { ...actual, operationById: vi.fn(actual.operationById) };
});
vi.mock("../../../content/missions", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../content/missions")>();
  return { ...actual, missionById: vi.fn(actual.missionById) };
});

afterEach(() => {
  disposeDirectors();
  // Spies on a shared director's parts count one case's calls only.
  vi.restoreAllMocks();
});

describe("objectives", () => {
  // The cases each lay out their own objectives or start their own run on one director.
  const shared = shareDirector();

  it.each([
    ["salvage", 6, 4],
    ["salvage", 2, 2],
    ["relay", 6, 3],
    ["uplink", 5, 3],
    ["purge", 4, 3],
    ["hunt", 4, 3],
  ])("a %s mission with %i objectives shows %i props", (kind, objectives, shown) => {
    const { director } = shared();
    director.setObjectives({ kind, planet: 0 }, layoutWith(objectives), false);
    expect(director.worldUnit.objectMeshes).toHaveLength(shown);
  });

  it.each([
    ["uplink", 3.2],
    ["relay", 1.8],
    ["salvage", 1.8],
    ["hunt", 1.8],
  ])("rings of a %s mission have radius %s", (kind, radius) => {
    const { director } = shared();
    director.setObjectives({ kind, planet: 0 }, layoutWith(3), false);
    for (const entry of director.worldUnit.objectMeshes) expect((entry.ring.geometry as RingGeometry).parameters.outerRadius).toBe(radius);
  });

  it.each(["purge", "hunt"])("hides the props of a %s mission but shows their rings", (kind) => {
    const { director } = shared();
    director.setObjectives({ kind, planet: 0 }, layoutWith(3), false);
    for (const entry of director.worldUnit.objectMeshes) {
      expect(entry.prop.visible).toBe(false);
      expect(entry.ring.visible).toBe(true);
    }
  });

  it("shows the rescue cage at an operation's release point with its survivor, without breakers", async () => {
    const missions = await vi.importActual<typeof import("../../../content/missions")>("../../../content/missions");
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
      const { director } = shared();
      director.buildWorld(0, 23, layoutWith(3), { missionId: 23, mode: "campaign", runType: "campaign" });
      expect(director.worldUnit.cage?.position.toArray()).toEqual([4, 0, -7]);
      expect(heroData(director.worldUnit.cageHero)?.id).toBe("vela");
      expect(director.worldUnit.cageHero?.position.toArray()).toEqual([4, 0, -7]);
      expect(director.worldUnit.cageSpot).toEqual({ x: 4, z: -7 });
      expect(director.worldUnit.objectMeshes.some((o) => o.breaker)).toBe(false);
    } finally {
      vi.mocked(missionById).mockImplementation(missions.missionById);
      vi.mocked(operationById).mockReset();
    }
  });

  it("puts a caged survivor of the world's species on a rescue mission", () => {
    const { director } = shared();
    director.setObjectives({ kind: "rescue", planet: 1 }, layoutWith(3), false);
    expect(director.worldUnit.cage).not.toBeNull();
    expect(heroData(director.worldUnit.cageHero)?.id).toBe("moss");
  });

  it("on an uplink mission shows only the current objective's prop and dims the other rings", () => {
    const { director } = shared();
    const run = runOfMission(13);
    expect(run.mission.kind).toBe("uplink");
    run.objectives[0].done = true;
    director.start(run);
    director.render(1 / 60, 1, run);
    const meshesShown = (i: number) => {
      let shown = true;
      director.worldUnit.objectMeshes[i].prop.traverse((o) => {
        if ((o as { isMesh?: boolean }).isMesh && !o.visible) shown = false;
      });
      return shown;
    };
    expect(director.worldUnit.objectMeshes[0].ring.visible).toBe(false);
    expect(meshesShown(1)).toBe(true);
    expect(director.worldUnit.objectMeshes[1].ring.material.color.getHex()).toBe(0xdaf78e);
    expect(meshesShown(2)).toBe(false);
    expect(director.worldUnit.objectMeshes[2].ring.material.color.getHex()).toBe(0x698995);
  });

  it("bursts once for a salvage core already done at the first sync, never for a breaker", () => {
    const { director } = shared();
    const burst = vi.spyOn(director.effects, "burst");
    const run = runOfMission(0);
    run.objectives[0].done = true;
    director.start(run);
    director.render(1 / 60, 1, run);
    // Mission 0 is the guarded breach: breaker devices make no completion burst.
    expect(director.worldUnit.objectMeshes[0].breaker).toBe(true);
    expect(burst.mock.calls.filter((c) => c[2] === 0x31dfff)).toHaveLength(0);

    const survival = runOfMission(0);
    (survival as { mode: string }).mode = "survival";
    survival.objectives[1].done = true;
    director.start(survival);
    expect(director.worldUnit.objectMeshes.every((o) => !o.breaker)).toBe(true);
    director.render(1 / 60, 1, survival);
    director.render(1 / 60, 1.1, survival);
    expect(burst.mock.calls.filter((c) => c[2] === 0x31dfff)).toHaveLength(1);
  });

  it("gives the point lights to the nearest cores, the earlier one first on a tie", () => {
    const { director } = shared();
    const run = runOfMission(0);
    (run as { mode: string }).mode = "survival";
    director.start(run);
    const cores = director.worldUnit.objectMeshes.filter((o) => o.prop.userData.core);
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

describe("world build steps", () => {
  it("makes the page's ground noise and rock maps in steps of their own, each before the pieces drawn with them", () => {
    const { director } = makeDirector();
    const names = director.worldUnit.buildSteps(0, 0, null, { missionId: 0, mode: "campaign", runType: "campaign" }).map((step) => step.name);
    expect(names.slice(0, 8)).toEqual([
      "crowd",
      "world light",
      "ground noise texture",
      "ground detail texture",
      "ground",
      "rock heights",
      "rock maps",
      "rocks",
    ]);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe("world rings", () => {
  it("colours the extraction ring by stage", () => {
    const { director } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    const ring = director.worldUnit.extractionRing!;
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

describe("armed outrider", () => {
  // Each case starts its own run and draws the frame it reads.
  const shared = shareDirector();

  it.each([
    ["campaign7.1-escort1", 24, true],
    ["campaign7.1-authored2", 26, false],
  ])("on ruleset %s mission %i the world follows the outrider as armed: %s", (ruleset, missionId, armed) => {
    const { director } = shared();
    const run = runOfMission(0);
    director.start(run);
    Object.assign(run, {
      missionId,
      operation: {},
      runContent: { catalogue: 1, missionRevision: 1, layoutRevision: 1, ruleset, registryHash: "" },
      companion: { x: 2, z: 3, combat: { hp: 100, shot: 0, invulnerable: 0 } },
    });
    director.render(1 / 60, 1, run);
    expect(director.worldUnit.escortCompanion === run.companion).toBe(armed);
    expect(director.camera.far).toBe(armed ? 400 : 180);
  });
});

describe("dressing a run's world", () => {
  // Each case starts its own run and draws the frame it reads.
  const shared = shareDirector();

  it("cuts the ground and the grit of a run with fissures, and opens and closes them with the run's time", () => {
    const { director } = shared();
    const run = runOfMission(0);
    run.rifts = [{ x: run.player.x, z: run.player.z - 3, angle: 0, halfLength: 2, width: 0.85, index: 0 }];
    director.start(run);
    const fissures = director.worldUnit.riftFields!;
    const ground = (director.world.getObjectByName("floor") as Mesh).material as Material;
    const grit = (director.world.getObjectByName("eroded-ground-grit") as Mesh).material as Material;
    expect(ground.customProgramCacheKey()).toBe("world-ground-4|fractured-surface-1");
    expect(fissures.surface.patched).toEqual(expect.arrayContaining([ground, grit]));
    (run as { time: number }).time = 17;
    director.render(1 / 60, 17, run);
    expect(fissures.surface.fissureShape[0].w).toBe(5);
  });

  it("shows the lander's low detail as its own materials and the world's plants and minerals sway with the frame time", () => {
    const { director } = shared();
    const run = runOfMission(2);
    director.start(run);
    const swaying = director.worldUnit.animatedMaterials.filter((m) => m.name === "plants" || m.name === "mineral-growths");
    expect(swaying.length).toBe(3);
    director.render(1 / 60, 4.5, run);
    for (const m of swaying) expect((m.userData.wind as { value: number }).value).toBeGreaterThan(0);
    expect(director.worldUnit.landerMaterials.length).toBeGreaterThan(3);
  });
});
