// The fixed-step clock of the frame loop.

/** One fixed simulation step, seconds. */
export const stepSeconds = 1 / 60;
/** Steps at most per display frame; a longer backlog is dropped, not carried. */
export const maxStepsPerFrame = 5;
/** Longest display-frame delta the loop takes, seconds. */
export const maxFrameSeconds = 0.1;
/** Run seconds between periodic checkpoints (strictly more than this). */
export const checkpointIntervalSeconds = 8;
