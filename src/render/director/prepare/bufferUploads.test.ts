/*
 * Checks that large geometries are split into upload steps of one buffer each, and that running
 * the steps leaves the pieces and the renderer as they were. A fake renderer stands in for the
 * graphics card and records each draw as it happens. The first tests read just the names of the
 * planned steps, and the last one runs them and inspects the records. Steps are run in the order
 * they are returned, index before attributes.
 */
import {
  BufferAttribute,
  BufferGeometry,
  Group,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  WebGLRenderTarget,
  type Object3D,
  type WebGLRenderer,
} from "three";
import { describe, expect, it } from "vitest";
import { bufferUploadSteps } from "./bufferUploads";

/** A renderer that notes, for each draw, the target and the buffers of the one mesh it was handed. */
function recordingRenderer() {
  const draws: { target: WebGLRenderTarget | null; buffers: string[]; shown: boolean }[] = [];
  const carriers: BufferGeometry[] = [];
  let target: WebGLRenderTarget | null = null;
  const renderer = {
    getRenderTarget: () => target,
    // The target lives in this closure, so a draw records whichever one was set last before it.
    setRenderTarget: (next: WebGLRenderTarget | null) => void (target = next),
    render(object: Object3D) {
      const mesh = object as Mesh;
      const geometry = mesh.geometry;
      // The geometry is kept by reference, so a test can look at its state after the step has
      // finished. The buffer names below are copied at once, because the carrier is emptied later.
      carriers.push(geometry);
      const buffers = [...(geometry.index ? ["index"] : []), ...Object.keys(geometry.attributes)];
      draws.push({ target, buffers, shown: (mesh.material as MeshBasicMaterial).visible });
    },
  };
  return { renderer: renderer as unknown as WebGLRenderer, draws, carriers };
}

function geometry(vertices: number, indexed = false): BufferGeometry {
  const g = new BufferGeometry();
  g.setAttribute("position", new BufferAttribute(new Float32Array(vertices * 3), 3));
  g.setAttribute("normal", new BufferAttribute(new Float32Array(vertices * 3), 3));
  // An index adds 4 bytes a vertex, so 1000 indexed vertices come to 28 000 bytes.
  if (indexed) g.setIndex(new BufferAttribute(new Uint32Array(vertices), 1));
  return g;
}

const material = new MeshBasicMaterial();
/**
 * The piece's name becomes part of the step's name, which is how the tests tell the pieces apart.
 */
const named = (name: string, g: BufferGeometry): Mesh => Object.assign(new Mesh(g, material), { name });

describe("buffer uploads of large geometries", () => {
  // 24 bytes a vertex: 1000 vertices pass a 20 000-byte floor, 500 do not.
  it.each([
    ["a large geometry gets a step per buffer", [named("body", geometry(1000))], ["upload body position", "upload body normal"]],
    ["its index comes first", [named("body", geometry(1000, true))], ["upload body index", "upload body position", "upload body normal"]],
    ["a small geometry uploads with its draw", [named("small", geometry(500))], []],
  ] as const)("%s", (_name, pieces, expected) => {
    const { renderer } = recordingRenderer();
    const steps = bufferUploadSteps({ renderer, camera: new PerspectiveCamera(), target: () => new WebGLRenderTarget(1, 1) }, pieces, 20_000);
    expect(steps.map((step) => step.name)).toEqual(expected);
  });

  it("skips shared and hidden geometry, and walks into groups", () => {
    const shared = geometry(1000);
    const group = new Group();
    // This geometry is over the floor, so its absence from the steps comes from being hidden and
    // not from its size.
    const hidden = named("hidden", geometry(1000));
    hidden.visible = false;
    group.add(named("inner", geometry(1000)), named("twin", shared), hidden);
    const { renderer } = recordingRenderer();
    const steps = bufferUploadSteps(
      { renderer, camera: new PerspectiveCamera(), target: () => new WebGLRenderTarget(1, 1) },
      [named("first", shared), group],
      20_000,
    );
    // The twin adds no steps because its geometry was already taken under the name "first", the
    // earlier piece in the list.
    expect(steps.map((step) => step.name)).toEqual(["upload first position", "upload first normal", "upload inner position", "upload inner normal"]);
  });

  it("draws one buffer at a time off screen with nothing shown, then gives the target back and leaves the piece whole", () => {
    const { renderer, draws, carriers } = recordingRenderer();
    const offScreen = new WebGLRenderTarget(1, 1);
    const onScreen = new WebGLRenderTarget(4, 4);
    // A target other than null is set first, so giving it back can be told apart from merely
    // clearing it.
    renderer.setRenderTarget(onScreen);
    const body = geometry(1000, true);
    // The attribute table is copied before the steps run; comparing the body with its own live
    // table would pass even if a buffer had been removed.
    const attributes = { ...body.attributes };
    let disposed = 0;
    // Three's geometries send this event when disposed, so the counter shows whether a step
    // released the piece's own buffers.
    body.addEventListener("dispose", () => disposed++);
    for (const step of bufferUploadSteps({ renderer, camera: new PerspectiveCamera(), target: () => offScreen }, [named("body", body)], 20_000)) step.run();
    expect(draws).toEqual([
      { target: offScreen, buffers: ["index"], shown: false },
      { target: offScreen, buffers: ["position"], shown: false },
      { target: offScreen, buffers: ["normal"], shown: false },
    ]);
    expect(renderer.getRenderTarget()).toBe(onScreen);
    expect(body.attributes).toEqual(attributes);
    expect(body.index).not.toBeNull();
    expect(disposed).toBe(0);
    // A carrier disposed while it still held a buffer would free it on the card under the piece.
    for (const carrier of carriers) expect([carrier.index, Object.keys(carrier.attributes)]).toEqual([null, []]);
  });
});
