// The journey writer lock in headless Chromium: two tabs of one browser share the real web lock
// and broadcast channel; the journey moves only when its writer lets go.
import { afterEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectErrors, requireChromium, useBrowser } from "./harness";
import type { WriterFixture, WriterFixtureState } from "./pages/writerLock";

const chromiumPath = requireChromium();

declare global {
  interface Window {
    writerFixture: WriterFixture;
  }
}

describe.skipIf(!chromiumPath)("journey writer lock across tabs", () => {
  const suite = useBrowser(chromiumPath!);
  const { errors } = suite;
  let context: BrowserContext;

  async function openTab(): Promise<Page> {
    const page = await context.newPage();
    collectErrors(page, errors);
    await page.goto(`${suite.server.origin}/e2e/pages/writerLock.html`);
    await page.waitForFunction(() => document.title === "ready" && window.writerFixture !== undefined);
    return page;
  }

  const acquire = (page: Page) => page.evaluate(() => window.writerFixture.acquire());
  const requestHandoff = (page: Page) => page.evaluate(() => window.writerFixture.requestHandoff());
  const state = (page: Page): Promise<WriterFixtureState> => page.evaluate(() => window.writerFixture.state());

  // Each case gets a fresh browser context, so no lock outlives it.
  afterEach(async () => {
    await context?.close();
    const seen = errors.splice(0);
    expect(seen).toEqual([]);
  });

  it("the second tab is refused at once, then takes the journey by hand-off", async () => {
    context = await suite.browser.newContext();
    const first = await openTab();
    expect(await acquire(first)).toBe(true);
    expect(await state(first)).toMatchObject({ owned: true, writer: true, generation: 2 });

    const second = await openTab();
    // The first tab never lets go here, so an acquire that waited for the lock would hang.
    expect(await acquire(second)).toBe(false);
    expect(await state(second)).toMatchObject({ owned: false, writer: false, generation: 1 });

    expect(await requestHandoff(second)).toBe(true);
    expect(await state(first)).toEqual({
      owned: false,
      writer: false,
      generation: 3,
      events: ["before-release:true", "released:false"],
    });
    expect(await state(second)).toMatchObject({ owned: true, writer: true, generation: 2 });

    // The journey can come back the same way.
    expect(await requestHandoff(first)).toBe(true);
    expect(await state(first)).toMatchObject({ owned: true, writer: true, generation: 4 });
    expect(await state(second)).toMatchObject({ owned: false, writer: false, generation: 3 });
  });

  it("a writer whose save fails keeps the journey; the asker gives up", async () => {
    context = await suite.browser.newContext();
    const first = await openTab();
    await acquire(first);
    await first.evaluate(() => window.writerFixture.allowRelease(false));
    const second = await openTab();

    expect(await requestHandoff(second)).toBe(false);
    expect(await state(first)).toMatchObject({ owned: true, writer: true, events: ["before-release:false"] });
    expect(await state(second)).toMatchObject({ owned: false, writer: false });
  });

  it("closing the writing tab frees the journey for a waiting tab", async () => {
    context = await suite.browser.newContext();
    const first = await openTab();
    await acquire(first);
    await first.evaluate(() => window.writerFixture.allowRelease(false));
    const second = await openTab();

    const asking = requestHandoff(second);
    await first.close();
    expect(await asking).toBe(true);
    expect(await state(second)).toMatchObject({ owned: true, writer: true });
  });
});
