// Test page: the whole app with a support craft in the journey, driven from the browser test through
// `window.pilotTest`: the test fills the craft meter with kills and then boards, flies and ejects by
// keys and taps like a player. The page's stylesheets lay the HUD out as on a phone.
import "../../src/styles.css";
import "../../src/ui/hud/hud.css";
import { AppController } from "../../src/shell/appController";
import { pageDependencies } from "../../src/shell/appDependencies";
import { chargePilotMeter } from "../../src/sim/pilot/piloting";
import type { EnemyState } from "../../src/sim/run/types";

export interface PilotTestState {
  tab: string;
  status: string | null;
  time: number;
  craft: string;
  meter: number;
  active: boolean;
  armour: number;
  flightTime: number;
  /** Kinds of the events the run has emitted since the launch, in order, pilot and craft kinds only. */
  events: string[];
  /** Projectiles of the piloted craft in flight now. */
  craftRounds: number;
  hudPiloting: boolean;
  boardReady: boolean;
  vitalsShown: boolean;
}

export interface PilotTestHook {
  ready: boolean;
  launch(missionId: number, craft: string): Promise<boolean>;
  /** Counts kills toward the craft meter, as enemies falling in battle do. */
  kills(count: number): void;
  /** Keeps the player out of harm, so the flight is decided only by the controls. */
  shelter(): void;
  state(): PilotTestState;
}

declare global {
  interface Window {
    pilotTest: PilotTestHook;
  }
}

localStorage.clear();
// The page tests the app, not its start-up: no benchmark, the title card shown revealed.
const app = new AppController({ ...pageDependencies(), quickStart: { tier: "low" } });
// The scene draws on the low tier: this page is not about the post chain, and software rendering
// pays for every stage of it.
app.progress.data.settings.quality = "low";
app.renderer.resize();
const seen: string[] = [];
let rounds = 0;

const hook: PilotTestHook = {
  ready: false,
  async launch(missionId, craft) {
    app.progress.data.craft = craft as typeof app.progress.data.craft;
    await app.launch(missionId);
    const run = app.sim;
    if (!run) return false;
    const emit = run.emit.bind(run) as (type: string, fields?: object) => void;
    (run as unknown as { emit: typeof emit }).emit = (type, fields) => {
      if (type.startsWith("pilot-") || type === "craft" || type === "power") seen.push(type);
      emit(type, fields);
    };
    return true;
  },
  kills(count) {
    const run = app.sim;
    if (!run) return;
    for (let i = 0; i < count; i++) chargePilotMeter(run, { kind: "swarm" } as EnemyState);
  },
  shelter() {
    const player = app.sim?.player;
    if (player) player.shield = 600;
  },
  state() {
    const run = app.sim;
    const pilot = run?.pilot;
    rounds = run ? run.projectiles.filter((p) => p.pilot !== undefined).length : 0;
    const board = document.getElementById("board-control");
    const vitals = document.getElementById("pilot-vitals");
    return {
      tab: app.ui.tab,
      status: run?.status ?? null,
      time: run?.time ?? 0,
      craft: pilot?.craft ?? "none",
      meter: pilot?.meter ?? 0,
      active: pilot?.active ?? false,
      armour: pilot?.armour ?? 0,
      flightTime: pilot?.time ?? 0,
      events: [...seen],
      craftRounds: rounds,
      hudPiloting: document.getElementById("hud")?.classList.contains("piloting") ?? false,
      boardReady: board?.classList.contains("ready") ?? false,
      vitalsShown: vitals !== null && !vitals.hidden,
    };
  },
};

window.pilotTest = hook;
app.starting.then(() => {
  hook.ready = true;
});
