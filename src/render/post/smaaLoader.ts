// The SMAA module, fetched once for the page beside the entry; the stage asks for it with every frame
// until it is here, so a failed fetch is tried again only after a pause.
import { frameRetryPacing, ModuleLoader } from "../moduleLoader";

export type SmaaLibrary = typeof import("./sharpenedSmaa");

export const smaaLoader = new ModuleLoader<SmaaLibrary>(() => import("./sharpenedSmaa"), null, frameRetryPacing);
