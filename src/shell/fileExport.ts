// Every file the game hands to the player goes through `exportJSON`: in the native shell it is
// written to the app's cache folder and offered through the share sheet; in a browser it is
// downloaded. Failures are not caught here: the caller tells the player in its own words.

import { saveBackupFile } from "../save/exportFiles";
import { connectNative, nativeBridge, type NativeBridge } from "./nativeBridge";

/** How long a download's temporary address stays valid. */
export const downloadUrlLifetimeMs = 1000;

/** The page facilities a browser download needs; tests give their own. */
export interface DownloadPage {
  document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

export interface ExportPlatform {
  bridge?: NativeBridge;
  page?: DownloadPage;
}

function browserPage(): DownloadPage {
  return {
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  };
}

/** The file's text: the given text untouched, else data as JSON indented by two spaces. */
export function exportContent(data: unknown, text?: string): string {
  if (typeof text === "string") return text;
  return JSON.stringify(data, null, 2) ?? "null";
}

/** Hands one file to the player; resolves once it was handed over, rejects when that failed. */
export async function exportJSON(data: unknown, fileName: string, title: string, text?: string, platform: ExportPlatform = {}): Promise<void> {
  const content = exportContent(data, text);
  const bridge = platform.bridge ?? nativeBridge();
  if (bridge.isNativePlatform()) {
    const [files, share] = await Promise.all([bridge.loadFiles(), bridge.loadShare()]);
    const written = await files.writeCacheFile(fileName, content);
    await share.share({ title, files: [written.uri], dialogTitle: title });
    return;
  }
  const page = platform.page ?? browserPage();
  const url = page.createObjectURL(new Blob([content], { type: "application/json" }));
  try {
    const link = page.document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    page.document.body.append(link);
    link.click();
    link.remove();
  } finally {
    page.setTimeout(() => page.revokeObjectURL(url), downloadUrlLifetimeMs);
  }
}

export { saveBackupFile };

/** The journey backup. */
export function exportSave(data: unknown, platform?: ExportPlatform): Promise<void> {
  return exportJSON(data, saveBackupFile.fileName, saveBackupFile.title, undefined, platform);
}

/** The stored save text exactly as it was found, for a journey this build must not read. */
export function exportRawSave(text: string, platform?: ExportPlatform): Promise<void> {
  return exportJSON(undefined, "quorv-zenthar-original-save.json", "Quorv Zenthar original save", text, platform);
}

/** The export module as the boot failure page and the account panel load it on demand. */
export const nativeBridgeModule = Object.freeze({ connectNative, exportJSON, exportRawSave, exportSave });
