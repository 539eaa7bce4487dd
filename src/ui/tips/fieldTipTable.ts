// The field tips in priority order: the first unseen tip whose situation holds is the one shown.
import type { RunView } from "../../sim/runView";

export type TipRun = Pick<RunView, "rift" | "time" | "attacks" | "player" | "pickups" | "stage" | "enemies" | "interactTarget" | "mission" | "pilot">;

export interface FieldTip {
  readonly id: string;
  readonly icon: string;
  /** The long text, the panel's tooltip. */
  readonly text: string;
  /** Its own one-line text, where it differs from the shared table's. */
  readonly compact?: string;
  /**
   * Asked when a tip is picked and again on each calm update while it is current; a false answer
   * then removes it early. It should therefore be cheap and free of side effects.
   */
  when(run: TipRun): boolean;
}

/**
 * A run without a pilot counts as not piloting.
 */
const piloting = (run: TipRun): boolean => run.pilot?.active === true;
/**
 * Enemies at zero hp can still be in the list, so the kind alone is not enough.
 */
const alive = (run: TipRun, kind: string): boolean => run.enemies.some((enemy) => enemy.hp > 0 && enemy.kind === kind);

/**
 * Order decides between rows that hold together, so moving a row changes what players see first.
 * The ids are what tipsSeen stores: renaming one would make its tip unseen again.
 */
export const fieldTipTable: readonly FieldTip[] = Object.freeze([
  {
    id: "rift-device",
    icon: "warning",
    text: "Glowing floor devices can hit you and the swarm. Leave the gold warning before it releases.",
    // A null rift or a missing feature list falls back to an empty array, which answers false.
    when: (run: TipRun) => ((run.rift as { features?: readonly { armed: number }[] } | null)?.features ?? []).some((f) => f.armed > 0),
  },
  {
    id: "rift-rescue",
    icon: "crew",
    text: "Defeat the guard, move beside the gold distress beacon, then hold INTERACT. You choose every shot.",
    when: (run: TipRun) => run.rift?.phase === "rescue" && run.time > 5,
  },
  {
    id: "warning",
    icon: "warning",
    text: "Leave the marked ground before the ring fills. Keep firing as you move.",
    when: (run: TipRun) => run.attacks.some((attack) => attack.delay > 0),
  },
  {
    id: "supplies",
    icon: "heart",
    text: "Green supply crystals restore health and ammunition. Circle out of the swarm to collect one.",
    // With 100 maximum health this holds below 40, not at 40, and it also needs a health or supply
    // pickup in the run.
    when: (run: TipRun) => run.player.hp < run.player.maxHp * 0.4 && run.pickups.some((p) => p.kind === "health" || p.kind === "supply"),
  },
  {
    id: "extract",
    icon: "flag",
    text: "Return to the lander. Hold INTERACT inside the extraction zone to finish.",
    when: (run: TipRun) => run.stage === "extract",
  },
  {
    id: "bulwark",
    icon: "bulwark",
    text: "The Bastion beetle blocks frontal shots. Circle behind it, stun it, or use a tactical charge.",
    when: (run: TipRun) => alive(run, "bulwark"),
  },
  {
    id: "volatile",
    icon: "volatile",
    text: "Ember carriers leave an orange blast ring. Step outside it before the burst.",
    when: (run: TipRun) => alive(run, "volatile"),
  },
  {
    id: "skimmer",
    icon: "skimmer",
    text: "Razor skimmers weave as they approach. Keep moving and drag FIRE ahead of their path.",
    when: (run: TipRun) => alive(run, "skimmer"),
  },
  {
    id: "interact",
    icon: "flag",
    text: "Stay beside the gold marker and hold INTERACT.",
    // Uplink missions are left out because the next row covers them.
    when: (run: TipRun) => !!run.interactTarget && !run.interactTarget.guarded && run.stage === "objective" && run.mission.kind !== "uplink" && !piloting(run),
  },
  {
    id: "uplink",
    icon: "planet",
    text: "The active uplink charges while you stand inside its circle. Clear yourself some room.",
    // This row leaves out rift runs, while the interact row above does not.
    when: (run: TipRun) => !run.rift && run.stage === "objective" && run.mission.kind === "uplink",
  },
  {
    id: "power",
    icon: "bolt",
    text: "Tap the species power above FIRE. It can turn a crowded fight around.",
    // Living enemies are counted wherever they stand; three are enough, while five would already
    // end the calm in the panel.
    when: (run: TipRun) => run.player.power <= 0 && run.enemies.filter((enemy) => enemy.hp > 0).length >= 3 && !piloting(run),
  },
  {
    id: "reload",
    icon: "reload",
    text: "Keep moving while reloading. Tap the ammunition panel to reload early between fights.",
    when: (run: TipRun) => run.player.reload > 0 && !piloting(run),
  },
  {
    id: "move",
    icon: "move",
    text: "Drag the movement stick. Hold and drag FIRE to aim your shots. CHARGE lands at the dashed ring ahead.",
    // The limit also ends a tip on screen: one picked at 10 s with 12 s to run leaves at 18 s,
    // after 8 s.
    when: (run: TipRun) => run.time < 18,
  },
]);

/**
 * The scheduler swaps this in as the long text of the interact tip when guardedBreachTexts returns
 * texts for the run; the short line comes from that result.
 */
export const breachInteractText = "Defeat its defender, release FIRE and hold INTERACT beside the breaker.";
