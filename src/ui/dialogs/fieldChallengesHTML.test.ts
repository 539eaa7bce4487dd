// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { fieldChallengesHTML } from "./fieldChallengesHTML";

/**
 * Puts the markup in a detached div so that the tests can query it. The host object carries only
 * `challenges`, the one field the function reads.
 */
function render(challenges: Record<string, string[]>, missionId: number): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = fieldChallengesHTML({ data: { challenges } }, missionId);
  return host;
}

/**
 * Returns the icon name of each challenge row in display order, cut out of the `icons/<name>.webp`
 * path in its inline style. The `:not(.eyebrow)` part leaves out the gem of the heading.
 */
const icons = (host: HTMLElement) =>
  [...host.querySelectorAll(".challenge-list > p:not(.eyebrow) > .generated-icon")].map((el) => /icons\/(\w+)\.webp/.exec(el.getAttribute("style")!)![1]);

describe("fieldChallengesHTML", () => {
  it("lists mission 0's two challenges under the crystal eyebrow", () => {
    const host = render({}, 0);
    const list = host.querySelector(".challenge-list")!;
    expect(list.querySelector(".eyebrow")!.textContent).toBe("Field challenges ·  5 each");
    expect(list.querySelector(".eyebrow .generated-icon")!.getAttribute("style")).toContain("gem.webp");
    const rows = [...list.querySelectorAll("p:not(.eyebrow)")];
    expect(rows.map((p) => p.querySelector("b")!.textContent)).toEqual(["Quick return", "Light footprint"]);
    expect(rows[0].textContent).toBe("Quick return Extract before 1:45 on the mission clock.");
    expect(icons(host)).toEqual(["star", "star"]);
  });

  // Icons follow the mission's own challenge order, not the order of the saved ids. "resourceful"
  // is not one of mission 0's two challenges, so both of its rows keep the star.
  it.each([
    [["careful"], ["star", "check"]],
    [
      ["swift", "careful"],
      ["check", "check"],
    ],
    [["resourceful"], ["star", "star"]],
  ])("marks the met challenges %j of mission 0", (met, expected) => {
    expect(icons(render({ "0": met }, 0))).toEqual(expected);
  });

  // The saved ids sit under mission 1 while mission 4 is rendered, so neither row may be marked.
  it("reads only the mission's own entry", () => {
    expect(icons(render({ "1": ["careful", "resourceful"] }, 4))).toEqual(["star", "star"]);
  });

  // 23 is the first id that gets no list, so it checks the boundary itself.
  it.each([23, 30, 37])("gives operation mission %s no list", (id) => {
    expect(fieldChallengesHTML({ data: { challenges: {} } }, id)).toBe("");
  });
});
