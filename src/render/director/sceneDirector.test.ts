// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { heroData } from "../../heroes/skeleton/heroRig";
import type { RunView } from "../../sim/runView";
import { directors, disposeDirectors, makeDirector, runOfMission, shareDirector } from "./director.fixture";
import { fakeAssets } from "./prepare/sceneAssets.fixture";
import { fakeComposer, fakePrefilter, fakeRenderer, fakeSkyLighting } from "./fakeRenderer.fixture";
import { SceneDirector } from "./sceneDirector";
import { directorRunParts } from "./runEffects";
import { eventOf } from "../../sim/run/events.fixture";

// Runs after every case, so a failed case still has its directors disposed. Cases that construct a
// SceneDirector by hand add it to `directors` themselves.
afterEach(() => {
  disposeDirectors();
  // Spies on a shared director's parts count one case's calls only.
  vi.restoreAllMocks();
});

describe("construction", () => {
  it("shows the menu world 0 with rook in pioneer armour and the pulse gun", () => {
    const { director } = makeDirector();
    expect(director.viewMode).toBe("menu");
    expect(director.worldUnit.lastPlanet).toBe(0);
    // The constructor calls buildWorld(0) with no mission, and the default there is world * 2,
    // which gives mission 0 for world 0.
    expect(director.worldUnit.worldMission).toBe(0);
    expect(director.heroKey).toBe("rook,pioneer,pulse,standard,0");
    expect(heroData(director.hero)?.key).toBe("rook,pioneer,pulse,standard,0");
    expect(director.scene.children.slice(0, 3).map((o) => o.name)).not.toContain(undefined);
    // The filter keeps the scene's own order, so the comparison below also checks that the three
    // roots were added as world, actors, fx. Other scene children may stand among them.
    const roots = director.scene.children.filter((o) => ["world", "actors", "fx"].includes(o.name)).map((o) => o.name);
    expect(roots).toEqual(["world", "actors", "fx"]);
    // A menu world counts as a first-mission campaign run: guarded breaker devices.
    expect(director.worldUnit.objectMeshes).toHaveLength(4);
    expect(director.worldUnit.objectMeshes.every((o) => o.breaker && o.done === null)).toBe(true);
  });
});

describe("stepwise construction", () => {
  /** The world's pieces by name and the hero's key: what two directors compare on. */
  const shown = (director: SceneDirector) => ({
    world: director.world.children.map((o) => `${o.type}:${o.name}`),
    actors: director.actors.children.length,
    hero: heroData(director.hero)?.key,
    regalia: heroData(director.hero)?.regalia,
    mission: director.worldUnit.worldMission,
  });

  it("builds nothing until prepare, which builds the menu view asked for meanwhile, as a plain director shows it", async () => {
    // With `stepwise` the constructor stores a start-up view instead of building a world and hero.
    // While that view is set, `menu` and `setRegalia` write into it and return.
    const { director } = makeDirector({}, { stepwise: true });
    expect(director.world.children).toHaveLength(0);
    expect(director.hero).toBeNull();
    // The last argument is the mission, not the tier. The tier keeps its default 0, which is why
    // the hero key below ends in 0 and not in 3.
    director.menu(1, "kiri", "pioneer", "pulse", "standard", 3);
    director.setRegalia("solar");
    // The start-up loads read the asked hero before anything is built.
    expect(director.heroKey).toBe("kiri,pioneer,pulse,standard,0");
    await director.prepare(false);
    // The number of children under `actors` is compared, and the warm-up takes the crowd out of
    // the scene for a while. Both directors are therefore compared after their crowd warming has
    // settled.
    await director.warmUp.crowdWarm;
    const { director: plain } = makeDirector();
    plain.menu(1, "kiri", "pioneer", "pulse", "standard", 3);
    plain.setRegalia("solar");
    await plain.prepare(false);
    await plain.warmUp.crowdWarm;
    expect(shown(director)).toEqual(shown(plain));
    expect(director.worldUnit.lastPlanet).toBe(1);
    expect(heroData(director.hero)?.regalia).toBe("solar");
    expect(director.viewMode).toBe("menu");
  });

  it.each([
    ["a plain director lights its scene at construction", false, 1],
    ["a stepwise director leaves its sky light for later", true, 0],
  ])("%s", (_name, stepwise, lit) => {
    // The spy still builds the fake sky, so one case can check both how often the factory ran and
    // whether the scene received an environment.
    const sky = vi.fn(fakeSkyLighting);
    const { director } = makeDirector({}, { stepwise, createSkyLighting: sky });
    expect(sky).toHaveBeenCalledTimes(lit);
    expect(director.scene.environment !== null).toBe(lit === 1);
  });

  it("lights a stepwise director's scene once, in a task after its construction, before the title card is prepared with it", async () => {
    const sky = vi.fn(fakeSkyLighting);
    const { director } = makeDirector({}, { stepwise: true, createSkyLighting: sky });
    let timerRan = false;
    // The timer is queued before `lightScene` is called. It can fire during the await only if the
    // method gives up the whole task; a wait on microtasks alone would leave `timerRan` false.
    setTimeout(() => (timerRan = true), 0);
    const lit = director.lightScene();
    // An async method runs at once up to its first await. The sky must still be unbuilt here
    // because `lightScene` waits for the next task before it calls `lightSky`.
    expect(sky).not.toHaveBeenCalled();
    await lit;
    expect(timerRan).toBe(true);
    expect(director.scene.environment).toBe(sky.mock.results[0].value.texture);
    // The second call returns early on `skyLit`. `prepare` then runs its own sky lighting step, so
    // the count of 1 covers both ways in which the sky could be built twice.
    await director.lightScene();
    await director.prepare(false);
    expect(sky).toHaveBeenCalledTimes(1);
  });

  it("a stepwise director prepared without being lit first lights its scene before anything compiles", async () => {
    const { director } = makeDirector({}, { stepwise: true });
    const compile = vi.spyOn(director.offFrame, "compileOffFrame");
    let litAtCompile: boolean | null = null;
    // `??=` records the state at the first compile and ignores later ones, so a scene that was lit
    // late cannot turn a false into a true. The resolved promise lets the preparation go on
    // without real compiling.
    compile.mockImplementation(() => ((litAtCompile ??= director.scene.environment !== null), Promise.resolve()));
    await director.prepare(false);
    expect(litAtCompile).toBe(true);
  });

  it("ends the task between pieces of the world while it builds", async () => {
    const { director } = makeDirector({}, { stepwise: true });
    const seen: number[] = [];
    // The interval callback can run only when the build hands control back to the event loop, so
    // each sample is the child count at a gap between tasks.
    const poll = setInterval(() => seen.push(director.world.children.length), 0);
    await director.prepare(false);
    clearInterval(poll);
    // Other tasks ran while the world stood part-built.
    expect(seen.some((count) => count > 0 && count < director.world.children.length)).toBe(true);
  });

  it("a piece that fails to build rejects the preparation with the piece's name and draws nothing", async () => {
    const { director, renderer } = makeDirector({}, { stepwise: true });
    // The method is not part of the unit's public type, hence the cast. The step runner is
    // expected to put the step's name around this error, which is what the rejection is matched
    // on.
    vi.spyOn(director.worldUnit as unknown as { buildLander(): void }, "buildLander").mockImplementation(() => {
      throw new Error("no lander");
    });
    const renders = renderer.renders;
    await expect(director.prepare(false)).rejects.toThrow('Start-up step "lander" failed');
    expect(renderer.renders).toBe(renders);
    // `prepare` awaits the start-up view before it calls the warm-up's own `prepare`, so a failing
    // build step rejects before the warm-up has begun.
    expect(director.warmUp.preparing).toBe(false);
  });

  it("builds the menu hero a piece to a step after the world, in the rig's order, and shows that hero", async () => {
    const { director } = makeDirector({}, { stepwise: true });
    // Watches the way of building a hero in one go. It has to stay unused, since the menu should
    // take the hero that the steps have already built.
    const whole = vi.spyOn(director.art, "hero");
    const ran: string[] = [];
    // The original is bound before the spy replaces it. Calling `director.art.heroBuild` from
    // inside the mock would call the mock again without end.
    const heroBuild = director.art.heroBuild.bind(director.art);
    vi.spyOn(director.art, "heroBuild").mockImplementation((...args) => {
      const build = heroBuild(...args);
      // Each step keeps its name and its work, and notes the name just before it runs. `result`
      // stays a function because the hero is complete only after the steps have run.
      return { steps: build.steps.map((step) => ({ name: step.name, run: () => (ran.push(step.name), step.run()) })), result: () => build.result() };
    });
    const pieces: number[] = [];
    const poll = setInterval(() => pieces.push(ran.length), 0);
    await director.prepare(false);
    clearInterval(poll);
    expect(ran).toEqual([
      "hero skeleton",
      "hero head shell rows 1-31",
      "hero head shell rows 32-62",
      "hero head shell rows 63-91",
      "hero head shell",
      "hero head",
      "hero head fur",
      "hero body",
      "hero body fur",
      "hero gear",
      "hero gun",
      "hero mesh",
      "hero animator",
    ]);
    // Other tasks ran while the hero stood part-built, and the menu took the built hero whole.
    expect(pieces.some((count) => count > 0 && count < ran.length)).toBe(true);
    expect(whole).not.toHaveBeenCalled();
    expect(heroData(director.hero)?.key).toBe("rook,pioneer,pulse,standard,0");
    // A finished build alone is not a shown hero; it must also hang under the `actors` root.
    expect(director.hero?.parent).toBe(director.actors);
  });

  it("a hero piece that fails rejects the preparation with the piece's name, builds no menu hero and draws nothing", async () => {
    const { director, renderer } = makeDirector({}, { stepwise: true });
    const heroBuild = director.art.heroBuild.bind(director.art);
    vi.spyOn(director.art, "heroBuild").mockImplementation((...args) => {
      const build = heroBuild(...args);
      const fail = () => {
        throw new Error("no fur");
      };
      // Only the fur step is swapped, so the steps before it really run. The failure comes in the
      // middle of the hero, when the world is already built.
      return { steps: build.steps.map((step) => (step.name === "hero head fur" ? { name: step.name, run: fail } : step)), result: () => build.result() };
    });
    const renders = renderer.renders;
    await expect(director.prepare(false)).rejects.toThrow('Start-up step "hero head fur" failed');
    // The step that hands the hero to the menu is the last in the list, so a failure in any
    // earlier step leaves the director with no hero.
    expect(director.hero).toBeNull();
    expect(renderer.renders).toBe(renders);
  });

  it("a hero asked for while the held one was built replaces it, and the held one is freed", async () => {
    const { director } = makeDirector({}, { stepwise: true });
    const freed: unknown[] = [];
    const free = director.disposeTree.bind(director);
    // The units free their subtrees through a closure that looks up `disposeTree` on the director
    // at each call, so a spy set after construction still sees them. The mock notes the root and
    // then frees it as usual.
    vi.spyOn(director, "disposeTree").mockImplementation((root) => {
      freed.push(root);
      free(root);
    });
    const heroBuild = director.art.heroBuild.bind(director.art);
    let held: unknown = null;
    vi.spyOn(director.art, "heroBuild").mockImplementation((...args) => {
      const build = heroBuild(...args);
      const last = build.steps.length - 1;
      // The last step finishes rook and keeps a reference to him, then asks for kiri. The start-up
      // view is still set, so `menu` only changes the request, and the following menu step reads
      // kiri from it. The other arguments fall back to pioneer, pulse, standard and tier 0.
      const steps = build.steps.map((step, i) =>
        i < last ? step : { name: step.name, run: () => (step.run(), (held = build.result()), director.menu(0, "kiri")) },
      );
      return { steps, result: () => build.result() };
    });
    await director.prepare(false);
    expect(heroData(director.hero)?.key).toBe("kiri,pioneer,pulse,standard,0");
    expect(held).not.toBeNull();
    expect(freed).toContain(held);
  });
});

describe("views", () => {
  it("starts a run: builds the mission world in its fixed order and enters the game view", () => {
    const { director } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    expect(director.viewMode).toBe("game");
    expect(director.worldUnit.lastPlanet).toBe(0);
    const names = director.world.children.map((o) => o.name);
    const order = [
      "floor",
      "far-ground",
      "eroded-canyon-0",
      "weathered-cliff-shelves",
      "district-landmarks-0",
      "field-details-0",
      "pods",
      "lander",
      "extraction-ring",
      "charge-marker",
      "breaker-device",
      "weather-system",
      "planet-sky",
    ];
    // indexOf gives -1 for a missing name, which the next check rejects before the order is
    // compared.
    const positions = order.map((name) => names.indexOf(name));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorting a copy and comparing it checks for rising positions and allows other pieces in
    // between: 0, 2, 5 passes, while 0, 5, 2 fails.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(director.hero?.position.z).toBe(run.player.z);
    // With 0 digits the check accepts a difference below 0.5. `start` sets the focus 3 behind the
    // player and then runs a first sync, which makes the camera follow as well.
    expect(director.focus.z).toBeCloseTo(run.player.z - 3, 0);
  });

  it("a real run is a RunView", () => {
    // The type annotation is the real check here: the type checker rejects the assignment if a run
    // no longer has the shape the director reads.
    const view: RunView = runOfMission(0);
    expect(view.missionId).toBe(0);
  });

  it("switches between menu, quarters and the game view", () => {
    const { director } = makeDirector();
    director.quarters({ unlocked: ["rook", "kiri"], hero: "rook", afterlightCompleted: [] }, "aurora");
    // The player's own hero stands in the middle as the director's hero; the deck seats the others.
    expect(director.quartersView.crewDeck?.crew.map((member) => heroData(member)?.id)).toEqual(["kiri"]);
    expect(director.world.visible).toBe(false);
    expect(director.inspection).toBe(true);
    director.render(1 / 60, 1, null);
    director.closeQuarters();
    expect(director.quartersView.crewDeck).toBeNull();
    expect(director.world.visible).toBe(true);

    const run = runOfMission(0);
    director.start(run);
    // The spy is set after `start`, so it counts the builds made by `menu` alone. The first call
    // rebuilds although world and mission are unchanged, because the director is still in the game
    // view; the second finds everything as asked and builds nothing.
    const build = vi.spyOn(director, "buildWorld");
    director.menu(0, "rook", "pioneer", "pulse");
    expect(build).toHaveBeenCalledTimes(1);
    expect(director.viewMode).toBe("menu");
    director.menu(0, "rook", "pioneer", "pulse");
    expect(build).toHaveBeenCalledTimes(1);
    // A mission of another world falls back to that world's first mission.
    director.menu(2, "rook", "pioneer", "pulse", "standard", 0);
    // Mission 0 belongs to world 0, so `menuMission` drops it for world 2 and takes 2 * 2 = 4.
    expect(director.worldUnit.worldMission).toBe(4);
  });

  it("seats a deck member when the director's loader brings its body, and rebuilds the deck for a theme preview", async () => {
    const assets = fakeAssets();
    const { director } = makeDirector({}, { assets });
    const progress = { unlocked: ["rook", "kiri"], hero: "rook", afterlightCompleted: [] };
    director.quarters(progress, "aurora");
    const first = director.quartersView.crewDeck!;
    expect(first.waiting.map((slot) => slot.id)).toEqual(["kiri"]);
    director.render(1 / 60, 1, null);
    expect(first.crew).toEqual([]);
    assets.arrive("kiri");
    // Gives the loader's promise callbacks a task to run in before the next frame is drawn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The deck is updated from `render`, so the arrived body takes its seat in a frame and not at
    // the moment it loads.
    director.render(1 / 60, 1.02, null);
    expect(first.crew.map((member) => heroData(member)?.id)).toEqual(["kiri"]);
    const avatar = heroData(first.crew[0])!.avatar!;
    const freed = vi.spyOn(avatar, "dispose");
    director.quarters(progress, "dusk");
    expect(director.quartersView.crewDeck).not.toBe(first);
    expect(freed).toHaveBeenCalled();
    // Exactly one deck root may remain: opening the quarters again has to take the old deck out of
    // the scene as well as free it.
    expect(director.scene.children.filter((o) => o.name === "crew-deck")).toEqual([director.quartersView.crewDeck!.root]);
  });
});

describe("frame step", () => {
  it("steps components by 1/60 before the first frame, then by each frame's time, 0 included", () => {
    const { director } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    const crowd = vi.spyOn(director.crowd!, "update");
    director.sync(run, 0);
    // `renderDt` is still not a number, so `sync` falls back to 1/60. The step is the fourth
    // argument of the crowd's update.
    expect(crowd.mock.calls.at(-1)?.[3]).toBe(1 / 60);
    // 0 is a finite number and has to pass through. A test for truthiness in `sync` would turn a
    // frame without elapsed time into a step of 1/60.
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
    // The event must be cancelable because the director's handler calls preventDefault on it.
    canvas.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    window.removeEventListener("quorv-context-lost", lost);
    expect(director.contextLost).toBe(true);
    expect(lost).toHaveBeenCalledTimes(1);
    director.event(eventOf("shot", { x: 0, z: 12, angle: 0, weapon: "pulse", firstProjectileId: 1, endProjectileId: 2 }));
    // Taken after the shot event, so the snapshot includes the waiting shot. A frame that drew
    // anything would empty the queue and set the time to 2.
    const before = { renders: renderer.renders, shots: director.shots.count, time: director.actorTime, heroZ: director.hero?.position.z };
    expect(director.performance().calls).toBeGreaterThan(0);
    // Moves the player so that a sync would show: without this change the hero's position would
    // stay equal whether or not the frame copied the run.
    run.player.z = 5;
    director.render(1 / 60, 2, run);
    expect({ renders: renderer.renders, shots: director.shots.count, time: director.actorTime, heroZ: director.hero?.position.z }).toEqual(before);
    // Nothing was drawn, and the statistics say so instead of repeating the last frame's.
    expect([director.performance().calls, director.performance().triangles]).toEqual([0, 0]);
  });

  it("a restore rebuilds sky lighting and composer, then announces itself and draws again", async () => {
    const { director, renderer, canvas } = makeDirector();
    canvas.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    const composer = director.composer;
    const sky = director.lighting.skyLighting;
    // The listener is added before the restore event is sent. The director announces itself only
    // after its asynchronous preparation, so the case has to wait for that event.
    const restored = new Promise<void>((resolve) => window.addEventListener("quorv-context-restored", () => resolve(), { once: true }));
    canvas.dispatchEvent(new Event("webglcontextrestored"));
    await restored;
    expect(director.contextLost).toBe(false);
    expect(director.composer).not.toBe(composer);
    expect(composer.disposed).toBe(true);
    expect(director.lighting.skyLighting).not.toBe(sky);
    expect(director.warmUp.lowTierPending).toBe(false);
    const renders = renderer.renders;
    director.render(1 / 60, 3, null);
    expect(renderer.renders).toBe(renders + 1);
  });

  it("after a restore the world reaches the new post chain: a new world's grade and a finished objective's flash go to it", async () => {
    const { director, canvas } = makeDirector();
    const old = director.composer;
    canvas.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    const restored = new Promise<void>((resolve) => window.addEventListener("quorv-context-restored", () => resolve(), { once: true }));
    canvas.dispatchEvent(new Event("webglcontextrestored"));
    await restored;
    const composer = director.composer;
    // Set after the restore, which applies the stored grade to the new composer itself. A call
    // seen here comes from building the run's world.
    const grade = vi.spyOn(composer, "setGrade");
    const run = runOfMission(0);
    director.start(run);
    expect(grade).toHaveBeenCalled();
    // Cleared so that a rise can come only from the sync below, in which the objective is first
    // seen as done.
    composer.ability = 0;
    run.objectives[0].done = true;
    director.sync(run, 1);
    expect(composer.ability).toBeGreaterThanOrEqual(0.3);
    // The world unit asks for the composer through a function at each use. A unit that had kept
    // the first composer would raise this value instead.
    expect(old.ability).toBe(0);
  });
});

describe("frame statistics", () => {
  it("count one drawn frame, not the draws since start-up", () => {
    const { director, renderer } = makeDirector();
    // Draws outside a director frame, as the start-up warm-up and the title scene make.
    renderer.info.render.calls += 598;
    renderer.info.render.triangles += 362_934;
    director.resetFrameStats();
    expect(director.performance().calls).toBe(0);
    director.render(1 / 60, 1, null);
    const one = director.performance().calls;
    expect(one).toBeGreaterThan(0);
    director.render(1 / 60, 1.1, null);
    // Each frame resets the renderer's counters before it draws. Without that reset the second
    // reading would be the sum of both frames.
    expect(director.performance().calls).toBe(one);
  });
});

describe("context restore failure", () => {
  it("keeps drawing off and sends no restored event when the rebuild fails", async () => {
    const canvas = document.createElement("canvas");
    const renderer = fakeRenderer();
    let skies = 0;
    const director = new SceneDirector(
      canvas,
      { quality: "auto", reducedMotion: false },
      {
        createRenderer: () => renderer,
        createComposer: fakeComposer,
        createSkyLighting: () => {
          skies += 1;
          // The first sky is built by the constructor and must succeed. The second is asked for by
          // the restore, and its error ends the rebuild before `contextLost` is set back to false.
          if (skies > 1) throw new Error("no context");
          return fakeSkyLighting();
        },
        createPrefilter: fakePrefilter,
      },
    );
    director.attachRunParts(directorRunParts);
    directors.push(director);
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const restored = vi.fn();
    window.addEventListener("quorv-context-restored", restored);
    canvas.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    canvas.dispatchEvent(new Event("webglcontextrestored"));
    // A failed rebuild sends no event to wait for, so the logged error is the sign that the
    // restore has ended. Only then does the missing restored event mean anything.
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
  // Each case sends its own events and reads what they did.
  const shared = shareDirector();

  it("queues at most 16 shots for the next frame, which draws and empties them", () => {
    const { director } = shared();
    const run = runOfMission(0);
    director.start(run);
    // The loop sends one shot more than the queue holds, each with a single projectile id: 0 to 1,
    // then 1 to 2, up to 16 to 17.
    for (let i = 0; i < 17; i++) director.event(eventOf("shot", { x: 0, z: 12, angle: 0, weapon: "pulse", firstProjectileId: i, endProjectileId: i + 1 }));
    expect(director.shots.count).toBe(16);
    // The director is shared between cases and this counter keeps running, so the check uses the
    // difference across one frame.
    const shots = director.battle.shots;
    director.render(1 / 60, 1, run);
    expect(director.battle.shots - shots).toBe(16);
    expect(director.shots.count).toBe(0);
  });

  it("a pilot event goes no further than the crowd and the pilot effects", () => {
    const { director } = shared();
    const hero = heroData(director.hero)!;
    const seen = vi.spyOn(hero.avatar!, "event");
    director.event(eventOf("pilot-fire", { craft: "kestrel", x: 0, z: 0, guns: [] }));
    expect(seen).not.toHaveBeenCalled();
  });
});

describe("run parts", () => {
  /** A director as the page builds it, before the run side's file has arrived. */
  function directorWithoutRunParts() {
    // Built by hand because this director must not have `attachRunParts` called on it before the
    // case does so.
    const canvas = document.createElement("canvas");
    const renderer = fakeRenderer();
    const director = new SceneDirector(
      canvas,
      { quality: "auto", reducedMotion: false },
      {
        createRenderer: () => renderer,
        createComposer: fakeComposer,
        createSkyLighting: fakeSkyLighting,
        createPrefilter: fakePrefilter,
      },
    );
    directors.push(director);
    return { director, renderer };
  }

  it("draws menu frames before the run's parts arrive, and refuses a run start without them", () => {
    const { director } = directorWithoutRunParts();
    expect(director.fx.children).toEqual([]);
    expect(director.crowd).toBeNull();
    // With no run effects the frame skips the effect updates and the queued shots, and
    // `clearActors` below must get by without them too.
    director.render(1 / 60, 0.5, null);
    director.clearActors();
    // `start` asks for the effects on its first line, so the refusal comes before the world or the
    // view has changed.
    expect(() => director.start(runOfMission(0))).toThrow("The run effects are not loaded.");
    expect(director.viewMode).toBe("menu");
  });

  it.each([
    ["before the start-up's preparation, which compiles them with the scene and warms the crowd", false, 0],
    ["after it: the effects compiled off the frame and the crowd warmed at once", true, 2],
  ])("takes the parts in once %s", async (_when, prepared, compiles) => {
    const { director, renderer } = directorWithoutRunParts();
    // Set by hand to choose the branch in `attachRunParts` without running a whole preparation.
    director.warmUp.prepared = prepared;
    const before = renderer.compiles;
    expect(director.performance().runPartsReady).toBe(false);
    director.attachRunParts(directorRunParts);
    // After the preparation they are ready only once their compile has settled.
    expect(director.performance().runPartsReady).toBe(!prepared);
    // Copies the list, since `children` is the live array and would compare equal to itself after
    // a second attach.
    const roots = [...director.fx.children];
    expect(roots.length).toBeGreaterThan(1);
    const crowd = director.crowd;
    expect(crowd).not.toBeNull();
    // The warm-up holds the crowd out of the scene while it compiles, then puts it back.
    await director.warmUp.crowdWarm;
    // `runPartsReady` is set in a callback that follows both the effects' compile and the crowd's
    // warming, so it can come a microtask after the awaited promise.
    await Promise.resolve();
    expect(director.performance().runPartsReady).toBe(true);
    expect(crowd?.root.parent).toBe(director.actors);
    // After the preparation one compile is for the effects and one for the crowd, which makes 2.
    // Before it the count stays 0, because the later preparation covers both.
    expect(renderer.compiles - before).toBe(compiles);
    // A repeated attach returns at once when effects are present, so roots, crowd and compile
    // count must all stay as they were.
    director.attachRunParts(directorRunParts);
    expect(director.fx.children).toEqual(roots);
    expect(director.crowd).toBe(crowd);
    expect(renderer.compiles - before).toBe(compiles);
    director.start(runOfMission(0));
    expect(director.viewMode).toBe("game");
  });
});
