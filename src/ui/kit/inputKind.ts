// Which kind of input the player is using, as a class on the document element the stylesheet reads:
// `keyboard-in-use` while a keyboard is in use (the HUD then shows each control's key). A desktop
// with a fine pointer that hovers starts with it; a key press turns it on and a touch turns it off.

export const keyboardClass = "keyboard-in-use";

/** The keys the HUD names on its controls, as the input controller maps them. */
export const controlKeys = Object.freeze({
  joystick: "WASD",
  fire: "Space",
  power: "F",
  bomb: "Q",
  interact: "E",
  reload: "R",
  board: "B",
  mutation: "M",
  pause: "Esc",
  nextWave: "N",
} as const);

export type ControlKey = keyof typeof controlKeys;

/** The key hint of a control: drawn always, shown by the stylesheet only while a keyboard is in use. */
export function keyHintHTML(control: ControlKey): string {
  return `<kbd class="key-hint" aria-hidden="true">${controlKeys[control]}</kbd>`;
}

const watched = new WeakSet<Document>();

/** A pointer that hovers and aims finely: a desktop's mouse, which comes with a keyboard. */
export function desktopPointer(doc: Document): boolean {
  return doc.defaultView?.matchMedia?.("(hover: hover) and (pointer: fine)").matches === true;
}

/** Starts following the input kind on `doc`; once per document. */
export function watchInputKind(doc: Document, desktop: boolean = desktopPointer(doc)): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  const root = doc.documentElement;
  if (desktop) root.classList.add(keyboardClass);
  doc.addEventListener(
    "keydown",
    (event) => {
      if (!event.repeat) root.classList.add(keyboardClass);
    },
    true,
  );
  doc.addEventListener(
    "pointerdown",
    (event) => {
      if (event.pointerType === "touch" || event.pointerType === "pen") root.classList.remove(keyboardClass);
    },
    true,
  );
}
