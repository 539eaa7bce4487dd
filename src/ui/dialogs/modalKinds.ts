/** Every dialog of the game; the kind names the dialog in its markup and picks its crest and its closing rule. */
export const modalKinds = Object.freeze([
  "briefing",
  "pause",
  "practice",
  "augment",
  "rift-ready",
  "rift-decision",
  "help",
  "settings",
  "privacy",
  "journal",
  "replays",
  "survival",
  "support",
  "reset",
  "events",
  "writer",
  "chapter-recovery",
  "account",
  "reward-ads",
  "reload",
] as const);

export type ModalKind = (typeof modalKinds)[number];
