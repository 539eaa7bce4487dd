import { PerspectiveCamera, Scene, Vector2, type WebGLRenderer } from "three";
import { describe, expect, it, vi } from "vitest";
import { PostComposer } from "./composer";

/** The little of a renderer the chain reads while it is built, configured and sized. */
function fakeRenderer(): WebGLRenderer {
  return {
    getSize: (target: Vector2) => target.set(480, 300),
    getPixelRatio: () => 1,
    getRenderTarget: () => null,
    setRenderTarget: () => undefined,
  } as unknown as WebGLRenderer;
}

describe("post chain revision", () => {
  // Setting a canvas's size clears it even to the same size, so a repeat counts as a change too.
  it.each<{ call: string; apply: (composer: PostComposer) => void }>([
    { call: "the same tier again", apply: (composer) => composer.configure(composer.tier) },
    { call: "another tier", apply: (composer) => composer.configure("high") },
    { call: "the same size again", apply: (composer) => composer.setSize(480, 300) },
    { call: "another size", apply: (composer) => composer.setSize(640, 360) },
    // A picture drawn before the SMAA pass and its lookup images arrived is not anti-aliased as it will be.
    { call: "the SMAA pass's completion", apply: (composer) => void vi.spyOn(composer.smaa, "complete", "get").mockReturnValue(true) },
  ])("moves with $call, which a still picture drawn through the chain must follow", ({ apply }) => {
    const composer = new PostComposer(fakeRenderer(), new Scene(), new PerspectiveCamera());
    composer.configure("low");
    composer.setSize(480, 300);
    const before = composer.revision;
    apply(composer);
    expect(composer.revision).toBeGreaterThan(before);
  });
});
