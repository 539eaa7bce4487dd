// The files that commands hand to the player, each through the exporter the app gives the interface.
import { saveBackupFile } from "../../save/exportFiles";
import type { UiController } from "../uiController";

export interface ExportedFile {
  readonly fileName: string;
  readonly title: string;
}

/**
 * Hands one file to the player (`text` as it stands, else `content` as JSON); resolves once it was handed
 * over, rejects when that failed. The page shell supplies the real one.
 */
export type FileExporter = (content: unknown, file: ExportedFile, text?: string) => Promise<void>;

/** Until the app supplies an exporter, nothing can be exported. */
export const noExporter: FileExporter = () => Promise.reject(new Error("File export is not available here."));

export const exportedFiles = Object.freeze({
  save: saveBackupFile,
  diagnostics: { fileName: "quorv-zenthar-diagnostics.json", title: "Quorv Zenthar diagnostics" },
  playtest: { fileName: "quorv-zenthar-playtest.json", title: "Local playtest report" },
  challenge: { fileName: "quorv-zenthar-challenge.json", title: "Quorv Zenthar friend challenge" },
  friendCode: { fileName: "quorv-zenthar-friend.json", title: "My Quorv Zenthar friend code" },
} satisfies Record<string, ExportedFile>);

export const challengeRules = "Manual controls. Equipment and difficulty are personal; no ranked score.";

/**
 * Writes one file (`text` as it stands, else `content` as JSON); a cancelled or failed export toasts `failure` and changes nothing. Resolves
 * true once the file was handed over.
 */
export async function exportFile(ui: UiController, file: ExportedFile, content: unknown, failure: string, text?: string): Promise<boolean> {
  try {
    await ui.exporter(content, file, text);
    return true;
  } catch {
    ui.toast(failure);
    return false;
  }
}
