import { escapeHtml } from "./escapeHtml";

/**
 * The crew insignia of the lobby button, drawn in the current colour: shield, inner shield,
 * tilted orbit ring, ape face with brow, nose and mouth, and a diamond on top.
 */
export function insigniaSVG(className = "zenthar-insignia"): string {
  return (
    `<svg class="${escapeHtml(className)}" viewBox="0 0 100 100" aria-hidden="true" focusable="false">` +
    '<path d="M50 6L88 24V62L50 94L12 62V24Z" fill="none" stroke="currentColor" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M50 16L79 30V58L50 83L21 58V30Z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" opacity="0.35"/>' +
    '<ellipse cx="50" cy="46" rx="46" ry="15" fill="none" stroke="currentColor" stroke-width="2.5" transform="rotate(-28 50 46)"/>' +
    '<path d="M50 28C62 28 70 36 70 47C70 54 67 60 62 64C58 68 54 70 50 70C46 70 42 68 38 64C33 60 30 54 30 47C30 36 38 28 50 28Z" fill="currentColor" fill-opacity="0.12" stroke="currentColor" stroke-width="2"/>' +
    '<path d="M36 44C40 40 46 40 49 43M51 43C54 40 60 40 64 44M46 52L50 56L54 52M42 62C46 64 54 64 58 62" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M50 2L54 7L50 12L46 7Z" fill="currentColor"/>' +
    "</svg>"
  );
}
