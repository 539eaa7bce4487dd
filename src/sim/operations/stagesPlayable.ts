// Whether this build plays operation runs; the menus and the run start both ask.
/** Operation runs can be launched and resumed. */
export const operationStagesPlayable = true;
