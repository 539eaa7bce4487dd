// A small device-local record of how the game runs: the last 1,800 active frame intervals and a
// few page-event counters. The support report built from it holds readings and counts only: no
// identity, no journey contents, no error texts.
import { roundMetric } from "../ui/kit/roundMetric";

/** Frame intervals kept. */
export const diagnosticsRingSize = 1800;
/** Longest interval recorded, milliseconds; longer gaps are pauses, not frames. */
export const maxRecordedIntervalMs = 10000;

/** The counted page events, in report order. */
export const diagnosticsEventNames = Object.freeze(["background", "context-lost", "context-restored", "runtime-error", "unhandled-rejection"] as const);

export type DiagnosticsEventName = (typeof diagnosticsEventNames)[number];
export type DiagnosticsCounters = Record<DiagnosticsEventName, number>;

/** The renderer's readings the report takes (a `RenderPerformance` record). */
export interface DiagnosticsGraphics {
  readonly tier?: unknown;
  readonly pixelRatio?: unknown;
  readonly calls?: unknown;
  readonly triangles?: unknown;
  readonly geometries?: unknown;
  readonly textures?: unknown;
}

export interface DiagnosticsSaveFlags {
  healthy: boolean;
  metadataHealthy: boolean;
  checkpoint: boolean;
  cloud: boolean;
  pending: boolean;
  conflict: boolean;
}

/** What the caller knows of the page; nothing here is trusted. */
export interface DiagnosticsContext {
  version: unknown;
  build: unknown;
  platform: unknown;
  viewport: readonly unknown[];
  online: unknown;
  graphics: DiagnosticsGraphics | null | undefined;
  save: { readonly [K in keyof DiagnosticsSaveFlags]?: unknown } | null | undefined;
}

export interface DiagnosticsFrames {
  samples: number | null;
  fps: number | null;
  medianMs: number | null;
  p95Ms: number | null;
  over50ms: number | null;
  over100ms: number | null;
}

export interface DiagnosticsReport {
  format: 1;
  game: "Quorv Zenthar";
  version: string;
  build: number | null;
  platform: "web" | "android" | "ios" | "unknown";
  viewport: (number | null)[];
  online: boolean;
  frames: DiagnosticsFrames;
  graphics: {
    tier: "low" | "medium" | "high" | "unknown";
    pixelRatio: number | null;
    drawCalls: number | null;
    triangles: number | null;
    geometries: number | null;
    textures: number | null;
  };
  save: DiagnosticsSaveFlags;
  events: DiagnosticsCounters;
}

const versionPattern = /^\d+\.\d+\.\d+$/;
const platforms = ["web", "android", "ios"] as const;
const tiers = ["low", "medium", "high"] as const;
const saveFlags = ["healthy", "metadataHealthy", "checkpoint", "cloud", "pending", "conflict"] as const;

function oneOf<T extends string>(value: unknown, options: readonly T[]): T | "unknown" {
  return options.includes(value as T) ? (value as T) : "unknown";
}

export class DiagnosticsRecorder {
  readonly frames = new Float32Array(diagnosticsRingSize);
  count = 0;
  cursor = 0;
  readonly events: DiagnosticsCounters = {
    background: 0,
    "context-lost": 0,
    "context-restored": 0,
    "runtime-error": 0,
    "unhandled-rejection": 0,
  };

  /** One active frame's interval in milliseconds; nonsense and pauses are left out. */
  record(ms: number): void {
    if (!Number.isFinite(ms) || !(ms > 0) || ms > maxRecordedIntervalMs) return;
    this.frames[this.cursor] = ms;
    this.cursor = (this.cursor + 1) % diagnosticsRingSize;
    if (this.count < diagnosticsRingSize) this.count += 1;
  }

  /** Counts one page event; names without a counter are ignored. */
  mark(name: string): void {
    if (Object.hasOwn(this.events, name)) this.events[name as DiagnosticsEventName] += 1;
  }

  frameStats(): DiagnosticsFrames {
    const n = this.count;
    const sorted = this.frames.slice(0, n).sort();
    let sum = 0;
    let over50 = 0;
    let over100 = 0;
    for (const ms of sorted) {
      sum += ms;
      if (ms > 50) over50 += 1;
      if (ms > 100) over100 += 1;
    }
    return {
      samples: roundMetric(n),
      fps: roundMetric(sum === 0 ? null : (n * 1000) / sum),
      medianMs: roundMetric(n === 0 ? null : sorted[Math.floor(n * 0.5)]),
      p95Ms: roundMetric(n === 0 ? null : sorted[Math.floor(n * 0.95)]),
      over50ms: roundMetric(over50),
      over100ms: roundMetric(over100),
    };
  }

  /** A new support report; the recorder is not changed. */
  report(context: DiagnosticsContext): DiagnosticsReport {
    const viewport = Array.isArray(context.viewport) ? context.viewport : [];
    const graphics = context.graphics ?? {};
    const save = context.save ?? {};
    const flags = {} as DiagnosticsSaveFlags;
    for (const flag of saveFlags) flags[flag] = save[flag] === true;
    return {
      format: 1,
      game: "Quorv Zenthar",
      version: typeof context.version === "string" && versionPattern.test(context.version) ? context.version : "unknown",
      build: roundMetric(context.build),
      platform: oneOf(context.platform, platforms),
      viewport: [roundMetric(viewport[0]), roundMetric(viewport[1])],
      online: context.online === true,
      frames: this.frameStats(),
      graphics: {
        tier: oneOf(graphics.tier, tiers),
        pixelRatio: roundMetric(graphics.pixelRatio),
        drawCalls: roundMetric(graphics.calls),
        triangles: roundMetric(graphics.triangles),
        geometries: roundMetric(graphics.geometries),
        textures: roundMetric(graphics.textures),
      },
      save: flags,
      events: { ...this.events },
    };
  }
}
