// Friend chat reads at the cap: with 200 messages held, each newer read checks a page of 19 new
// messages and merges it (replace by id, sort by sequence, drop the expired, keep the last 200).
// Goal: well under 1 ms per read.
import { FriendChatClient } from "../src/social/friendChatClient";
import {
  chatStateRecord,
  controlSignal,
  conversationRecord,
  friendId,
  leaseRecord,
  messageRecord,
  ownerSignal,
  pageRecord,
} from "../src/social/friendChat.fixture";

const perPage = 19;

export async function chatPageTimes(rounds = 15, reads = 100): Promise<string> {
  const pages: unknown[] = [
    pageRecord(
      Array.from({ length: 20 }, (_, i) => messageRecord(i + 1)),
      { before: null },
    ),
  ];
  let sequence = 20;
  // Enough pages for the whole bench, since each read takes one: ceil(200 / 19) = 11 cover the
  // fill to the cap and (15 + 3) * 100 = 1,800 cover the warm-up and timed rounds, plus one spare.
  const total = Math.ceil(200 / perPage) + (rounds + 3) * reads + 1;
  for (let i = 0; i < total; i += 1) {
    // The sequence runs on across pages, so each page starts where the last one ended: 21 to 39,
    // then 40 to 58.
    pages.push(pageRecord(Array.from({ length: perPage }, () => messageRecord((sequence += 1)))));
  }
  let served = 0;
  let signal: (value: unknown) => void = () => {};
  const answer = async (value: unknown) => value;
  const api = {
    chatState: () => answer(chatStateRecord()),
    setChatConsent: () => answer(chatStateRecord()),
    openFriendConversation: () => answer(conversationRecord()),
    watchFriendChat: async (onSignal: (value: unknown) => void) => {
      signal = onSignal;
      return () => {};
    },
    friendChatAccess: () => answer(leaseRecord()),
    // Pages go out strictly in call order, whatever the client asks for; an extra read anywhere
    // uses up one page.
    friendMessages: () => answer(pages[served++]),
    sendFriendMessage: () => answer({ version: 1 }),
    reportFriendMessage: () => answer({ version: 1 }),
  };
  // Timers never fire here, so no scheduled read can slip in between the ones the bench makes
  // itself.
  const clock = { now: () => performance.now(), wall: () => Date.now(), set: () => 0, clear: () => {} };
  const chat = new FriendChatClient(() => {}, { clock });
  chat.setIdentity("bench", api);
  await chat.load();
  await chat.open(friendId);
  signal(ownerSignal());
  signal(controlSignal());
  while (chat.reading) await Promise.resolve();
  // From 20 held messages, ten reads of 19 new ones pass the cap: 20 + 190 = 210, cut to 200.
  while (chat.messages.length < 200) await chat.read();

  const times: number[] = [];
  for (let round = 0; round < rounds + 3; round += 1) {
    const t0 = performance.now();
    for (let i = 0; i < reads; i += 1) await chat.read();
    // The first three rounds are warm-up and are not recorded.
    if (round >= 3) times.push((performance.now() - t0) / reads);
  }
  if (chat.messages.length !== 200 || !chat.connected) throw new Error("the bench conversation did not stay at 200 held messages");
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  return `median ${median.toFixed(4)} ms per read (min ${times[0].toFixed(4)}, max ${times[times.length - 1].toFixed(4)}, ${rounds} rounds of ${reads})`;
}
