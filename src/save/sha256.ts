// The journey's digests come from the one shared implementation.
export { sha256Hex } from "../content/sha256";
