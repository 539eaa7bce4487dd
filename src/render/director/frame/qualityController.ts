// Chooses the quality tier (setting, start-up benchmark, sustained slow frames on "auto") and the
// adaptive pixel-ratio scale that trades resolution for frame time.
import type { WebGLRenderer } from "three";
import { benchmarkTier, isQualityTierName, qualityTierByName, type QualityTierName } from "../../../visuals/quality";
import { visualConfig } from "../../../visuals/visualConfig";

function devicePixelRatio(): number {
  const ratio = typeof globalThis.devicePixelRatio === "number" ? globalThis.devicePixelRatio : 1;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function pageHidden(): boolean {
  return typeof document !== "undefined" && document.hidden === true;
}

export interface PixelRatioTarget {
  setPixelRatio(ratio: number): void;
}

export class QualityController {
  tier: QualityTierName = "medium";
  /** Forced tier, or empty for the player's setting. */
  override: "" | QualityTierName = "";
  scale = 1;
  elapsed = 0;
  total = 0;
  count = 0;
  lastDpr = 0;
  benchmarkMs = 0;
  autoTier: QualityTierName = "medium";
  readonly renderer: PixelRatioTarget;
  readonly changed: () => void;
  /** Divides the chosen pixel ratio after every bound: a test's pacing only, 1 on a player's page. */
  readonly shrink: number;

  constructor(renderer: PixelRatioTarget | WebGLRenderer, changed: () => void, shrink = 1) {
    this.renderer = renderer;
    this.changed = changed;
    this.shrink = Number.isFinite(shrink) && shrink >= 1 ? shrink : 1;
  }

  /** Chooses the tier and sets the renderer's pixel ratio; true when the tier changed. */
  configure(setting: string): boolean {
    const previous = this.tier;
    if (isQualityTierName(this.override)) this.tier = this.override;
    else if (setting === "high" || setting === "low") this.tier = setting;
    else this.tier = this.autoTier;
    const q = visualConfig.quality;
    const dpr = devicePixelRatio();
    const ratio = Math.max(q.minDpr, Math.min(dpr, qualityTierByName(this.tier).dpr, Math.min(2, q.maxDpr)) * this.scale);
    this.renderer.setPixelRatio(ratio / this.shrink);
    this.lastDpr = dpr;
    return this.tier !== previous;
  }

  /** The automatic tier chosen without a benchmark. */
  preset(tier: QualityTierName): void {
    this.benchmarkMs = 0;
    this.autoTier = tier;
  }

  benchmark(medianMs: number): void {
    this.benchmarkMs = medianMs;
    this.autoTier = benchmarkTier(medianMs);
  }

  /** Feeds one wall frame time; windows of at least 4 s and 30 frames may step the tier or the scale. */
  sample(frameMs: number, setting: string): void {
    const dpr = devicePixelRatio();
    if (dpr !== this.lastDpr) this.changed();
    if (pageHidden() || !(frameMs >= 1 && frameMs <= 500)) return;
    this.elapsed += frameMs;
    this.total += frameMs;
    this.count += 1;
    if (this.elapsed < 4000 || this.count < 30) return;
    const mean = this.total / this.count;
    this.elapsed = 0;
    this.total = 0;
    this.count = 0;
    const q = visualConfig.quality;
    if (mean > q.downgradeMs) {
      if (setting === "auto" && this.override === "" && this.tier !== "low") {
        this.autoTier = this.autoTier === "high" ? "medium" : "low";
        this.scale = 1;
      } else {
        const floor = q.minDpr / Math.min(dpr, qualityTierByName(this.tier).dpr, 2);
        if (this.scale > floor + 0.01) this.scale = Math.max(floor, this.scale - (mean > 33 ? 0.2 : 0.1));
      }
      this.changed();
    } else if (mean < q.upgradeMs && this.scale < 1) {
      this.scale = Math.min(1, this.scale + 0.05);
      this.changed();
    }
  }
}
