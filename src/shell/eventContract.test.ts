// The run's event catalogue is the one type from `emit` to every presenter: an event whose field is
// renamed, or whose kind is unknown, is refused by the type check at the scene, the sound and the HUD.
// These cases are checked by `npm run typecheck`; each `@ts-expect-error` fails it if the error goes.
import { describe, expectTypeOf, it } from "vitest";
import type { AudioEvent, GameAudio } from "../audio/gameAudio";
import type { SfxPlayer } from "../audio/sfx/sfxPlayer";
import type { UiSoundRequest } from "../audio/uiSound";
import { mapDirectorEvent } from "../render/director/eventMapping";
import type { SimEvent, SimEventOf, SimEventTable } from "../sim/run/events";
import { runEvent } from "../ui/hud/runEvents";
import type { AppAudio, AppRenderer, AppUi } from "./appParts";

type Audio = Pick<GameAudio, "event">;

function refused(director: typeof mapDirectorEvent, audio: Audio, sfx: Pick<SfxPlayer, "event">, hud: typeof runEvent): void {
  const targets = {} as Parameters<typeof mapDirectorEvent>[0];
  const ui = {} as Parameters<typeof runEvent>[0];
  // @ts-expect-error a hit whose colour field is renamed
  director(targets, { type: "hit", x: 0, z: 0, colour: 1, damage: 1, killed: false, enemyId: 1 });
  // @ts-expect-error a burst whose radius field is renamed
  director(targets, { type: "burst", x: 0, z: 0, size: 2, color: 1 });
  // @ts-expect-error a telegraph whose attack field is renamed
  sfx.event({ type: "telegraph", x: 0, z: 0, id: 1, kind: "spitter", angle: 0, duration: 1, move: "spit" });
  // @ts-expect-error an objective whose cue field is renamed
  audio.event({ type: "objective", text: "", sting: "extraction" });
  // @ts-expect-error an objective whose text field is renamed
  hud(ui, { type: "objective", notice: "" });
  // @ts-expect-error a kind the catalogue does not hold
  hud(ui, { type: "stage-clear", text: "" });
}

describe("the run event contract", () => {
  it("every presenter takes the catalogue's own event type", () => {
    expectTypeOf(mapDirectorEvent).parameter(1).toEqualTypeOf<SimEvent>();
    expectTypeOf<SfxPlayer["event"]>().parameter(0).toEqualTypeOf<SimEvent>();
    expectTypeOf<AudioEvent>().toEqualTypeOf<SimEvent | UiSoundRequest>();
    expectTypeOf(runEvent).parameter(1).toEqualTypeOf<SimEvent>();
    expectTypeOf<AppRenderer["event"]>().parameter(0).toEqualTypeOf<SimEvent>();
    expectTypeOf<AppUi["event"]>().parameter(0).toEqualTypeOf<SimEvent>();
    expectTypeOf<AppAudio["event"]>().parameter(0).toEqualTypeOf<AudioEvent>();
    expectTypeOf(refused).toBeFunction();
  });

  it("a reaction table hands each kind its own fields and refuses fields of another kind", () => {
    expectTypeOf<Parameters<NonNullable<SimEventTable["hit"]>>[0]>().toEqualTypeOf<SimEventOf<"hit">>();
    const table: SimEventTable = {
      objective: (e) => expectTypeOf(e.cue).toEqualTypeOf<SimEventOf<"objective">["cue"]>(),
      // @ts-expect-error a hit carries no radius
      hit: (e) => e.radius,
    };
    expectTypeOf(table).toMatchTypeOf<SimEventTable>();
  });
});
