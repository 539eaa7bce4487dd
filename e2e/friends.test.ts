// The friends screen on a phone-sized window, reached by taps: in this build it shows the sign-in
// card, whose button opens the account panel; signed in to the cloud double through the friends
// test page (styled as the release is), a player opens a friend's chat, sends a message and sees it
// in the conversation, and a friends record with a malformed entry shows the failure text.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Response } from "playwright-core";
import { defaultSave } from "../src/save/progress";
import { collectErrors, interfaceQuery, requireChromium, useBrowser } from "./harness";

const chromiumPath = requireChromium();
const phone = Object.freeze({ width: 390, height: 844 });

/** A fresh journey drawn on the low tier, so software rendering stays cheap behind the menus. */
function lowTierJourney(): string {
  const data = defaultSave(Date.UTC(2026, 11, 1));
  data.settings.quality = "low";
  return JSON.stringify(data);
}

describe.skipIf(!chromiumPath)("friends screen in Chromium", () => {
  const suite = useBrowser(chromiumPath!);
  const { errors } = suite;
  // Collects every response with status 400 or above from pages opened through openFriends; the
  // hook after each case expects none.
  const failures: string[] = [];
  let context: BrowserContext;

  beforeEach(async () => {
    // Each case gets its own context, so no stored journey or chat state carries over. Touch has
    // to be enabled here because Playwright's tap refuses to work in a context without it.
    context = await suite.browser.newContext({ viewport: phone, hasTouch: true });
    // Init scripts run before the page's own scripts on each load, so the game finds this journey
    // at start-up. The null check keeps a reload from overwriting what the game has saved since.
    await context.addInitScript((text) => {
      if (localStorage.getItem("quorv-zenthar.v1") === null) localStorage.setItem("quorv-zenthar.v1", text);
    }, lowTierJourney());
  });
  afterEach(async () => {
    await context?.close();
    // Taking the entries out with splice empties the shared array, so one case's errors are not
    // reported again by the next. A case whose own steps all passed still fails here if the page
    // logged an error.
    expect(errors.splice(0)).toEqual([]);
    expect(failures.splice(0)).toEqual([]);
  });

  // Opens a page and walks from the welcome screen through home to friends. The extra query is
  // appended to one that has already begun, so it must start with an ampersand.
  async function openFriends(path: string, query = ""): Promise<Page> {
    const page = await context.newPage();
    // Both listeners are attached before the navigation; otherwise errors and failed requests
    // during loading would be missed.
    collectErrors(page, errors);
    page.on("response", (response: Response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto(`${suite.server.origin}${path}${interfaceQuery({ sceneInterval: 5 })}${query}`);
    // Both conditions are needed: the loading cover has to be gone and the welcome screen present
    // before a tap can reach its button.
    await page.waitForFunction(
      () => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null,
      undefined,
      { timeout: 90_000 },
    );
    await page.tap('.welcome-actions [data-action="home"]');
    await page.waitForSelector("#app .screen-home");
    await page.tap('#app .screen-home [data-action="friends"]');
    await page.waitForSelector("#app .screen-friends");
    return page;
  }

  it("shows the sign-in card, whose button opens the account panel", async () => {
    const page = await openFriends("/");
    const body = page.locator("#app .screen-friends .screen-body");
    // Polled, since the screen element may exist before its text does. The count of tabs and chats
    // below is read once, so it must come after this wait.
    await expect.poll(() => body.innerText()).toContain("Bring your friends along.");
    expect(await page.locator("#app .friend-tabs, #app .friend-chat").count()).toBe(0);
    await page.tap('#app .screen-friends [data-action="account"]');
    await page.waitForSelector('#modal-layer [data-panel="account"]');
  }, 150_000);

  it("opens a friend's chat against the cloud double, sends a message and sees it, a long unbroken one wrapped in its bubble", async () => {
    const page = await openFriends("/e2e/pages/friends.html");
    await page.waitForSelector("#app .friend-row");
    expect(await page.locator("#app .friend-row").innerText()).toContain("Amber Scout");
    await page.tap('#app [data-action="chat-settings"]');
    const chatButton = page.locator('#app [data-action="friends-chat"][data-target="friend-1"]');
    await chatButton.waitFor();
    await chatButton.tap();
    await page.waitForSelector("#app .chat-message");
    expect(await page.locator("#chat-heading").innerText()).toBe("Amber Scout");
    // The locator matches only once the field is no longer read-only, and it is resolved anew at
    // each use, so the second message can reuse it.
    const draft = page.locator("#chat-draft:not([readonly])");
    await draft.waitFor();
    await draft.fill("Meet at the Vesper lander");
    // The draft is 25 characters long with its four spaces, which is the count the line must show.
    await expect.poll(() => page.locator("#chat-count").innerText()).toBe("25 / 320 characters · up to four lines");
    await page.tap('#app [data-action="chat-send"]');
    const mine = page.locator("#app .chat-message.chat-self", { hasText: "Meet at the Vesper lander" });
    await mine.waitFor();
    // The whole list is compared, so a message sent twice would fail as well as one that was never
    // sent.
    expect(await page.evaluate(() => window.friendsTest.sent)).toEqual(["Meet at the Vesper lander"]);
    expect(await page.locator("#app .chat-status, #app [role='status']").allInnerTexts()).toContain("Message sent.");

    // The longest message a player may send, one unbroken word, wraps inside its bubble.
    const long = "W".repeat(320);
    await draft.fill(long);
    await page.tap('#app [data-action="chat-send"]');
    await page.locator("#app .chat-message.chat-self", { hasText: long }).waitFor();
    // Measured inside the page, because layout boxes and computed styles exist only there. Half a
    // pixel of slack allows for fractional boxes, and one pixel for scrollWidth being rounded.
    // Offending scrollers are returned by class name, so a failed comparison tells which element
    // overflows.
    const fit = await page.evaluate((text) => {
      const bubble = [...document.querySelectorAll<HTMLElement>("#app .chat-message")].find((el) => el.textContent?.includes(text))!;
      const messages = bubble.closest<HTMLElement>(".chat-messages")!;
      const list = messages.getBoundingClientRect();
      const box = bubble.getBoundingClientRect();
      const words = bubble.querySelector<HTMLElement>(".chat-text")!;
      return {
        pageScroll: document.scrollingElement!.scrollWidth - document.scrollingElement!.clientWidth,
        sidewaysScrollers: [...document.querySelectorAll<HTMLElement>("#app *")]
          .filter((el) => el.scrollWidth > el.clientWidth + 1 && !["visible", "hidden", "clip"].includes(getComputedStyle(el).overflowX))
          .map((el) => el.className),
        bubbleInList: box.left >= list.left - 0.5 && box.right <= list.right + 0.5,
        textInBubble: words.scrollWidth <= words.clientWidth,
        numbered: getComputedStyle(messages).listStyleType !== "none",
      };
    }, long);
    expect(fit).toEqual({ pageScroll: 0, sidewaysScrollers: [], bubbleInList: true, textInBubble: true, numbered: false });
  }, 150_000);

  it("shows the failure text for a friends record with a null friend, and Refresh brings the list", async () => {
    const page = await openFriends("/e2e/pages/friends.html", "&friends-record=malformed");
    const status = page.locator('#friends-status[data-state="error"]');
    await status.waitFor();
    expect(await status.innerText()).toBe("Friends are temporarily unavailable. Your game is safe; try Refresh when connected.");
    const lists = page.locator("#app .friends-lists");
    // Catches a placeholder left standing after the failure, and the strings JavaScript produces
    // when a missing value or a raw object is put into text.
    expect(await lists.innerText()).not.toMatch(/CONNECTING|undefined|\[object Object\]/i);
    // One bad entry rejects the whole record: no row may be drawn from the rest of it.
    expect(await page.locator("#app .friend-row").count()).toBe(0);
    // Recovery happens on the same page without a reload: the row has to appear and the error text
    // has to be gone afterwards.
    await page.tap('#app [data-action="friends-refresh"]');
    await page.locator("#app .friend-row", { hasText: "Amber Scout" }).waitFor();
    expect(await page.locator("#friends-status").innerText()).toBe("");
  }, 150_000);
});
