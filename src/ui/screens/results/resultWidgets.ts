// Pieces of the results screen shared with other dialogs: the next-step button, the best-chain stat,
// the extraction beat and the count-up of its numbers.
import { chainTierFor } from "../../../sim/player/progression";
import { escapeHtml } from "../../kit/escapeHtml";
import { formatNumber } from "../../kit/format";
import { iconHTML } from "../../kit/icons";
import type { NextAction } from "../runGoals";

/**
 * Actions not listed here get the play icon.
 */
const nextIcons: Readonly<Record<string, string>> = Object.freeze({ retry: "reload", "rift-menu": "bolt", survival: "swarm" });

export function nextButtonHTML(next: NextAction): string {
  // Only a next-level action that has a mission carries its id in data-next.
  const mission = next.action === "next-level" && next.mission ? ` data-next="${next.mission.id}"` : "";
  return (
    `<button type="button" class="primary-button full next-step" data-action="${next.action}"${mission}>` +
    `${iconHTML(nextIcons[next.action] ?? "play")}<span><b>${escapeHtml(next.label)}</b><small>${escapeHtml(next.detail)}</small></span></button>`
  );
}

/**
 * Cleans the count first: 7.9 becomes 7, negative or non-finite input 0. Below 2 a dash is shown
 * with no data-count, so countUp leaves it alone; from 8 the stat gets the big style.
 */
export function bestChainHTML(count: number): string {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  const tier = chainTierFor(n);
  const value = n >= 2 ? `×<span data-count="${n}">0</span>` : "—";
  return (
    `<div class="stat chain-stat${n >= 8 ? " is-big" : ""}" title="${escapeHtml(tier ? `${tier.name} chain` : "Best chain")}">` +
    `<b>${value}</b><small>Best chain</small></div>`
  );
}

export interface BeatCard {
  readonly title: string;
  readonly eyebrow: string;
  readonly x: number;
  readonly y: number;
}

/**
 * The position becomes whole CSS pixels, and a non-finite coordinate becomes 0 so the style stays
 * valid.
 */
export function extractionBeatHTML(beat: BeatCard): string {
  const x = Math.round(Number.isFinite(beat.x) ? beat.x : 0);
  const y = Math.round(Number.isFinite(beat.y) ? beat.y : 0);
  const title = escapeHtml(beat.title);
  return (
    `<section class="extraction-beat" role="button" tabindex="0" data-action="results-skip" aria-label="${title}. Show results" style="--beat-x:${x}px;--beat-y:${y}px">` +
    '<span class="beat-ring"></span><span class="beat-ring"></span><span class="beat-ring"></span>' +
    `<div class="beat-stamp"><p class="eyebrow">${escapeHtml(beat.eyebrow)}</p><h1>${title}</h1><p>Tap to continue</p></div></section>`
  );
}

/**
 * Time source in milliseconds and a scheduler for one later call, passed in so that the caller
 * controls both.
 */
export interface CountClock {
  now(): number;
  frame(step: () => void): void;
}

/** Counts every `data-count` number under `root` up from 0 over 0.9 s, starting 0.35 s from now. */
export function countUp(root: ParentNode, reducedMotion: boolean, clock: CountClock): void {
  const items = Array.from(root.querySelectorAll<HTMLElement>("[data-count]")).map((el) => ({ el, target: Number(el.getAttribute("data-count")) || 0 }));
  if (items.length === 0) return;
  const start = clock.now() + 350;
  const step = (): void => {
    // Stays at 0 until the start delay has passed. Reduced motion jumps to 1, so the first frame
    // writes the final numbers and no other follows.
    const p = reducedMotion ? 1 : Math.min(1, Math.max(0, (clock.now() - start) / 900));
    // Fast at first, then slowing: at half time the share is 0.875, so a target of 40 already
    // shows 35.
    const eased = 1 - (1 - p) ** 3;
    for (const { el, target } of items) {
      // One number removed from the page ends the whole count, since returning here schedules no
      // further frame.
      if (!el.isConnected) return;
      el.textContent = formatNumber(Math.round(target * eased));
    }
    if (p < 1) clock.frame(step);
  };
  // The first write waits for a frame, so until then the numbers keep the text from their markup.
  clock.frame(step);
}
