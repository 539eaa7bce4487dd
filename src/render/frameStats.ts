// The frame-statistics panel shown under the "debug" query flag. Loaded on demand: it builds
// page elements as soon as it is constructed.
export { default as StatsPanel } from "three/examples/jsm/libs/stats.module.js";
