// Browser fixture of the journey writer lock: one tab's lock on the real web locks and
// broadcast channel, driven from e2e/writerLock.test.ts through `window.writerFixture`.
import { JourneyWriterLock, isJourneyWriter, writerGeneration } from "../../src/save/journeyWriterLock";

export interface WriterFixtureState {
  owned: boolean;
  writer: boolean;
  generation: number;
  events: string[];
}

export interface WriterFixture {
  acquire(): Promise<boolean>;
  requestHandoff(): Promise<boolean>;
  /** Whether this tab's save before a hand-off succeeds. */
  allowRelease(ok: boolean): void;
  state(): WriterFixtureState;
}

const events: string[] = [];
const lock = new JourneyWriterLock();
let saveSucceeds = true;

lock.beforeRelease = () => {
  events.push(`before-release:${saveSucceeds}`);
  return saveSucceeds;
};
lock.onRelease = () => {
  events.push(`released:${isJourneyWriter()}`);
};

const fixture: WriterFixture = {
  acquire: () => lock.acquire(),
  requestHandoff: () => lock.requestHandoff(),
  allowRelease: (ok) => {
    saveSucceeds = ok;
  },
  state: () => ({ owned: lock.owned, writer: isJourneyWriter(), generation: writerGeneration(), events: [...events] }),
};

(window as unknown as { writerFixture: WriterFixture }).writerFixture = fixture;
document.title = "ready";
