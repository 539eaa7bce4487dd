/*
 * Checks `ProgramKeeper` against a plain object in place of the renderer, so no graphics context
 * is needed. Fake programs start with one use, as if one material had them, and `keep()` adds the
 * keeper's own use to those in the list. The tests then release programs or swap the list, and
 * read the use counts and `count` to see what is held.
 */
import { describe, expect, it } from "vitest";
import type { WebGLProgram } from "three";
import { ProgramKeeper } from "./programKeeper";

interface FakeProgram {
  usedTimes: number;
  destroyed: boolean;
}

/** The renderer's program list with its release rule: a program leaves the list at its last use. */
function programList() {
  const host = { info: { programs: [] as WebGLProgram[] | null } };
  const link = (): FakeProgram => {
    const program = { usedTimes: 1, destroyed: false };
    host.info.programs!.push(program as unknown as WebGLProgram);
    return program;
  };
  const release = (program: FakeProgram) => {
    // A held program comes here with 2 uses, drops to 1 and stays listed; one never held drops
    // from 1 to 0 and is removed.
    if (--program.usedTimes > 0) return;
    const list = host.info.programs!;
    list.splice(list.indexOf(program as unknown as WebGLProgram), 1);
    program.destroyed = true;
  };
  return { host, link, release };
}

describe("program keeper", () => {
  it("keeps a program alive after its last material lets go, so the next material finds it", () => {
    const { host, link, release } = programList();
    const keeper = new ProgramKeeper(host);
    const program = link();
    keeper.keep();
    release(program);
    expect(program.destroyed).toBe(false);
    expect(host.info.programs).toContain(program);
  });

  it.each([
    ["one keep", 1],
    ["three keeps", 3],
  ])("holds each program once, however often it is asked (%s)", (_name, keeps) => {
    const { host, link } = programList();
    const keeper = new ProgramKeeper(host);
    const programs = [link(), link()];
    for (let i = 0; i < keeps; i++) keeper.keep();
    // Two uses are the material's own plus one from the keeper; a keeper that counted again on
    // every call would give 4 after three keeps.
    expect(programs.map((p) => p.usedTimes)).toEqual([2, 2]);
    expect(keeper.count).toBe(2);
  });

  it("holds programs linked after the last keep, and lets one freed before any keep go", () => {
    const { host, link, release } = programList();
    const keeper = new ProgramKeeper(host);
    const first = link();
    keeper.keep();
    const passing = link();
    // Its only use goes before the second `keep()`, which then finds two programs listed against
    // one held and adds just `later`.
    release(passing);
    const later = link();
    keeper.keep();
    expect(passing.destroyed).toBe(true);
    expect([first.usedTimes, later.usedTimes]).toEqual([2, 2]);
    expect(keeper.count).toBe(2);
  });

  it("starts over on a restored context's new list and holds its programs", () => {
    const { host, link } = programList();
    const keeper = new ProgramKeeper(host);
    link();
    keeper.keep();
    // The new array's identity must trigger the reset: it will hold one program, equal to the old
    // held count of 1, so the length check alone would return early and leave `restored` with one
    // use.
    host.info.programs = [];
    const restored = link();
    keeper.keep();
    expect(restored.usedTimes).toBe(2);
    expect(keeper.count).toBe(1);
  });

  it("does nothing before the renderer has a program list", () => {
    const keeper = new ProgramKeeper({ info: { programs: null } });
    expect(() => keeper.keep()).not.toThrow();
    expect(keeper.count).toBe(0);
  });
});
