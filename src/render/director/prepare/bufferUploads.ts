// The first draw of a piece uploads all its vertex buffers in one task; in software rendering tens of
// megabytes at once (the menu hero's high body) hold the page for seconds. A large geometry's buffers
// are uploaded here one to a step instead, each through a throwaway carrier that draws nothing, so
// the piece's own first draw finds them on the card.
import { BufferGeometry, Mesh, MeshBasicMaterial, type BufferAttribute, type Camera, type Object3D, type WebGLRenderer, type WebGLRenderTarget } from "three";
import type { StartupStep } from "./stepRunner";

/** A geometry whose buffers together pass this many bytes has each uploaded in its own step. */
export const largeGeometryBytes = 4 * 1024 * 1024;

/** What uploads a buffer: the renderer, the off-screen target it draws into and the camera it draws with. */
export interface UploadTarget {
  readonly renderer: WebGLRenderer;
  readonly target: () => WebGLRenderTarget;
  readonly camera: Camera;
}

type Buffer = { readonly name: string; readonly attribute: BufferAttribute };

/** The plain buffers of a geometry (its index first); interleaved ones stay with the draw. */
function buffersOf(geometry: BufferGeometry): Buffer[] {
  const list: Buffer[] = [];
  if (geometry.index) list.push({ name: "index", attribute: geometry.index });
  for (const [name, attribute] of Object.entries(geometry.attributes)) {
    if ((attribute as BufferAttribute).isBufferAttribute) list.push({ name, attribute: attribute as BufferAttribute });
  }
  return list;
}

const bytesOf = (buffers: readonly Buffer[]): number => buffers.reduce((sum, buffer) => sum + buffer.attribute.array.byteLength, 0);

// Invisible: the renderer uploads the carrier's buffers while it gathers the scene, then draws nothing.
const hidden = new MeshBasicMaterial({ visible: false });

function upload(to: UploadTarget, buffer: Buffer): void {
  const carrier = new BufferGeometry();
  if (buffer.name === "index") carrier.setIndex(buffer.attribute);
  else carrier.setAttribute(buffer.name, buffer.attribute);
  const mesh = new Mesh(carrier, hidden);
  mesh.frustumCulled = false;
  const { renderer } = to;
  const previous = renderer.getRenderTarget();
  renderer.setRenderTarget(to.target());
  try {
    renderer.render(mesh, to.camera);
  } finally {
    renderer.setRenderTarget(previous);
    // Emptied first: disposing the carrier would free the buffers it shares with the piece.
    carrier.setIndex(null);
    carrier.deleteAttribute(buffer.name);
    carrier.dispose();
  }
}

/** One step per buffer of each large geometry shown under the pieces, in scene order; a buffer already on the card is left as it is. */
export function bufferUploadSteps(to: UploadTarget, pieces: readonly Object3D[], minBytes = largeGeometryBytes): StartupStep[] {
  const seen = new Set<BufferGeometry>();
  const steps: StartupStep[] = [];
  for (const piece of pieces) {
    piece.traverseVisible((object) => {
      const geometry = (object as Mesh).isMesh ? (object as Mesh).geometry : undefined;
      if (!geometry || seen.has(geometry)) return;
      seen.add(geometry);
      const buffers = buffersOf(geometry);
      if (bytesOf(buffers) < minBytes) return;
      for (const buffer of buffers) steps.push({ name: `upload ${object.name || "mesh"} ${buffer.name}`, run: () => upload(to, buffer) });
    });
  }
  return steps;
}
