// The step-string notation of the score: 16 symbols a bar, "." rest, "-" hold, and the lead lines.
import type { Chord } from "./songTypes";

/** Drops the bar seams "|" and whitespace. */
export function compactSteps(text: string): string {
  return text.replace(/[|\s]/g, "");
}

/** The 16 symbols of one bar of a pattern that cycles through its bars; empty for an empty pattern. */
export function barSteps(text: string, bar: number): string {
  const steps = compactSteps(text);
  if (steps.length === 0) return "";
  const bars = Math.max(1, Math.round(steps.length / 16));
  const index = ((bar % bars) + bars) % bars;
  return steps.slice(index * 16, index * 16 + 16).padEnd(16, ".");
}

export function stepVelocity(symbol: string | undefined): number {
  switch (symbol) {
    case "x":
    case "H":
    case "L":
      return 1;
    case "o":
    case "h":
    case "l":
    case "m":
    case "s":
      return 0.62;
    default:
      return 0;
  }
}

/** Calls back for every note of a bar with its step, its length (1 plus the holds after it) and its symbol. */
export function forEachNote(steps: string, callback: (step: number, length: number, symbol: string) => void): void {
  for (let step = 0; step < 16; step++) {
    const symbol = steps[step];
    if (symbol === undefined || symbol === "." || symbol === "-") continue;
    let length = 1;
    while (steps[step + length] === "-") length++;
    callback(step, length, symbol);
  }
}

/** Semitones above the chord root of a bass-degree symbol, or null for one that plays nothing. */
export function bassDegree(symbol: string, chord: Chord): number | null {
  switch (symbol) {
    case "1":
      return 0;
    case "3":
      return chord.tones[1] ?? 3;
    case "5":
      return chord.tones[2] ?? 7;
    case "7":
      return chord.tones[3] ?? 12;
    case "8":
      return 12;
    case "L":
      return -12;
    case "b":
      return 10;
    case "4":
      return 5;
    case "2":
      return 2;
    case "6":
      return 9;
    default:
      return null;
  }
}

export interface LeadEvent {
  readonly step: number;
  readonly len: number;
  /** Semitones above tonic + 24; null for a rest. */
  readonly semi: number | null;
}

/** Parses "semitones/length" tokens ("r" for a rest) that follow one another from step 0. */
export function parseLeadLine(line: string): { readonly events: LeadEvent[]; readonly total: number } {
  const events: LeadEvent[] = [];
  let step = 0;
  for (const token of line.split(/\s+/)) {
    if (token === "") continue;
    const slash = token.indexOf("/");
    const head = slash < 0 ? "" : token.slice(0, slash);
    const len = slash < 0 ? NaN : Number(token.slice(slash + 1));
    const semi = head === "r" ? null : head.trim() === "" ? NaN : Number(head);
    if (!(len > 0) || !Number.isFinite(len) || (semi !== null && !Number.isFinite(semi))) throw new Error("bad token " + token);
    events.push({ step, len, semi });
    step += len;
  }
  return { events, total: step };
}
