// The one fixed run every ranked entrant plays, and the limits the ranked service keeps. The texts
// describe the rules for people and the service; no code reads them.
import { deepFreeze } from "../../content/freeze";
import { runViewFixedKeys, runViewLiveKeys } from "../run/runState";

export const rankedPreset = deepFreeze({
  protocol: "QZRANK01",
  mission: 0,
  seed: 7319,
  layoutVersion: 2,
  mode: "campaign",
  runType: "campaign",
  practice: false,
  runId: "offline-ranked-preset-1",
  tickRate: 60,
  maxTicks: 36000,
  loadout: {
    hero: "rook",
    weapon: "pulse",
    bomb: "nova",
    skin: "pioneer",
    weaponFinish: "standard",
    regalia: "field",
    craft: "none",
    reinforcements: { plating: 0, vitals: 0 },
    upgrades: { power: 0, hull: 0, cell: 0, utility: 0 },
    training: { rook: { vitality: 0, handling: 0, focus: 0, resonance: 0 } },
    specializations: { rook: "balanced" },
    settings: { difficulty: "standard" },
  },
  augments: ["aegis", "frost"],
  augmentTiming: "before-next-tick-after-offer",
  input: {
    frameBytes: 8,
    axisScale: 32767,
    axisRounding: "clamp to [-1, 1], scale by 32767, round to nearest with halves toward +infinity",
    aimSteps: 65535,
    absentAim: 65535,
    aimRounding: "take the angle modulo 2 pi into [0, 2 pi), scale to 65535 steps, round to nearest, modulo 65535",
    actions: ["fire", "bomb", "power", "interact", "reload"],
    unsupported: ["autoFire", "board", "nextWave"],
    reservedByte: 0,
  },
  scoring: {
    qualifies: "first terminal status won",
    primary: "completionTicks ascending",
    ties: "equal places",
    revives: false,
    resume: false,
    pauses: "no tick, no elapsed simulation time; offline only",
  },
} as const);

export const traceMagic = rankedPreset.protocol;
export const rankedMaxTicks = rankedPreset.maxTicks;
export const rankedTickSeconds = 1 / 60;
export const traceFrameBytes = 8;
export const traceHeaderBytes = 160;
export const traceMaxBytes = traceHeaderBytes + rankedMaxTicks * traceFrameBytes;
export const traceActions: readonly string[] = rankedPreset.input.actions;
export const unsupportedTraceActions: readonly string[] = rankedPreset.input.unsupported;
export const traceInputKeys: readonly string[] = Object.freeze(["x", "z", "aim", ...traceActions, ...unsupportedTraceActions]);

/** Run members the ranked view copies once: the run view's fixed keys. */
export const viewStaticKeys = runViewFixedKeys;

/** Run members the ranked view copies at every presentation: the run view's live keys. */
export const viewDynamicKeys = runViewLiveKeys;

export const maxTicksPerPresent = 5;
export const maxPresentedEvents = 1024;

/** The ranked service's limits as the client mirrors them; the client reads `boardLeaseMs` only. */
export const rankedPolicy = deepFreeze({
  entrants: 100,
  page: 20,
  eventDays: 7,
  playMs: 600000,
  uploadGraceMs: 120000,
  issuePerMinute: 2,
  issuePerDay: 10,
  issuePerEvent: 20,
  actionsPerMinute: 30,
  boardReadsPerMinute: 6,
  boardLeaseMs: 30000,
  workerMs: 15000,
  leaseMs: 60000,
  workerRetries: 2,
  evidenceDays: 7,
  metadataDays: 30,
  cleanupBatch: 25,
});
