// Replaces the page when the start itself fails: a journey that this build must not read gets a
// page that keeps it safe and offers its export; anything else gets the graphics page.

import * as fileExport from "./fileExport";
import { overlayClass, setAppInert, startupLoadingClass } from "./loadingOverlay";

/** The part of the export module the boot failure page uses. */
export interface RawSaveExporter {
  exportRawSave(text: string): Promise<void>;
}

export interface BootFailureOptions {
  document?: Document;
  reload?: () => void;
  /** Gives the export module when the player asks for the export. */
  loadExport?: () => Promise<RawSaveExporter>;
}

export const bootFailureTexts = Object.freeze({
  saveHeading: "Your journey needs an update.",
  saveText: "The original save is kept on this device. Export it before closing, then install a compatible Quorv Zenthar build.",
  saveButton: "EXPORT ORIGINAL SAVE",
  saveButtonFailed: "EXPORT FAILED · TRY AGAIN",
  graphicsHeading: "The expedition could not start.",
  graphicsText: "This game needs a browser or device with WebGL 2 enabled. Try a current Chrome, Edge or Safari with hardware acceleration.",
  graphicsButton: "TRY AGAIN",
});

interface PreservedSave {
  preserveSave: true;
  raw?: unknown;
}

function preservesSave(error: unknown): error is PreservedSave {
  return typeof error === "object" && error !== null && (error as { preserveSave?: unknown }).preserveSave === true;
}

// The start bundle holds the export module already (the app hands its file export to the screens),
// so a lazy import of it would split nothing off.
function loadExportModule(): Promise<RawSaveExporter> {
  return Promise.resolve(fileExport);
}

function pageReload(): void {
  location.reload();
}

// The page has no `#app` only when the start failed before any markup existed; make one so the
// failure is still shown.
function appRoot(doc: Document): HTMLElement {
  const existing = doc.getElementById("app");
  if (existing) return existing;
  const app = doc.createElement("div");
  app.id = "app";
  doc.body.append(app);
  return app;
}

function failurePage(
  doc: Document,
  heading: string,
  text: string,
  button: string,
): {
  page: HTMLElement;
  action: HTMLButtonElement;
} {
  const page = doc.createElement("section");
  page.className = "boot-error";
  const title = doc.createElement("h1");
  title.textContent = heading;
  const body = doc.createElement("p");
  body.textContent = text;
  const action = doc.createElement("button");
  action.type = "button";
  action.textContent = button;
  page.append(title, body, action);
  return { page, action };
}

/** Replaces the content of `#app` with the save page or the graphics page. Never throws. */
export function showBootFailure(error: unknown, options: BootFailureOptions = {}): void {
  const doc = options.document ?? document;
  const reload = options.reload ?? pageReload;
  for (const overlay of Array.from(doc.getElementsByClassName(overlayClass))) overlay.remove();
  doc.body.classList.remove(startupLoadingClass);
  setAppInert(doc, false);
  const app = appRoot(doc);

  if (preservesSave(error)) {
    // The stored text is exported exactly as found; it is never re-encoded or changed here.
    const raw = typeof error.raw === "string" ? error.raw : "";
    const loadExport = options.loadExport ?? loadExportModule;
    const { page, action } = failurePage(doc, bootFailureTexts.saveHeading, bootFailureTexts.saveText, bootFailureTexts.saveButton);
    let exporting = false;
    action.addEventListener("click", () => {
      if (exporting) return;
      exporting = true;
      action.disabled = true;
      void loadExport()
        .then((module) => module.exportRawSave(raw))
        .catch((exportError: unknown) => {
          console.warn("[boot] Original save export failed.", exportError);
          action.textContent = bootFailureTexts.saveButtonFailed;
        })
        .finally(() => {
          exporting = false;
          action.disabled = false;
        });
    });
    app.replaceChildren(page);
    return;
  }

  const { page, action } = failurePage(doc, bootFailureTexts.graphicsHeading, bootFailureTexts.graphicsText, bootFailureTexts.graphicsButton);
  action.addEventListener("click", () => reload());
  app.replaceChildren(page);
}
