import { describe, expect, it, vi } from "vitest";

// jsdom has no WebGL: a stand-in renderer records the canvases it was made on.
const made = vi.hoisted(() => [] as HTMLCanvasElement[]);
vi.mock("three", async (importOriginal) => {
  const three = await importOriginal<typeof import("three")>();
  class RecordingRenderer {
    readonly capabilities = { getMaxAnisotropy: () => 4 };
    readonly info = { autoReset: true };
    readonly shadowMap = { enabled: false, type: 0 };
    outputColorSpace = "";
    toneMapping = 0;
    toneMappingExposure = 1;
    constructor(parameters: { canvas: HTMLCanvasElement }) {
      made.push(parameters.canvas);
    }
  }
  return { ...three, WebGLRenderer: RecordingRenderer };
});

const { buildRenderer, openRendererAhead } = await import("./rendererSetup");

const canvas = (): HTMLCanvasElement => ({}) as HTMLCanvasElement;

describe("a renderer opened ahead of its director", () => {
  it("is taken by the first build on its canvas only, and opened once however often asked", () => {
    made.length = 0;
    const world = canvas();
    const other = canvas();
    openRendererAhead(world);
    openRendererAhead(world);
    expect(made).toEqual([world]);

    const first = buildRenderer(other);
    expect(made).toEqual([world, other]);
    const taken = buildRenderer(world);
    expect(made).toHaveLength(2);
    // Set up as any renderer the director builds.
    expect(taken.shadowMap.enabled).toBe(true);
    expect(taken.info.autoReset).toBe(false);
    expect(taken).not.toBe(first);

    const again = buildRenderer(world);
    expect(made).toEqual([world, other, world]);
    expect(again).not.toBe(taken);
  });

  it("is passed over by a director given its own way of making one", () => {
    made.length = 0;
    const world = canvas();
    openRendererAhead(world);
    const own = buildRenderer(world, () => ({ capabilities: { getMaxAnisotropy: () => 1 }, info: {}, shadowMap: {} }) as never);
    expect(own.capabilities.getMaxAnisotropy()).toBe(1);
    expect(buildRenderer(world).capabilities.getMaxAnisotropy()).toBe(4);
    expect(made).toEqual([world]);
  });
});
