// Test page: the whole app controller on the page's own parts (scene director, user interface,
// input, journey in local storage), driven from the browser test through `window.appTest`.
import { AppController } from "../../src/shell/appController";
import { pageDependencies } from "../../src/shell/appDependencies";

export interface AppTestState {
  tab: string;
  modal: string | null;
  status: string | null;
  /** Run seconds stepped. */
  time: number;
  ticks: number;
  draws: number;
  viewMode: string;
  paused: boolean;
  inputActive: boolean;
  playerX: number;
  playerZ: number;
  settlement: string | null;
  checkpoint: boolean;
  frameSamples: number;
  /** Display frames the app has run. */
  frames: number;
}

export interface AppTestHook {
  ready: boolean;
  launch(missionId: number): Promise<boolean>;
  /** Leaves the player one hit from defeat, so a run ends within seconds. */
  weaken(): void;
  state(): AppTestState;
}

declare global {
  interface Window {
    appTest: AppTestHook;
  }
}

localStorage.clear();
// The page tests the app, not its start-up: no benchmark, the title card shown revealed, on the low
// tier whatever the query names; the query's other quick-start words (`warm-ups=off`) still hold.
const dependencies = pageDependencies();
const app = new AppController({ ...dependencies, quickStart: { ...dependencies.quickStart, tier: "low" } });
// The scene draws on the low tier: this page is not about the post chain, and software rendering
// pays for every stage of it.
app.progress.data.settings.quality = "low";
app.renderer.resize();
let ticks = 0;
let draws = 0;
let frames = 0;

const frame = app.frame.bind(app);
app.frame = (t) => {
  frames += 1;
  frame(t);
};

const director = app.renderer as unknown as { render(dt: number, time: number, run: unknown): void };
const render = director.render.bind(director);
director.render = (dt, time, run) => {
  if (run) draws += 1;
  render(dt, time, run);
};

const hook: AppTestHook = {
  ready: false,
  async launch(missionId) {
    await app.launch(missionId);
    const run = app.sim;
    if (!run) return false;
    const tick = run.tick.bind(run);
    run.tick = (dt, input) => {
      ticks += 1;
      tick(dt, input);
    };
    return true;
  },
  weaken() {
    const player = app.sim?.player;
    if (player) {
      player.hp = 1;
      player.invulnerable = 0;
    }
  },
  state() {
    const run = app.sim;
    return {
      tab: app.ui.tab,
      modal: app.ui.modal,
      status: run?.status ?? null,
      time: run?.time ?? 0,
      ticks,
      draws,
      viewMode: app.renderer.viewMode,
      paused: app.paused,
      inputActive: app.input.active,
      playerX: run?.player.x ?? 0,
      playerZ: run?.player.z ?? 0,
      settlement: app.progress.lastSettlement?.status ?? null,
      checkpoint: app.progress.data.checkpoint !== null,
      frameSamples: app.diagnostics.count,
      frames,
    };
  },
};

window.appTest = hook;
app.starting.then(() => {
  hook.ready = true;
});
