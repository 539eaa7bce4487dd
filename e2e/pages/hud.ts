// Test page: the whole app with the page's stylesheets, for playing mission 0 through the run HUD by
// touch and keyboard; `window.hudTest` launches runs, reads the run and times the HUD's frame work.
import "../../src/styles.css";
import "../../src/ui/hud/hud.css";
import type { WebGLRenderer } from "three";
import { AppController } from "../../src/shell/appController";
import { pageDependencies } from "../../src/shell/appDependencies";

export interface HudTestState {
  tab: string;
  modal: string | null;
  status: string | null;
  paused: boolean;
  time: number;
  playerX: number;
  playerZ: number;
  ammo: number;
}

export interface HudBenchFigures {
  median: number;
  p95: number;
  frames: number;
  /** Median milliseconds of each part: HUD refresh, marker, vitals, numbers. */
  parts: Record<string, number>;
}

export interface HudTestHook {
  ready: boolean;
  launch(missionId: number, settings?: Record<string, unknown>): Promise<boolean>;
  state(): HudTestState;
  /** Changes settings and mirrors them onto the page as the settings dialog does. */
  applySettings(settings: Record<string, unknown>): void;
  /** Settles the HUD, then lists what two more refreshes of the unchanged run changed in the page. */
  quietRefreshes(): Promise<string[]>;
  /** Leaves the player one hit from defeat. */
  weaken(): void;
  /** Freezes the run (paused, no ticks) and times `frames` frames of HUD work with a crowd and a guardian. */
  benchHud(frames: number): HudBenchFigures;
  /** The layout reads (window size, boxes, computed styles) made by `frames` settled frames of the same HUD work. */
  layoutReads(frames: number): string[];
  /**
   * One run as a player leaves it, all inside the page so the driver holds nothing of it: mission 0
   * launched, `frames` display frames played, the pause control pressed, "leave" chosen and the
   * menu drawn twice. Throws with the page's state when a step never comes.
   */
  playAndLeave(frames: number): Promise<string>;
}

declare global {
  interface Window {
    hudTest: HudTestHook;
  }
}

localStorage.clear();
// The page tests the app, not its start-up: no benchmark, the title card shown revealed.
const app = new AppController({ ...pageDependencies(), quickStart: { tier: "low" } });
// The scene draws on the low tier: this page is not about the post chain, and software rendering
// pays for every stage of it.
app.progress.data.settings.quality = "low";
app.renderer.resize();

/** The run frozen (paused, no ticks) with 40 enemies and a guardian, as the HUD benches need it. */
function crowdedRun() {
  const run = app.sim;
  if (!run) return null;
  app.paused = true;
  const template = run.enemies[0];
  const base = { ...(template ?? {}), x: 0, z: 0, hp: 30, maxHp: 30, kind: "swarm", elite: false, phase: 1 };
  run.enemies.length = 0;
  for (let i = 0; i < 40; i++) run.enemies.push({ ...base, id: 1000 + i, x: (i % 8) * 3 - 10, z: Math.floor(i / 8) * 5 - 10 } as never);
  run.enemies.push({ ...base, id: 2000, kind: "boss", hp: 900, maxHp: 1000, x: 0, z: 20 } as never);
  return run;
}

/** One frame of HUD work on the crowded run; with `timed`, the clock before, between and after its four parts. */
function crowdedFrame(run: NonNullable<AppController["sim"]>, f: number, timed: boolean): number[] | null {
  const feedback = app.combatFeedback;
  // Fourteen live numbers: a hit on a new enemy each for the first frames, then refreshed merges.
  for (let i = 0; i < 14; i++) feedback.hit({ type: "hit", damage: 7 + (f % 5), x: i - 7, z: 3, enemyId: 1000 + i } as never);
  run.player.hp = 30 + (f % 50);
  run.time += 1 / 60;
  const start = timed ? performance.now() : 0;
  app.ui.updateHud(true);
  const refreshed = timed ? performance.now() : 0;
  app.ui.updateObjectiveMarker();
  const marked = timed ? performance.now() : 0;
  app.hudPolish.update(1 / 60, run, false);
  const polished = timed ? performance.now() : 0;
  feedback.update(1 / 60, true, app.projectCombat);
  return timed ? [start, refreshed, marked, polished, performance.now()] : null;
}

const hook: HudTestHook = {
  ready: false,
  async launch(missionId, settings = {}) {
    Object.assign(app.progress.data.settings, settings);
    await app.launch(missionId);
    return app.sim !== null;
  },
  state() {
    const run = app.sim;
    return {
      tab: app.ui.tab,
      modal: app.ui.modal,
      status: run?.status ?? null,
      paused: app.paused,
      time: run?.time ?? 0,
      playerX: run?.player.x ?? 0,
      playerZ: run?.player.z ?? 0,
      ammo: run?.player.ammo ?? 0,
    };
  },
  applySettings(settings) {
    Object.assign(app.progress.data.settings, settings);
    (app.ui as unknown as { applySettings(): void }).applySettings();
  },
  async quietRefreshes() {
    app.ui.updateHud(true);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const changes: string[] = [];
    const observer = new MutationObserver((list) => {
      for (const change of list) changes.push(`${(change.target as Element).id || change.target.nodeName} ${change.attributeName ?? change.type}`);
    });
    observer.observe(document.getElementById("app")!, { subtree: true, childList: true, attributes: true, characterData: true });
    app.ui.updateHud(true);
    app.ui.updateHud(true);
    for (const change of observer.takeRecords())
      changes.push(`${(change.target as Element).id || change.target.nodeName} ${change.attributeName ?? change.type}`);
    observer.disconnect();
    return changes;
  },
  weaken() {
    const player = app.sim?.player;
    if (player) {
      player.hp = 1;
      player.invulnerable = 0;
    }
  },
  benchHud(frames) {
    const run = crowdedRun();
    if (!run) return { median: NaN, p95: NaN, frames: 0, parts: {} };
    const times: number[] = [];
    const parts: Record<string, number[]> = { refresh: [], marker: [], vitals: [], numbers: [] };
    for (let f = 0; f < frames; f++) {
      const marks = crowdedFrame(run, f, true)!;
      times.push(marks[4] - marks[0]);
      parts.refresh.push(marks[1] - marks[0]);
      parts.marker.push(marks[2] - marks[1]);
      parts.vitals.push(marks[3] - marks[2]);
      parts.numbers.push(marks[4] - marks[3]);
    }
    const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    times.sort((a, b) => a - b);
    const partMedians: Record<string, number> = {};
    for (const [name, list] of Object.entries(parts)) partMedians[name] = median(list);
    return { median: median(times), p95: times[Math.floor(times.length * 0.95)], frames, parts: partMedians };
  },
  layoutReads(frames) {
    const run = crowdedRun();
    if (!run) return ["no run"];
    // Settled first: a HUD that just changed measures its stack once, which is allowed.
    for (let f = 0; f < 3; f++) crowdedFrame(run, f, false);
    const reads: string[] = [];
    const restore: (() => void)[] = [];
    const watch = (start: object, name: string) => {
      let owner: object | null = start;
      while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner) as object | null;
      if (!owner) throw new Error(`Nothing to watch: ${name}`);
      const own = Object.getOwnPropertyDescriptor(owner, name)!;
      const counted: PropertyDescriptor = { ...own };
      if (own.get)
        counted.get = function (this: unknown) {
          reads.push(name);
          return own.get!.call(this);
        };
      else
        counted.value = function (this: unknown, ...args: unknown[]) {
          reads.push(name);
          return (own.value as (...a: unknown[]) => unknown).apply(this, args);
        };
      const at = owner;
      Object.defineProperty(at, name, counted);
      restore.push(() => Object.defineProperty(at, name, own));
    };
    for (const name of ["innerWidth", "innerHeight", "getComputedStyle"]) watch(window, name);
    for (const name of ["getBoundingClientRect", "getClientRects", "clientWidth", "clientHeight", "scrollTop", "scrollHeight"]) watch(Element.prototype, name);
    for (const name of ["offsetWidth", "offsetHeight", "offsetTop", "offsetLeft", "innerText"]) watch(HTMLElement.prototype, name);
    try {
      for (let f = 3; f < frames + 3; f++) crowdedFrame(run, f, false);
    } finally {
      for (const undo of restore) undo();
    }
    return reads;
  },
  async playAndLeave(frames) {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const where = () => `tab ${app.ui.tab}, modal ${app.ui.modal ?? "none"}, run ${app.sim?.status ?? "none"}, view ${app.renderer.viewMode}`;
    const until = async (met: () => boolean, what: string) => {
      for (let i = 0; !met(); i++) {
        if (i > 3000) throw new Error(`No ${what} after 3000 frames (${where()}).`);
        await frame();
      }
    };
    const control = (selector: string) => document.querySelector<HTMLElement>(selector);
    await app.launch(0);
    if (!app.sim || app.ui.tab !== "game") throw new Error(`Mission 0 did not start (${where()}).`);
    for (let i = 0; i < frames; i++) await frame();
    await until(() => control('#app [data-action="pause"]') !== null, "pause control");
    control('#app [data-action="pause"]')!.click();
    await until(() => control('#modal-layer [data-action="leave"]') !== null, "pause dialog");
    control('#modal-layer [data-action="leave"]')!.click();
    await until(() => app.ui.tab === "home" && app.renderer.viewMode === "menu", "lobby");
    // Two menu frames drawn: until then the renderer's draw lists still hold the left run's meshes.
    const info = (app.renderer.renderer as unknown as WebGLRenderer).info.render;
    const drawn = info.frame;
    await until(() => info.frame >= drawn + 2, "menu frame");
    return app.ui.tab;
  },
};

window.hudTest = hook;
app.starting.then(() => {
  hook.ready = true;
});
