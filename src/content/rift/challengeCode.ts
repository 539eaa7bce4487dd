import { riftBuilds } from "./builds";

/** What a share code carries: everything needed to dive on the same rift. */
export interface RiftChallenge {
  seed: number;
  world: number;
  /** A `riftBuilds` id. */
  build: string;
}

const maxSeed = 4294967295;
// Matched before upper-casing and without the unicode flag, so letters such as "ſ" or "ß"
// that upper-case into ASCII can never pass as seed digits.
const codePattern = /^QZ1-([0-9A-Z]{1,7})-([0-4])-([0-5])$/i;

/** The share code "QZ1-<seed base 36>-<world>-<build index>" in upper case. An unknown build gives a code that will not read. */
export function challengeCode(seed: number, world: number, buildId: string): string {
  const index = riftBuilds.findIndex((row) => row.id === buildId);
  return `QZ1-${seed.toString(36)}-${world}-${index}`.toUpperCase();
}

/** Read a typed share code; any flaw answers null, never a partial challenge. */
export function parseChallengeCode(text: string): RiftChallenge | null {
  if (typeof text !== "string") return null;
  const match = codePattern.exec(text.trim());
  if (!match) return null;
  const seed = parseInt(match[1], 36);
  if (!(seed >= 1 && seed <= maxSeed)) return null;
  return { seed, world: Number(match[2]), build: riftBuilds[Number(match[3])].id };
}
