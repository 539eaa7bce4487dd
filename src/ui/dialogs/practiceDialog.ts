// The practice range dialog: any weapon, even a locked one, against one of the range's drills.
import { weaponCatalogue } from "../../content/equipment";
import { normaliseWeaponId, weaponVisuals } from "../../visuals/weaponVisuals";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { defaultPracticeDrill, practiceDrills } from "./practiceDrills";

/** What the practice dialog shows of the journey. */
export interface PracticeSession {
  /** Completed campaign missions. */
  readonly done?: number;
  /** Markup of the next step's button during a practice run. */
  readonly next?: string;
}

/**
 * Both button groups carry the whole choice: a drill button holds the current weapon id, and a
 * weapon row holds the current drill. A click handler can therefore redraw or start from the
 * button alone. The selected look comes from exact id matches, so an id found in neither table
 * highlights nothing.
 */
export function practiceHTML(weaponId: string, drill: string = defaultPracticeDrill, session: PracticeSession = {}): string {
  let drills = "";
  for (const row of practiceDrills) {
    const current = row.id === drill;
    drills +=
      `<button type="button" class="secondary-button${current ? " selected" : ""}" data-range-select="${row.id}" data-range-current="${escapeHtml(weaponId)}" aria-pressed="${current}">` +
      `${escapeHtml(row.name)}</button>`;
  }
  let weapons = "";
  for (const weapon of weaponCatalogue) {
    const detail = weaponVisuals[normaliseWeaponId(weapon.id)].detail;
    // Missions still missing before the blueprint. With an unlock of 3 and 1 done the row says
    // "Blueprint in 2 missions", with 2 done "1 mission", and from 3 on the lock line is gone.
    // Without a done count the result is 0, so no lock is shown. The row stays clickable either
    // way.
    const left = typeof session.done === "number" ? weapon.unlock - session.done : 0;
    const line = left > 0 ? `${iconHTML("lock")}Blueprint in ${left} mission${left === 1 ? "" : "s"} · ${escapeHtml(detail)}` : escapeHtml(detail);
    weapons +=
      `<button type="button" class="list-row${weapon.id === weaponId ? " selected" : ""}" data-range-weapon="${weapon.id}" data-range-mode="${escapeHtml(drill)}">` +
      `${iconHTML(weapon.id)}<span><b>${escapeHtml(weapon.name)}</b><small>${line}</small></span>${iconHTML("play")}</button>`;
  }
  // The next-step text goes in as finished markup, unescaped, so the caller must build it. An
  // absent or empty value drops its wrapper too.
  return (
    '<p class="eyebrow">Practice range · no rewards</p><h2>The proving ground.</h2>' +
    "<p>Try every weapon, even locked ones, against real armour. You can't get hurt and your save is untouched.</p>" +
    `<p class="section-label"><span>Drill</span></p><div class="drill-row">${drills}</div>` +
    `<p class="section-label"><span>Weapon</span></p><div class="range-weapons">${weapons}</div>` +
    (session.next ? `<div class="range-next">${session.next}</div>` : "") +
    '<button type="button" class="text-button" data-action="arsenal">Back to the arsenal</button>'
  );
}
