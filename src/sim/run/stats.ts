// End-of-run statistics that settlement and the results screen read.
import type { RunMode, RunStatus, RunType } from "./types";
import type { RiftState } from "../rift/expedition";

/**
 * Each member is required, so code that builds this record must write an explicit null for rift or
 * survivorHp when there is no value. The plain number members carry no range of their own.
 */
export interface RunStats {
  rift: RiftState | null;
  status: RunStatus;
  survivorHp: number | null;
  survivorExtracted: boolean;
  rescueFailed: boolean;
  runType: RunType;
  challengeSeed: number;
  missionId: number;
  difficulty: string;
  salvageCredits: number;
  kills: number;
  time: number;
  score: number;
  damageTaken: number;
  powersUsed: number;
  bombsUsed: number;
  mode: RunMode;
  wavesCleared: number;
  elitesDefeated: number;
  surges: number;
  hpRatio: number;
  hero: string;
  bestChain: number;
}
