// Lights the touch control whose action would help now, until the player has used it twice.
import {
  actionPromptRules,
  newPromptState,
  promptCooldown,
  promptLearnUses,
  promptLitTime,
  type PromptRun,
  type PromptState,
} from "../../presentation/fieldCues";
import type { TipStore } from "./fieldCoach";

/**
 * Picks at most one prompt per frame and moves a highlight class to its control. The step function
 * compares the player with the previous frame to detect uses, runs the timers and reports newly
 * learned prompts. The class around it owns that state, stores learned prompts in the save and
 * touches the page only when the control changes.
 */
export type PromptStepRun = PromptRun & { readonly status: string };

export interface PromptStep {
  lit: string | null;
  newlyLearned: string[];
}

export function stepActionPrompts(state: PromptState, run: PromptStepRun, dt: number, seen: readonly string[]): PromptStep {
  const player = run.player;
  const flying = run.pilot?.active === true;
  const learned: string[] = [];
  const last = state.last;
  if (last) {
    const used: string[] = [];
    // A use is a rise from zero or below: 0 to 3 counts once, while 3 to 2 does not.
    if (last.bomb <= 0 && player.bomb > 0) used.push("used-charge");
    if (last.power <= 0 && player.power > 0) used.push("used-power");
    if (!last.flying && flying) used.push("used-board");
    for (const id of used) {
      const count = (state.uses.get(id) ?? 0) + 1;
      state.uses.set(id, count);
      if (state.lit === id) {
        state.lit = null;
        state.litFor = 0;
      }
      // Strict equality reports a prompt once per run, since later uses push the count past the
      // limit.
      if (count === promptLearnUses && !seen.includes(id)) learned.push(id);
    }
  }
  state.last = { bomb: player.bomb, power: player.power, flying };
  for (const [id, left] of state.cooldown) state.cooldown.set(id, Math.max(0, left - dt));
  if (state.lit !== null) {
    state.litFor -= dt;
    const rule = actionPromptRules.find((r) => r.id === state.lit);
    // A prompt that times out or stops applying goes on cooldown; one cleared by its use does not.
    if (state.litFor <= 0 || !rule || !rule.when(run)) {
      state.cooldown.set(state.lit, promptCooldown);
      state.lit = null;
      state.litFor = 0;
    }
    return { lit: state.lit, newlyLearned: learned };
  }
  if (run.status !== "playing") return { lit: null, newlyLearned: learned };
  // Earlier rules win. Prompts learned in this very step are excluded separately, because the
  // caller adds them to the seen list afterwards.
  const rule = actionPromptRules.find((r) => !seen.includes(r.id) && !learned.includes(r.id) && (state.cooldown.get(r.id) ?? 0) <= 0 && r.when(run));
  if (rule) {
    state.lit = rule.id;
    state.litFor = promptLitTime;
  }
  return { lit: state.lit, newlyLearned: learned };
}

export class ActionPrompts {
  state: PromptState = newPromptState();
  shown: HTMLElement | null = null;
  run: unknown = null;
  private readonly doc: Document | undefined;

  constructor(doc: Document | undefined = globalThis.document) {
    this.doc = doc;
  }

  /** Once per frame; active while the run HUD is shown and not paused. */
  update(dt: number, run: PromptStepRun | null, active: boolean, store: TipStore): void {
    // A new run starts with fresh use counts and timers.
    if (run !== this.run) {
      this.run = run;
      this.state = newPromptState();
    }
    let lit: string | null = null;
    // While inactive, the step is skipped, so timers freeze and the highlight is removed until
    // play resumes.
    if (active && run && store.data.settings.fieldTips) {
      const step = stepActionPrompts(this.state, run, dt, store.data.tipsSeen);
      lit = step.lit;
      let added = false;
      for (const id of step.newlyLearned) {
        if (store.data.tipsSeen.includes(id)) continue;
        store.data.tipsSeen.push(id);
        added = true;
      }
      if (added) store.save();
    }
    const control = lit ? actionPromptRules.find((rule) => rule.id === lit)?.control : undefined;
    const el = control ? (this.doc?.getElementById(control) ?? null) : null;
    if (el === this.shown) return;
    this.shown?.classList.remove("action-prompt");
    el?.classList.add("action-prompt");
    this.shown = el;
  }
}
