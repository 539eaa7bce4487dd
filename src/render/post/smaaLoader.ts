// The SMAA module, fetched once for the page beside the entry.
import { ModuleLoader } from "../moduleLoader";

export type SmaaLibrary = typeof import("./sharpenedSmaa");

export const smaaLoader = new ModuleLoader<SmaaLibrary>(() => import("./sharpenedSmaa"));
