// The render module as the music worker runs it and as the page loads it on demand when no worker can.
export { RenderQueue } from "./renderQueue";
export { renderJob } from "./renderJob";
