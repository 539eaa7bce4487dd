// The friends screen's redraw in headless Chromium at 390 x 844: 200 friends listed (one page of 20
// drawn) and the chat panel open on a conversation of 200 messages, redrawn in place as a client's
// change report does, once after the status line changed and once after the conversation changed.
// Goal: under 4 ms.
import { launchOwnChromium, startOwnPageServer } from "../e2e/browserServers";
import type { FriendsBenchFigures } from "../e2e/pages/friends";

export const friendsRedrawBenchName = "browser: friends screen redraw (200 friends, chat panel open on 200 messages, 390 x 844)";

const redraws = 200;

export async function friendsRedrawFigures(chromiumPath: string): Promise<string> {
  const server = await startOwnPageServer();
  const browser = await launchOwnChromium(chromiumPath);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const tab = await context.newPage();
    await tab.goto(`${server.origin}/e2e/pages/friends.html`);
    await tab.waitForFunction(() => window.friendsTest?.signedIn === true && document.querySelector("#app .screen-welcome") !== null, undefined, {
      timeout: 120_000,
    });
    // Warm the code paths before timing.
    await tab.evaluate(() => window.friendsTest.benchRedraw(40));
    const figures: FriendsBenchFigures = await tab.evaluate((count) => window.friendsTest.benchRedraw(count), redraws);
    const line = (times: FriendsBenchFigures["status"]) => `median ${times.median.toFixed(2)} ms, p95 ${times.p95.toFixed(2)} ms`;
    return `after a status change ${line(figures.status)}; after a conversation change ${line(figures.chat)}; ${figures.redraws} redraws each (goal: under 4 ms)`;
  } finally {
    await browser.close();
    await server.close();
  }
}
