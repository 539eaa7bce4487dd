// The ranked event client. This build never gives it a cloud client, so no attempt can start:
// it stays in the lobby without a run and every start gives false.
import type { SimEvent } from "../sim/run/events";
import type { RunView } from "../sim/runView";
import type { UiRankedClient } from "./socialPorts";

import type { BuildIdentity } from "../save/buildIdentity";

export type { BuildIdentity };

export type RankedPhase = "lobby" | "preparing" | "playing" | "finishing" | "recovery";

/** What a ranked attempt shows since the last presentation. */
export interface RankedPresentation {
  ticks: number;
  view: unknown;
  events: { tick: number; event: SimEvent }[];
  droppedEvents: number;
}

export class RankedClient implements UiRankedClient {
  readonly uid = null;
  readonly view: RunView | null = null;
  readonly hasRun = false;
  readonly playing = false;
  readonly ended = false;
  readonly phase: RankedPhase = "lobby";
  readonly canStart = false;
  readonly retryIssue = false;
  readonly busy = false;
  active = true;
  visible = false;

  constructor(
    readonly buildIdentity: BuildIdentity,
    readonly changed: () => void = () => {},
    readonly stopped: () => void = () => {},
  ) {}

  setActive(active: boolean): void {
    this.active = active;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  checkDeadline(): void {}

  // Lobby commands: without an account there is nothing to load, join or upload.
  leave(): void {}
  load(): void {}
  enroll(): void {}
  upload(): void {}
  refreshAttempt(): void {}
  standings(): void {}
  newAttempt(): void {}

  /** Without a cloud client there is no attempt to prepare or launch. */
  start(_prepare: (view: unknown) => Promise<() => void>, _launch: (view: unknown) => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  step(_input: unknown): boolean {
    return false;
  }

  present(): RankedPresentation | null {
    return null;
  }

  finish(): Promise<void> {
    return Promise.resolve();
  }
}
