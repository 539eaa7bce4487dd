// Covers the page while the graphics start or a run's graphics warm up: a progress bar and a
// status line over a game page that takes no input until `finish`.

/** Body class that hides the welcome actions while loading. */
export const startupLoadingClass = "startup-loading";
/** Class of every overlay element, so the boot failure page can remove them all. */
export const overlayClass = "graphics-loading";

export interface LoadingOverlayOptions {
  document?: Document;
  /** Reloads the page; the failure button calls it. */
  reload?: () => void;
}

/** Bar width in whole percent, halves up; fractions outside 0..1 stay on the track. */
export function progressPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  // The small nudge keeps decimal halves such as 0.285 from rounding down through float error.
  const percent = Math.round(fraction * 100 + 1e-9);
  return percent < 0 ? 0 : percent > 100 ? 100 : percent;
}

/** Makes the game page underneath take input and focus, or not. */
export function setAppInert(doc: Document, inert: boolean): void {
  const app = doc.getElementById("app");
  if (!app) return;
  if (inert) app.setAttribute("inert", "");
  else app.removeAttribute("inert");
}

function pageReload(): void {
  location.reload();
}

export class LoadingOverlay {
  readonly element: HTMLElement;
  readonly fill: HTMLElement;
  readonly label: HTMLElement;
  private readonly doc: Document;
  private readonly reload: () => void;
  private retry: HTMLButtonElement | null = null;

  constructor(options: LoadingOverlayOptions = {}) {
    const doc = options.document ?? document;
    this.doc = doc;
    this.reload = options.reload ?? pageReload;

    const element = doc.createElement("div");
    element.className = overlayClass;
    element.setAttribute("role", "status");

    const ornament = doc.createElement("div");
    ornament.className = "loading-ornament";
    ornament.setAttribute("aria-hidden", "true");

    const eyebrow = doc.createElement("p");
    eyebrow.className = "loading-eyebrow";
    eyebrow.textContent = "QUORV ZENTHAR";

    const heading = doc.createElement("h1");
    heading.className = "loading-heading";
    heading.textContent = "First light is coming.";

    const track = doc.createElement("div");
    track.className = "loading-track";
    const fill = doc.createElement("div");
    fill.className = "loading-fill";
    fill.style.width = "0%";
    track.append(fill);

    const label = doc.createElement("p");
    label.className = "loading-status";
    label.textContent = "Preparing your Zenthar…";

    element.append(ornament, eyebrow, heading, track, label);
    doc.body.append(element);
    doc.body.classList.add(startupLoadingClass);
    setAppInert(doc, true);

    this.element = element;
    this.fill = fill;
    this.label = label;
  }

  /** The presenting look: only the ornament, the bar and the status line remain. */
  present(): void {
    this.element.classList.add("is-presenting");
  }

  progress(fraction: number, text: string): void {
    this.fill.style.width = `${progressPercent(fraction)}%`;
    this.label.textContent = text;
  }

  finish(): void {
    this.element.remove();
    this.doc.body.classList.remove(startupLoadingClass);
    setAppInert(this.doc, false);
  }

  /** Shows the failure and offers a reload; the page underneath stays inert until then. */
  fail(text: string): void {
    this.label.textContent = text;
    this.element.setAttribute("role", "alert");
    if (this.retry) return;
    const retry = this.doc.createElement("button");
    retry.type = "button";
    retry.className = "loading-retry";
    retry.textContent = "TRY AGAIN";
    retry.addEventListener("click", () => this.reload());
    this.element.append(retry);
    this.retry = retry;
  }
}
