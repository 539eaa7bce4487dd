import { describe, expect, it, vi } from "vitest";
import { GameAudio } from "./gameAudio";

describe("GameAudio", () => {
  it("starts the sample synthesis when it is built, before any unlock", () => {
    const start = vi.fn();
    const audio = new GameAudio({ sound: 0.65, music: 0.25 }, start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(audio.settings).toEqual({ sound: 0.65, music: 0.25 });
  });

  it("outside a page the default start does nothing", () => {
    expect(typeof window).toBe("undefined");
    expect(() => new GameAudio({ sound: 1, music: 1 })).not.toThrow();
  });
});
