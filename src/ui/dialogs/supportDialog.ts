// The flight recorder: the diagnostics readings since the page opened, and their export.
import { escapeHtml } from "../kit/escapeHtml";

/** What the dialog reads of the app's support report; every field may be missing. */
interface Reading {
  version?: string;
  /**
   * Null is allowed besides a missing field, and both display as a dash.
   */
  build?: number | null;
  platform?: string;
  graphics?: { tier?: string; drawCalls?: number | null; triangles?: number | null } | null;
  frames?: { fps?: number | null; p95Ms?: number | null } | null;
  save?: { healthy?: boolean; metadataHealthy?: boolean } | null;
}

/**
 * Zero and false are real readings and are printed; null, undefined and the empty string become a
 * dash.
 */
const shown = (value: unknown): string => (value === null || value === undefined || value === "" ? "—" : String(value));
/**
 * A missing, NaN or infinite reading shows as "Collecting", while 0 still reads as "0 fps".
 */
const collecting = (value: unknown, unit: string): string => (typeof value === "number" && Number.isFinite(value) ? `${value} ${unit}` : "Collecting");

/** The save is healthy only when both of its flags say so; a report without them needs attention. */
export function saveHealthy(report: unknown): boolean {
  // The cast checks nothing at run time. Optional chaining covers null and undefined, and other
  // values without a save field give undefined.
  const save = (report as Reading | null)?.save;
  // Comparing with true rejects values that are merely truthy, such as 1.
  return save?.healthy === true && save.metadataHealthy === true;
}

export function supportHTML(report: unknown): string {
  // Anything that is not an object becomes an empty report, so every row falls back to its
  // placeholder instead of throwing.
  const r = (report !== null && typeof report === "object" ? report : {}) as Reading;
  const healthy = saveHealthy(r);
  // The terms are fixed strings and go in unescaped; the values come from the report and are
  // escaped below. With version and build missing, the first row reads "— / —".
  const rows: [string, string][] = [
    ["BUILD", `${shown(r.version)} / ${shown(r.build)}`],
    ["PLATFORM", shown(r.platform)],
    ["QUALITY", shown(r.graphics?.tier)],
    ["FRAME RATE", collecting(r.frames?.fps, "fps")],
    ["95% FRAME TIME", collecting(r.frames?.p95Ms, "ms")],
    ["DRAW CALLS", shown(r.graphics?.drawCalls)],
    ["TRIANGLES", shown(r.graphics?.triangles)],
    ["LOCAL SAVE", healthy ? "Available" : "Needs attention"],
  ];
  // The warning paragraph uses the same flag as the LOCAL SAVE row, so the two cannot disagree.
  return (
    '<p class="eyebrow">Flight recorder</p><h2>Journey diagnostics</h2>' +
    "<p>A local snapshot to help investigate a problem. Nothing is uploaded automatically.</p>" +
    `<dl class="readings">${rows.map(([term, value]) => `<div><dt>${term}</dt><dd>${escapeHtml(value)}</dd></div>`).join("")}</dl>` +
    '<p class="fine-print">Frame readings cover up to the last 1,800 foreground frames, including menus. They are not a device benchmark. ' +
    "Exports contain these readings, error counts and save-health flags. They exclude your identity, tokens, journey contents and error messages.</p>" +
    (healthy ? "" : '<p class="lock-reason">Device storage needs attention. Back up your save before closing the app.</p>') +
    '<button type="button" class="primary-button full" data-action="export-diagnostics">EXPORT DIAGNOSTICS</button>' +
    '<button type="button" class="secondary-button full" data-action="support">Refresh readings</button>' +
    '<button type="button" class="text-button" data-action="settings">Back to settings</button>'
  );
}
