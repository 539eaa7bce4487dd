// Markup shared by the friends screen's panels.
import { escapeHtml } from "../../kit/escapeHtml";

/** A status line announced to screen readers; `state` colours it ("error", "busy", "ok" or none). */
export function statusLineHTML(id: string, text: string, state: string): string {
  const idAttr = id ? ` id="${id}"` : "";
  return `<p${idAttr} class="status-line" role="status" data-state="${text ? state : ""}">${escapeHtml(text)}</p>`;
}
