import { SeededRandom } from "../src/content/random";
import { buildArenaLayout } from "../src/content/layout";
import { missionById } from "../src/content/missions";
import { measure } from "./measure";
import { castSegment, isSpotFree, moveAndSlide, resolveOverlap } from "../src/sim/arena/collision";
import { arenaRun } from "../src/sim/arena/collision.fixture";
import { RunSimulation } from "../src/sim/run/runSimulation";
import { headlessStartRecord } from "../src/sim/headless/headless";
import { campaignHeap, campaignTickTimes } from "./campaignRun";
import { bundledHeldCaps } from "./bundledCaps";
import { crowdUpdate } from "./crowdUpdate";
import { effectsUpdate, scarAdd } from "./combatEffects";
import { escortFraming, eventMapping } from "./directorEvents";
import { enemyBodiesBuild } from "./enemyBodies";
import { heroBuildTimes } from "./heroBuild";
import { crewDeckBuildTimes } from "./crewDeck";
import { authoredBodyTimes } from "./authoredBody";
import { animatorFrames, avatarBuildTimes, clipLibraryTimes, crewTriangles } from "./avatarBuild";
import { contractBenches } from "./contractBenches";
import { cloudSyncRound } from "./cloudSync";
import { gearBuildTimes } from "./crewGear";
import { holdGiant, holdOutrider, operationStageTickTimes } from "./operationRun";
import { riftDiveTickTimes } from "./riftDive";
import { kestrelFlightTickTimes } from "./kestrelFlight";
import { terrainHeightTimes } from "./terrainHeight";
import { fieldRelicTimes } from "./fieldRelics";
import { landmarkTimes } from "./landmarks";
import { profileCheckTimes } from "./profileChecks";
import { chatPageTimes } from "./chatPages";
import { rankedTraceTimes } from "./rankedTrace";
import { animatorBytes } from "./animatorBytes";
import { programLinkFigures, programLinksBenchName } from "./programLinks";

export interface Bench {
  name: string;
  run(): string | Promise<string>;
}

export const benches: Bench[] = [
  {
    // heightAt runs many times a frame (crowd, markers, pilot effects); it tests only bucketed cliffs.
    name: "terrain heightAt vs cliffTerrainHeight",
    run: () => terrainHeightTimes(),
  },
  {
    // Once per world build: the district's relics built, merged into one mesh and their pieces freed.
    name: "field relics build and merge (missions 0 and 22)",
    run: () => fieldRelicTimes(),
  },
  {
    // Once per world build: six landmarks, their 270 probe rays and one merge.
    name: "district landmarks build and menu-view probe",
    run: () => landmarkTimes(),
  },
  {
    // Every public profile reply passes its check before anything reads it; goal well under 1 ms each.
    name: "public profile checks (1,000 views and 1,000 own profiles)",
    run: () => profileCheckTimes(),
  },
  {
    name: "seeded-random next (1e6 draws)",
    run() {
      const r = new SeededRandom(1);
      return measure(() => {
        let s = 0;
        for (let i = 0; i < 1e6; i++) s += r.next();
        return s;
      }, 15);
    },
  },
  {
    // Goal: under 2 ms median (once per run start and restore).
    name: "arena layout build (mission 1, version 2)",
    run() {
      const mission = missionById(1)!;
      return measure(() => buildArenaLayout(mission, 2), 200);
    },
  },
  {
    // One busy tick's worth of queries, ten times over: mission 1's arena with 40 enemies.
    name: "collision queries (40 enemies: 400 moves, 400 casts, 400 spot tests, 40 settles)",
    run() {
      const run = arenaRun(1, 2);
      const random = new SeededRandom(5);
      const enemies: { x: number; z: number; r: number; hp: number }[] = [];
      for (let i = 0; i < 40; i++) {
        const enemy = { x: random.range(-14, 14), z: random.range(-36, 36), r: 0.65, hp: 10 };
        enemies.push(enemy);
        run.enemies.push(enemy);
        moveAndSlide(run, enemy, 0, 0, enemy.r);
      }
      const probe = { x: 0, z: 0 };
      return measure(() => {
        let s = 0;
        for (let round = 0; round < 10; round++) {
          for (const enemy of enemies) {
            const angle = random.range(0, 6.283);
            moveAndSlide(run, enemy, Math.sin(angle) * 0.05, Math.cos(angle) * 0.05, enemy.r);
            s += castSegment(run, enemy.x, enemy.z, run.player.x - enemy.x, run.player.z - enemy.z) >= 1 ? 1 : 0;
            if (isSpotFree(run, enemy, enemy.r, true)) s++;
          }
          probe.x = random.range(-16, 16);
          probe.z = random.range(-39, 39);
          for (let i = 0; i < 4; i++) resolveOverlap(run, probe, 0.75, true);
        }
        return s;
      }, 25);
    },
  },
  {
    // Goal for the finished simulation: under 0.25 ms median per tick at the caps.
    name: "run tick at the caps (mission 1: 40 enemies, 120 projectiles)",
    run() {
      const run = new RunSimulation(1, headlessStartRecord(), { runId: "bench" });
      const random = new SeededRandom(11);
      while (run.enemies.length < 40) run.addEnemy("swarm", random.range(-14, 14), random.range(-36, 6), true);
      while (run.projectiles.length < 120) {
        run.addProjectile(random.range(-14, 14), random.range(-36, 36), random.range(0, 6.283), 30, 1e9, 14, false, "pulse", 0xa1ffef);
      }
      const input = { x: 0, z: 0, aim: 0, fire: true };
      let t = 0;
      return measure(() => {
        t += 1 / 60;
        input.x = Math.sin(t);
        input.z = Math.cos(t);
        run.tick(1 / 60, input);
        run.events.length = 0;
      }, 600);
    },
  },
  {
    // Goal: median under 0.25 ms and p99 under 1 ms per tick, with the pilot playing mission 1 and the
    // field held at 40 enemies and arrivals and 120 projectiles.
    name: "campaign run tick at the caps (mission 1 from launch to its end, at most 10 simulated minutes)",
    run() {
      return campaignTickTimes(600);
    },
  },
  {
    // Goals: median under 0.12 ms, p99 under 0.4 ms, under 2 KB allocated per tick, heap flat. The field is
    // held at 40 living enemies (arrivals not counted), 120 projectiles and 24 area attacks throughout.
    name: "run tick held at every cap (mission 1, 36,000 ticks, bundled)",
    run() {
      return bundledHeldCaps(36_000);
    },
  },
  {
    // Goals: recording adds under 5 % to the plain run's steps and no allocation per step beyond the frame;
    // reading a whole trace under 5 ms.
    name: "ranked recording (preset run, 36,000 steps through the recorder, trace written and read)",
    run: () => rankedTraceTimes(5),
  },
  {
    // Goal: no growth with run time.
    name: "campaign run heap at the caps (1 vs 10 simulated minutes)",
    run() {
      return campaignHeap();
    },
  },
  {
    // Goal: median under 0.25 ms and p99 under 1 ms per tick; the craft's guns and missiles keep firing.
    name: "kestrel flight tick with FIRE held (mission 1: 40 enemies, projectiles near the cap)",
    run() {
      return kestrelFlightTickTimes(3600);
    },
  },
  {
    // Goal: median under 0.25 ms and p99 under 1 ms per tick, the field held at 40 enemies.
    name: "operation 31 boss stage tick at 40 enemies (at most 60 simulated seconds)",
    run() {
      return operationStageTickTimes(31, 1, 60);
    },
  },
  {
    // Goal: median under 0.25 ms and p99 under 1 ms per tick, the field held at 40 enemies.
    name: "operation 36 moving field tick at 40 enemies (at most 60 simulated seconds)",
    run() {
      return operationStageTickTimes(36, 0, 60);
    },
  },
  {
    // Goal: median under 0.25 ms and p99 under 1 ms per tick; the outrider follows, shoots and draws hunters.
    name: "operation 24 escort stage tick with the armed outrider at 40 enemies (at most 60 simulated seconds)",
    run() {
      return operationStageTickTimes(24, 2, 60, holdOutrider);
    },
  },
  {
    // Goal: median under 0.25 ms and p99 under 1 ms per tick; the giant strikes and slams the full field.
    name: "operation 26 stage tick in the giant form at 40 enemies (at most 60 simulated seconds)",
    run() {
      return operationStageTickTimes(26, 1, 60, holdGiant);
    },
  },
  {
    // One frame of the enemy crowd: 40 walking enemies of five kinds with legs, wings and blobs.
    name: "enemy crowd update (40 enemies of five kinds)",
    run() {
      return crowdUpdate(600);
    },
  },
  {
    // Once per crowd, that is per world: every kind's body merged into one indexed geometry.
    name: "enemy bodies build (the 14 kinds of world 2)",
    run() {
      return enemyBodiesBuild(2, 20);
    },
  },
  {
    // Once per page: synthesising every hero clip.
    name: "hero clip library build (436 clips)",
    run() {
      return clipLibraryTimes(10);
    },
  },
  {
    // The first build of a crew member wraps its shells and casts its tuft roots; later builds clone.
    name: "procedural ape build, first and cached (rook)",
    run() {
      return avatarBuildTimes("rook", 15);
    },
  },
  {
    name: "procedural ape build, first and cached (taro)",
    run() {
      return avatarBuildTimes("taro", 15);
    },
  },
  {
    // Rebuilt with every rig: one or two surface casts a piece, nothing cached.
    name: "crew gear build (taro: common gear and the bulwark kit)",
    run() {
      return gearBuildTimes("taro", 15);
    },
  },
  {
    // Goal: no allocation per frame once the clips in use have been played.
    name: "hero animator (1,000 updates: walk, fire, reload)",
    run() {
      return animatorFrames(15);
    },
  },
  {
    name: "hero animator bytes per update (walk, fire, reload; sampled allocations, freed ones counted)",
    run: () => animatorBytes(),
  },
  {
    name: "crew body triangles (high/low)",
    run() {
      return crewTriangles();
    },
  },
  {
    // Once per hero swap, menu change and portrait: the procedural body, trims, gun and both detail levels.
    name: "hero rig build (rook, tier 5, launcher)",
    run() {
      return heroBuildTimes(40);
    },
  },
  {
    // Once per quarters visit and per ship theme preview.
    name: "crew deck build (aurora, both trophies; ship only and with two crew)",
    run: () => crewDeckBuildTimes(40),
  },
  {
    // Once per body and rig layout, when a loaded body first meets a rig.
    name: "loaded body parse and skin remap (20,000 vertices)",
    run() {
      return authoredBodyTimes(30);
    },
  },
  {
    // Once per frame: a busy frame's 75 events through the reaction table; goal well under 0.1 ms.
    name: "director event mapping (75 events of a busy frame)",
    run() {
      return eventMapping(400);
    },
  },
  {
    // Once per frame with an escort: the band solver over 16 actor points and 24 nearby attacks.
    name: "escort framing (band and 24 attacks, 1000 frames)",
    run() {
      return escortFraming(40);
    },
  },
  ...contractBenches,
  {
    // Goal: well under a 16 ms frame, and nothing of the account kept once its journeys are erased.
    name: "cloud sync round (observe, mark, apply) of a 150 KB journey",
    run: () => cloudSyncRound(),
  },
  {
    name: "rift dive tick (overgrown, world 4, whole dive)",
    run: () => riftDiveTickTimes(600),
  },
  {
    name: "combat effects update (120 projectiles, 200 sparks)",
    run: () => effectsUpdate(300),
  },
  {
    name: "scorch scar add (radius 6 launcher burst, rolling floor)",
    run: () => scarAdd(300),
  },
  {
    // The lobby draws its scene for as long as the menus are open; goal on low under 150,000 triangles
    // and 60 draw calls.
    name: "browser: menu scene per tier at 390 x 844 and 844 x 390 (world 0, dev server page)",
    async run() {
      // Loaded only here, so the browser driver does not weigh on the node timings.
      const { findChromium } = await import("../e2e/browserServers");
      const { menuSceneFigures } = await import("./menuScene");
      const chromiumPath = findChromium();
      return chromiumPath ? menuSceneFigures(chromiumPath) : "skipped (no Chromium found)";
    },
  },
  {
    // Each newer read of a conversation at the cap; goal well under 1 ms.
    name: "friend chat page merge (19 new messages into 200 held)",
    run: () => chatPageTimes(),
  },
  {
    // Loads vite and the browser driver only when it runs, after the node benches above.
    name: programLinksBenchName,
    run: () => programLinkFigures(),
  },
];
