/*
 * Drives `RankedClient` through ranked attempts against a scripted cloud and a clock that moves
 * only when told, then compares its state and the arguments it sent. Cloud answers are set with
 * `queue`, `answer`, `fail` or `hold` before the call that takes them. An attempt runs from load
 * through start, steps, finish, seal and submit to polling, and the groups interrupt it with bad
 * answers, passed deadlines, identity changes and discarded recordings. Order inside a test
 * matters, because request ids are drawn in sequence and checked by position. One group leaves out
 * the scripted recorder and uses the client's own.
 */
import { describe, expect, it, vi } from "vitest";
import { CloudDouble, ManualClock, ManualTimers, cloudError, settle } from "../account/cloudDouble.fixture";
import { buildIdentity } from "../save/buildIdentity";
import { bytesToBase64, sha256BytesHex } from "../sim/ranked/resultClaims";
import { rankedErrorTexts } from "./rankedErrors";
import { RankedClient, rankedTexts } from "./rankedClient";
import {
  attemptAnswer,
  attemptId,
  capabilitiesAnswer,
  eventId,
  loadedRig,
  manualRankedClock,
  playingRig,
  preparation,
  rankedRig,
  source,
  standingsAnswer,
  ticketAnswer,
  type RankedRig,
} from "./rankedClient.fixture";

/** Steps the scripted run to its end and lets finish, seal and submit run. */
async function playToEnd(rig: RankedRig, steps = 3): Promise<void> {
  // The end must be set before the first step, because the recorder compares its tick count with
  // it on each step. The result of `finish` is not checked here, since some callers script an
  // upload that fails. Seal and submit answers must be in place before this is called.
  rig.recorders[0].endAt = steps;
  for (let i = 0; i < steps; i++) expect(rig.client.step(source)).toBe(true);
  expect(rig.client.ended).toBe(true);
  await rig.client.finish();
}

describe("RankedClient without an identity", () => {
  it("does nothing and never notifies, also after signing out", async () => {
    const check = async (rig: RankedRig) => {
      const { client, cloud, changed } = rig;
      // The signed-out rig has already made a call and sent notifications, so the count is
      // compared with this starting value and the spy is cleared. That lets both rigs share one
      // check.
      const before = cloud.count();
      changed.mockClear();
      const { prepare, launch } = preparation();
      // The entries are awaited one after another, so each method is tried with the earlier ones
      // already refused.
      const results = [
        await client.load(true),
        await client.enroll(true),
        await client.enroll(false),
        await client.start(prepare, launch),
        await client.finish(),
        await client.upload(),
        await client.refreshAttempt(),
        await client.standings(false),
        await client.standings(true),
        await client.newAttempt(),
        client.step(source),
      ];
      client.leave();
      client.checkDeadline();
      client.setVisible(false);
      client.setVisible(true);
      client.setActive(false);
      client.setActive(true);
      // A minute is longer than the longest poll wait of 30 s, so a timer that survived signing
      // out would fire here and show up as a call or a notification.
      await rig.timers.advance(60_000);
      expect(results.every((result) => result === false)).toBe(true);
      expect(cloud.count()).toBe(before);
      expect(changed).not.toHaveBeenCalled();
      expect(prepare).not.toHaveBeenCalled();
      expect(client.present()).toBeNull();
      expect(client.board).toBeNull();
      expect([client.uid, client.phase, client.hasRun, client.canStart]).toEqual([null, "lobby", false, false]);
    };
    const fresh = rankedRig();
    // The screen is shown first, so the refusals come from the missing identity and not from a
    // hidden screen.
    fresh.client.setVisible(true);
    await check(fresh);

    // This rig held loaded capabilities before signing out, which covers state left over from a
    // former identity.
    const signedOut = await loadedRig();
    signedOut.client.setIdentity(null, null);
    await check(signedOut);
  });
});

describe("RankedClient identity", () => {
  it("ignores the same pair and drops a recording in progress for a new one", async () => {
    const rig = await playingRig();
    rig.changed.mockClear();
    // The pair is the user id and the cloud. Repeating both must not disturb a run in progress.
    rig.client.setIdentity("uid-1", rig.cloud);
    expect(rig.changed).not.toHaveBeenCalled();
    expect(rig.client.playing).toBe(true);

    const epoch = rig.client.epoch;
    // A new user id with the same cloud is enough to count as a new identity.
    rig.client.setIdentity("uid-2", rig.cloud);
    expect(rig.client.epoch).toBe(epoch + 1);
    expect(rig.recorders[0].aborted).toBe(true);
    expect(rig.stopped).toHaveBeenCalledTimes(1);
    expect(rig.client).toMatchObject({ uid: "uid-2", phase: "lobby", capabilities: null, ticket: null, recorder: null, playUntil: 0, error: "", notice: "" });
    // The reset clears many fields but notifies once, so listeners do not see it half done.
    expect(rig.changed).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the test above: `stopped` is for an attempt that was held, and here there
  // was none to stop.
  it("does not stop the app when an identity arrives while no attempt is held", () => {
    const rig = rankedRig();
    rig.client.setIdentity("uid-1", rig.cloud);
    rig.client.setIdentity("uid-2", rig.cloud);
    expect(rig.stopped).not.toHaveBeenCalled();
  });
});

describe("RankedClient attempt", () => {
  it("runs one attempt from the event to a verified result and back to the event", async () => {
    const rig = rankedRig();
    const { client, cloud, clock } = rig;
    // The event is open but the player is not enrolled, so `canStart` must stay false until
    // `enroll` succeeds.
    cloud.queue("rankedCapabilities", capabilitiesAnswer(clock, { enrollment: { enrolled: false, epoch: 3, attemptsIssued: 0 } }));
    client.setIdentity("uid-1", cloud);
    client.setVisible(true);
    expect(await client.load()).toBe(true);
    expect(client.canStart).toBe(false);

    cloud.queue("rankedEnrollment", { version: 1, eventId, enrolled: true, epoch: 4, attemptsIssued: 0 });
    expect(await client.enroll(true)).toBe(true);
    // Joining sends the epoch the client last read, 3, and the answer moves it to 4. This is the
    // first id drawn in the test, hence `ids[0]`.
    expect(cloud.lastArgs("rankedEnrollment")).toEqual([{ eventId, enrolled: true, expectedEpoch: 3, policyVersion: "circuit-2026.1", requestId: rig.ids[0] }]);
    expect(client.notice).toBe(rankedTexts.joined);
    expect(client.canStart).toBe(true);

    cloud.queue("issueRanked", ticketAnswer());
    const { prepare, launch, release } = preparation();
    expect(await client.start(prepare, launch)).toBe(true);
    const recorder = rig.recorders[0];
    expect(recorder.identity).toEqual(buildIdentity.identity);
    // The recorder takes `ids[1]` and the ticket request `ids[2]`, because the run is built and
    // prepared before a ticket is asked for. Play time is therefore not spent on preparation.
    expect(recorder.presentationId).toBe(rig.ids[1]);
    expect(prepare).toHaveBeenCalledWith(recorder.view);
    expect(launch).toHaveBeenCalledWith(recorder.view);
    // The preparation is released after a successful launch too, not only after a failure.
    expect(release).toHaveBeenCalledTimes(1);
    expect(cloud.lastArgs("issueRanked")).toEqual([{ eventId, requestId: rig.ids[2] }]);
    expect(client).toMatchObject({ phase: "playing", playing: true, busy: false, view: recorder.view });
    // The new ticket is also entered in the loaded capabilities, without another read from the
    // service.
    expect(client.capabilities?.activeTicket?.id).toBe(attemptId);
    expect(client.present()?.ticks).toBe(0);

    // The seal must repeat the hash and length of the trace, or the client refuses to submit it.
    cloud.queue("sealRanked", { id: attemptId, seal: { payloadHash: sha256BytesHex(recorder.bytes), byteLength: recorder.bytes.length } });
    cloud.queue("submitRanked", attemptAnswer("verifying"));
    await playToEnd(rig, 4);
    expect(client.present()?.ticks).toBe(4);
    expect(cloud.lastArgs("sealRanked")).toEqual([{ attemptId, payloadHash: sha256BytesHex(recorder.bytes), byteLength: 176 }]);
    expect(cloud.lastArgs("submitRanked")).toEqual([{ attemptId, payload: bytesToBase64(recorder.bytes) }]);
    // The trace is let go once the service has taken it; from here only the status is followed.
    expect(client).toMatchObject({ phase: "pending", payload: null, notice: rankedTexts.extracted, error: "" });

    // The first poll comes 3 s after the submit and finds "verifying"; the second comes 5 s later
    // and finds the verdict. The null timer shows that polling then stops.
    cloud.queue("rankedAttempt", attemptAnswer("verifying"), attemptAnswer("accepted", { completionTicks: 3723 }));
    await rig.timers.advance(3000);
    await rig.timers.advance(5000);
    expect(cloud.callsOf("rankedAttempt")).toEqual([[attemptId], [attemptId]]);
    expect(client).toMatchObject({ phase: "complete", timer: null });
    expect(client.attempt).toMatchObject({ state: "accepted", completionTicks: 3723 });
    expect(client.capabilities?.activeTicket).toBeNull();

    cloud.queue("rankedCapabilities", capabilitiesAnswer(clock, { enrollment: { enrolled: true, epoch: 4, attemptsIssued: 1 } }));
    // Only 8 s have passed since the first load, inside the 10 s during which an unforced load is
    // refused. `newAttempt` must read the event all the same, which the count of 2 confirms.
    expect(await client.newAttempt()).toBe(true);
    expect(recorder.aborted).toBe(true);
    expect(client).toMatchObject({ phase: "lobby", attempt: null, recorder: null, ticket: null, canStart: true });
    expect(cloud.count("rankedCapabilities")).toBe(2);
  });

  it("derives the local deadlines from the service's differences and the time the start was first asked", async () => {
    const rig = await loadedRig();
    const { client, cloud, clock } = rig;
    // Taken before the first request. The retry comes 4 s later, and deadlines counted from the
    // retry would be 4 s too late if the service had issued the ticket on the first request.
    const startedAt = clock.now();
    cloud.fail("issueRanked", "functions/unavailable");
    const first = preparation();
    expect(await client.start(first.prepare, first.launch)).toBe(false);
    expect(client).toMatchObject({ phase: "recovery", retryIssue: true, error: rankedErrorTexts.interrupted });
    expect(first.release).toHaveBeenCalledTimes(1);
    expect(rig.recorders[0].aborted).toBe(true);
    expect(rig.stopped).toHaveBeenCalledTimes(1);

    clock.advance(4000);
    cloud.queue("issueRanked", ticketAnswer({ issuedAt: 1000, playDeadline: 601000, submitDeadline: 721000 }));
    const second = preparation();
    expect(await client.start(second.prepare, second.launch)).toBe(true);
    // The retry sends the same arguments, request id included, so both calls name one request.
    expect(cloud.callsOf("issueRanked")[1]).toEqual(cloud.callsOf("issueRanked")[0]);
    // The service's windows are 600000 and 720000 ms from issue. The client ends each 1000 ms
    // early, at 599000 and 719000 from the first request. With 4000 ms gone, 595000 ms of play
    // remain, which `remaining` gives as 595 seconds.
    expect(client.playUntil).toBe(startedAt + 599000);
    expect(client.uploadUntil).toBe(startedAt + 719000);
    expect(client.remaining).toBe(595);
  });

  // Each row spoils one thing in a valid ticket. The first moves both deadlines by 1 ms, so the
  // upload window stays at 120000 ms and only the play window of 600001 ms is at fault.
  it.each([
    ["a play window of 600001 ms", { playDeadline: 601001, submitDeadline: 721001 }],
    ["an upload window of 120001 ms", { submitDeadline: 721001 }],
    ["another build", { buildId: "f".repeat(64) }],
    ["another rules digest", { identity: { ...buildIdentity.identity, rules: "e".repeat(64) } }],
    ["another event", { eventId: "QRE_ffffffffffffffffffffffff" }],
    ["a sealed state", { state: "sealed" }],
    ["version 2", { version: 2 }],
    ["a fractional deadline", { playDeadline: 600999.5 }],
    ["a submit deadline before the play deadline", { submitDeadline: 600999 }],
  ])("refuses a ticket with %s and keeps the start request for a retry", async (_name, over) => {
    const rig = await loadedRig();
    rig.cloud.queue("issueRanked", ticketAnswer(over));
    const { prepare, launch } = preparation();
    expect(await rig.client.start(prepare, launch)).toBe(false);
    expect(launch).not.toHaveBeenCalled();
    expect(rig.client).toMatchObject({ phase: "recovery", ticket: null, retryIssue: true, recorder: null, busy: false });
    // `ids[0]` went to the recorder's presentation, so the request kept for the retry carries
    // `ids[1]`.
    expect(rig.client.issue?.requestId).toBe(rig.ids[1]);
  });

  it("fails a start whose screen went away during preparation, and one whose launch throws", async () => {
    const rig = await loadedRig();
    // The screen is hidden while `prepare` is running. The client must look again after the wait,
    // and since no ticket has been asked for, it goes back to the lobby and not to recovery.
    const prepare = vi.fn(async () => {
      rig.client.setVisible(false);
      return undefined;
    });
    expect(await rig.client.start(prepare, vi.fn())).toBe(false);
    expect(rig.cloud.count("issueRanked")).toBe(0);
    expect(rig.client.phase).toBe("lobby");

    rig.client.setVisible(true);
    rig.cloud.queue("issueRanked", ticketAnswer());
    // Here the ticket has already arrived when the launch fails. It is kept for a status check,
    // and `retryIssue` is false because there is no unanswered request to repeat.
    const launch = vi.fn(() => {
      throw new Error("superseded");
    });
    expect(await rig.client.start(async () => undefined, launch)).toBe(false);
    expect(rig.client).toMatchObject({ phase: "recovery", hasRun: false, retryIssue: false });
    expect(rig.client.ticket?.id).toBe(attemptId);
  });

  it("expires an attempt at its local deadline and keeps only the ticket", async () => {
    const rig = await playingRig();
    // The clock has not moved since the start, so the local deadline lies 599000 ms ahead. A step
    // at 598999 is taken and one at 599000 is refused: the deadline itself is already too late.
    rig.clock.advance(599000 - 1);
    expect(rig.client.step(source)).toBe(true);
    rig.clock.advance(1);
    expect(rig.client.step(source)).toBe(false);
    expect(rig.recorders[0].aborted).toBe(true);
    expect(rig.client).toMatchObject({ phase: "recovery", hasRun: false, error: rankedTexts.expired, playUntil: 0 });
    expect(rig.client.ticket?.id).toBe(attemptId);
    expect(rig.client.canCheckAttempt).toBe(true);
  });

  it("does not seal a run that ended after its deadline", async () => {
    const rig = await playingRig();
    rig.recorders[0].endAt = 1;
    rig.client.step(source);
    // The run ends in time on its first step, but `finish` comes at 600000 ms, past the limit of
    // 599000. The recorder is not even asked for its trace, so nothing can be sealed.
    rig.clock.advance(600_000);
    await rig.client.finish();
    expect(rig.recorders[0].finishCalls).toBe(0);
    expect(rig.client).toMatchObject({ phase: "recovery", payload: null, error: rankedErrorTexts.interrupted });
    expect(rig.cloud.count("sealRanked")).toBe(0);
  });

  it("keeps the trace after a failed upload for the exact same retry until the upload deadline", async () => {
    const rig = await playingRig();
    const bytes = rig.recorders[0].bytes;
    // A lost run goes through the same upload as a won one.
    rig.recorders[0].endStatus = "lost";
    rig.cloud.fail("sealRanked", "functions/unavailable");
    await playToEnd(rig);
    expect(rig.client).toMatchObject({ phase: "finishing", retryUpload: true, notice: rankedTexts.ended, error: rankedErrorTexts.interrupted });

    rig.cloud.queue("sealRanked", { id: attemptId, seal: { payloadHash: sha256BytesHex(bytes), byteLength: bytes.length } });
    rig.cloud.queue("submitRanked", attemptAnswer("queued"));
    expect(await rig.client.upload()).toBe(true);
    // The second seal call must equal the first, so the retry offers the service the same trace
    // for the same attempt.
    expect(rig.cloud.callsOf("sealRanked")[1]).toEqual(rig.cloud.callsOf("sealRanked")[0]);
    expect(rig.client).toMatchObject({ phase: "pending", payload: null });

    const late = await playingRig();
    late.cloud.fail("sealRanked", "functions/unavailable");
    await playToEnd(late);
    // At 719000 ms the upload deadline is reached. `upload` is refused before it calls the
    // service, so the seal count stays at the one failed call.
    late.clock.advance(719000);
    expect(late.client.retryUpload).toBe(false);
    expect(await late.client.upload()).toBe(false);
    expect(late.cloud.count("sealRanked")).toBe(1);
  });

  it.each([
    ["another attempt id", { id: "attempt-8", seal: { payloadHash: "", byteLength: 176 } }],
    ["another hash", { id: attemptId, seal: { payloadHash: "a".repeat(64), byteLength: 176 } }],
    ["another length", { id: attemptId, seal: { payloadHash: "", byteLength: 175 } }],
    ["no seal", { id: attemptId }],
  ])("refuses a seal naming %s and sends nothing", async (_name, seal) => {
    const rig = await playingRig();
    const hash = sha256BytesHex(rig.recorders[0].bytes);
    // Rows that need a correct hash get the real one here, so each is wrong only in the field it
    // names. The clone keeps the shared table row unchanged.
    const echoed = structuredClone(seal) as { seal?: { payloadHash: string } };
    if (echoed.seal && echoed.seal.payloadHash === "") echoed.seal.payloadHash = hash;
    rig.cloud.queue("sealRanked", echoed);
    await playToEnd(rig);
    // A wrong seal must stop the upload before the trace is sent, yet leave it available for a
    // retry.
    expect(rig.cloud.count("submitRanked")).toBe(0);
    expect(rig.client).toMatchObject({ phase: "finishing", retryUpload: true, error: rankedErrorTexts.interrupted });
  });

  it("keeps the trace when the submit answer says the upload is not complete yet", async () => {
    const rig = await playingRig();
    const bytes = rig.recorders[0].bytes;
    rig.cloud.answer("sealRanked", { id: attemptId, seal: { payloadHash: sha256BytesHex(bytes), byteLength: bytes.length } });
    // "sealed" is a valid answer but means the trace has not been taken. The state is stored while
    // the trace stays, in contrast to "verifying" and "queued" in the other tests.
    rig.cloud.queue("submitRanked", attemptAnswer("sealed"));
    await playToEnd(rig);
    expect(rig.client.attempt?.state).toBe("sealed");
    expect(rig.client).toMatchObject({ phase: "finishing", retryUpload: true });
    // `toBe` checks that the client still holds the recorder's own array and not a rebuilt one.
    expect(rig.client.payload?.bytes).toBe(bytes);
  });

  it("polls a pending attempt after 3, 5, 10, 20, 30 and 30 s, and a submit answer starts again at 3 s", async () => {
    const rig = await playingRig();
    const { client, cloud, timers } = rig;
    const bytes = rig.recorders[0].bytes;
    // Sealing happens twice here, once in `playToEnd` and once in `upload`, so a standing answer
    // is used.
    cloud.answer("sealRanked", { id: attemptId, seal: { payloadHash: sha256BytesHex(bytes), byteLength: bytes.length } });
    cloud.fail("submitRanked", "functions/unavailable");
    await playToEnd(rig);
    // Checks while the trace is held lengthen the wait; the accepted upload resets it.
    cloud.queue("rankedAttempt", attemptAnswer("sealed"), cloudError("functions/unavailable"));
    await client.refreshAttempt();
    await client.refreshAttempt();
    // A successful check and a failed one each move the wait on by one place.
    expect(client.pollIndex).toBe(2);
    cloud.queue("submitRanked", attemptAnswer("verifying"));
    await client.upload();
    expect(timers.delays()).toEqual([3000]);

    cloud.answer("rankedAttempt", attemptAnswer("verifying"));
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      const [delay] = timers.delays();
      waits.push(delay);
      // Stopping 1 ms short and then adding the last one shows that the poll fires exactly when
      // due, and once.
      await timers.advance(delay - 1);
      const polls = cloud.count("rankedAttempt");
      await timers.advance(1);
      expect(cloud.count("rankedAttempt")).toBe(polls + 1);
    }
    // The last wait repeats, so 30 s is the ceiling.
    expect(waits).toEqual([3000, 5000, 10000, 20000, 30000, 30000]);

    // Leaving the screen stops polling; coming back sets the next poll.
    client.setVisible(false);
    expect(timers.pending).toBe(0);
    client.setVisible(true);
    // The wait carries on at 30 s after coming back; hiding the screen does not start it again at
    // 3 s.
    expect(timers.delays()).toEqual([30000]);
  });

  it("keeps polling with a longer wait after a failed poll", async () => {
    // An active ticket in a state still being worked on puts the client straight into polling,
    // without a run having been played in this session.
    const rig = await loadedRig({ activeTicket: ticketAnswer({ state: "queued" }) });
    expect(rig.client.phase).toBe("pending");
    expect(rig.timers.delays()).toEqual([3000]);
    rig.cloud.fail("rankedAttempt", "functions/unavailable");
    await rig.timers.advance(3000);
    expect(rig.client.error).toBe(rankedErrorTexts.interrupted);
    // A failed poll shows its error but still sets the next one, otherwise a single lost answer
    // would end the polling.
    expect(rig.timers.delays()).toEqual([5000]);
  });

  it("discards a recording in finishing and leaves the attempt open for a status check", async () => {
    const rig = await playingRig();
    // The failed seal leaves the trace waiting in "finishing", the state in which there is still a
    // recording to lose.
    rig.cloud.fail("sealRanked", "functions/unavailable");
    await playToEnd(rig);
    // Leaving drops the trace, so no upload can be retried. The ticket remains, because the
    // service still knows the attempt and can be asked about it.
    rig.client.leave();
    expect(rig.client).toMatchObject({
      phase: "recovery",
      payload: null,
      hasRun: false,
      notice: rankedTexts.discarded,
      retryUpload: false,
      canCheckAttempt: true,
    });
  });

  it("leaves a finished attempt on its verdict", async () => {
    const rig = await playingRig();
    rig.cloud.answer("sealRanked", { id: attemptId, seal: { payloadHash: sha256BytesHex(rig.recorders[0].bytes), byteLength: 176 } });
    // A rejection is also a final verdict. Leaving must not turn it into recovery or show the
    // discard notice.
    rig.cloud.queue("submitRanked", attemptAnswer("rejected", { reason: "server-loss" }));
    await playToEnd(rig);
    rig.client.leave();
    expect(rig.client).toMatchObject({ phase: "complete", notice: "" });
  });
});

describe("RankedClient with the run recorder", () => {
  it("records the preset run from the controls and presents its frozen view", async () => {
    const cloud = new CloudDouble();
    const clock = new ManualClock();
    const timers = new ManualTimers(clock);
    // Without `createRecorder` the client builds its own recorder, so this test covers how the two
    // work together. The fixed id makes the view's `presentationId` predictable.
    const client = new RankedClient(
      buildIdentity,
      () => {},
      () => {},
      manualRankedClock(timers),
      { randomId: () => "presentation-1" },
    );
    cloud.answer("rankedCapabilities", capabilitiesAnswer(clock));
    cloud.queue("issueRanked", ticketAnswer());
    client.setIdentity("uid-1", cloud);
    client.setVisible(true);
    await client.load();
    const { prepare, launch } = preparation();
    expect(await client.start(prepare, launch)).toBe(true);
    // `prepare` receives the view as its first argument. Holding on to that object lets the test
    // confirm below that it stays the same one while the run moves on.
    const view = prepare.mock.calls[0][0] as unknown as { presentationId: string; time: number };
    expect(view.presentationId).toBe("presentation-1");
    expect(client.view).toBe(view);

    const reads: unknown[] = [];
    // The position is copied before it is stored, so a later change to that object cannot alter
    // the record. The comma expression stores it and then returns the controls.
    const controls = { read: (position: { x: number; z: number }) => (reads.push({ ...position }), { x: 1, z: 0, fire: true, mutate: true, board: true }) };
    for (let i = 0; i < 5; i++) expect(client.step(controls)).toBe(true);
    const frame = client.present()!;
    expect(frame.ticks).toBe(5);
    expect(frame.view).toBe(view);
    // Five steps at 60 a second make 5 / 60, about 0.083 s. The time is read from the object
    // received before the first step, so the view follows the run and is not a snapshot.
    expect(view.time).toBeCloseTo(5 / 60, 9);
    expect(reads).toHaveLength(5);
    expect(Object.isFrozen(frame.events)).toBe(true);

    client.leave();
    expect(client.step(controls)).toBe(false);
    expect(client).toMatchObject({ hasRun: false, phase: "recovery" });
  });
});

describe("RankedClient event", () => {
  it("throttles unforced loads for 10 s after an accepted load, and not after a failed one", async () => {
    const rig = await loadedRig();
    // At 9 s an unforced load is still refused, while a forced one goes through at the same
    // moment.
    rig.clock.advance(9000);
    expect(await rig.client.load()).toBe(false);
    expect(await rig.client.load(true)).toBe(true);
    expect(rig.cloud.count("rankedCapabilities")).toBe(2);

    rig.clock.advance(10_000);
    rig.cloud.fail("rankedCapabilities", "functions/unavailable");
    expect(await rig.client.load()).toBe(false);
    expect(rig.client.error).toBe(rankedErrorTexts.interrupted);
    // A failed load shows its error but keeps the capabilities read before.
    expect(rig.client.capabilities?.event?.id).toBe(eventId);
    rig.clock.advance(1000);
    // One second after the failure the load is allowed, so only an accepted answer starts the 10 s
    // wait. The success also clears the old error.
    expect(await rig.client.load()).toBe(true);
    expect(rig.client.error).toBe("");
  });

  it("takes up an open attempt a load finds, and returns to the lobby once it is gone", async () => {
    // A ticket that is already sealed leads to recovery: this client holds no trace for it, and no
    // new attempt can start while it is open.
    const rig = await loadedRig({ activeTicket: ticketAnswer({ state: "sealed" }) });
    expect(rig.client).toMatchObject({ phase: "recovery", canCheckAttempt: true, canStart: false });
    rig.cloud.answer("rankedCapabilities", capabilitiesAnswer(rig.clock));
    // No time has passed since the first load, so this one has to be forced.
    await rig.client.load(true);
    expect(rig.client).toMatchObject({ phase: "lobby", ticket: null, canStart: true });
  });

  it("keeps a failed enrolment's request and repeats its id on the retry", async () => {
    const rig = await loadedRig({ enrollment: { enrolled: false, epoch: 5 } });
    rig.cloud.fail("rankedEnrollment", "functions/resource-exhausted");
    expect(await rig.client.enroll(true)).toBe(false);
    expect(rig.client.error).toBe(rankedErrorTexts.exhausted);
    rig.cloud.queue("rankedEnrollment", { version: 1, eventId, enrolled: true, epoch: 6 });
    expect(await rig.client.enroll(true)).toBe(true);
    const [first, second] = rig.cloud.callsOf("rankedEnrollment");
    // Equal arguments mean an equal request id, so the service can recognise the retry. The kept
    // request is cleared only once an answer is accepted.
    expect(second).toEqual(first);
    expect(rig.client.enrollmentRequest).toBeNull();
    expect(rig.client.capabilities?.enrollment).toEqual({ enrolled: true, epoch: 6 });
  });

  it("refuses an enrolment answer for another event", async () => {
    const rig = await loadedRig();
    // The answer looks like a successful withdrawal but names another event. The client must stay
    // enrolled and keep its request for a retry.
    rig.cloud.queue("rankedEnrollment", { version: 1, eventId: "QRE_ffffffffffffffffffffffff", enrolled: false, epoch: 4 });
    expect(await rig.client.enroll(false)).toBe(false);
    expect(rig.client.capabilities?.enrollment?.enrolled).toBe(true);
    expect(rig.client.enrollmentRequest?.enrolled).toBe(false);
  });

  it("discards a recording before withdrawing from the event", async () => {
    const rig = await playingRig();
    let seenPhase = "";
    // The answer is a function, so it runs when the request is made and records the phase at that
    // moment. "lobby" proves that the recording was dropped before the service heard of the
    // withdrawal.
    rig.cloud.queue("rankedEnrollment", () => {
      seenPhase = rig.client.phase;
      return { version: 1, eventId, enrolled: false, epoch: 4, attemptsIssued: 1 };
    });
    expect(await rig.client.enroll(false)).toBe(true);
    expect(seenPhase).toBe("lobby");
    expect(rig.recorders[0].aborted).toBe(true);
    // The start used the first two ids, which leaves `ids[2]`. Unlike joining, withdrawing sends
    // neither an expected epoch nor a policy version.
    expect(rig.cloud.lastArgs("rankedEnrollment")).toEqual([{ eventId, enrolled: false, requestId: rig.ids[2] }]);
    expect(rig.client).toMatchObject({ phase: "lobby", ticket: null, notice: rankedTexts.left });
    expect(rig.client.capabilities?.activeTicket).toBeNull();
  });
});

describe("RankedClient stale answers", () => {
  it("drops a capabilities answer that arrives after an identity change or a newer read", async () => {
    const rig = rankedRig();
    rig.client.setIdentity("uid-1", rig.cloud);
    // `hold` keeps the answer open, so the identity can change between the request and its reply.
    const held = rig.cloud.hold("rankedCapabilities");
    const loading = rig.client.load();
    rig.client.setIdentity("uid-2", rig.cloud);
    await held.resolve(capabilitiesAnswer(rig.clock));
    expect(await loading).toBe(false);
    expect(rig.client.capabilities).toBeNull();

    const other = await loadedRig({ enrollment: { enrolled: false, epoch: 1 } });
    // The reload is sent first but answered last. Its reply still says "not enrolled" and would
    // undo the enrolment that was accepted meanwhile, so the client must drop it.
    const late = other.cloud.hold("rankedCapabilities");
    const reload = other.client.load(true);
    other.cloud.queue("rankedEnrollment", { version: 1, eventId, enrolled: true, epoch: 2 });
    await other.client.enroll(true);
    await late.resolve(capabilitiesAnswer(other.clock, { enrollment: { enrolled: false, epoch: 1 } }));
    expect(await reload).toBe(false);
    expect(other.client.capabilities?.enrollment?.enrolled).toBe(true);
  });

  it("drops a ticket that arrives after an identity change, and still releases the preparation", async () => {
    const rig = await loadedRig();
    const held = rig.cloud.hold("issueRanked");
    const { prepare, launch, release } = preparation();
    const starting = rig.client.start(prepare, launch);
    // Lets the start get past `prepare` to the held ticket request. Without it the identity would
    // change earlier and the test would cover a different step.
    await settle();
    rig.client.setIdentity("uid-2", rig.cloud);
    await held.resolve(ticketAnswer());
    expect(await starting).toBe(false);
    expect(launch).not.toHaveBeenCalled();
    // The start has failed for the new identity as well, yet its preparation must still be
    // released, exactly once, and `busy` must not stay set.
    expect(release).toHaveBeenCalledTimes(1);
    expect(rig.client).toMatchObject({ phase: "lobby", ticket: null, busy: false, uid: "uid-2" });
  });

  it("sends no submit once the recording was discarded while the seal was on its way", async () => {
    const rig = await playingRig();
    const held = rig.cloud.hold("sealRanked");
    rig.recorders[0].endAt = 1;
    rig.client.step(source);
    const finishing = rig.client.finish();
    // Gives `finish` time to reach the held seal request before the recording is discarded.
    await settle();
    rig.client.leave();
    // This seal is correct in every field checked, so the missing submit can only come from the
    // discard.
    await held.resolve({ id: attemptId, seal: { payloadHash: sha256BytesHex(rig.recorders[0].bytes), byteLength: 176 } });
    expect(await finishing).toBe(false);
    expect(rig.cloud.count("submitRanked")).toBe(0);
    expect(rig.client.phase).toBe("recovery");
  });

  it("drops a status answer for an older identity and a standings page made stale", async () => {
    const rig = await loadedRig({ activeTicket: ticketAnswer({ state: "verifying" }) });
    const held = rig.cloud.hold("rankedAttempt");
    const refreshing = rig.client.refreshAttempt();
    rig.client.setIdentity("uid-2", rig.cloud);
    // The verdict belongs to the first user's attempt and must not appear under the second.
    await held.resolve(attemptAnswer("accepted", { completionTicks: 100 }));
    expect(await refreshing).toBe(false);
    expect(rig.client.attempt).toBeNull();

    const board = await loadedRig();
    const page = board.cloud.hold("rankedStandings");
    const reading = board.client.standings();
    expect(board.client.boardBusy).toBe(true);
    // Going inactive ends the request at once, so `boardBusy` falls before the answer arrives.
    // Becoming active again does not revive it, and the late page is dropped although its content
    // is valid.
    board.client.setActive(false);
    expect(board.client.boardBusy).toBe(false);
    board.client.setActive(true);
    await page.resolve(standingsAnswer({ evaluatedAt: 0, validUntil: 30_000 }));
    expect(await reading).toBe(false);
    expect(board.client.board).toBeNull();
  });
});

describe("RankedClient standings", () => {
  it("holds a page for its lease, counted from the request, and drops it when the lease runs out", async () => {
    const rig = await loadedRig();
    // The lease is the difference of the two service times, 20000 ms. Their absolute values need
    // not match the local clock.
    rig.cloud.queue("rankedStandings", standingsAnswer({ evaluatedAt: 50_000, validUntil: 70_000 }));
    expect(await rig.client.standings()).toBe(true);
    expect(rig.cloud.lastArgs("rankedStandings")).toEqual([{ eventId, limit: 20 }]);
    expect(rig.client.board?.rows.map((row) => row.profile.alias)).toEqual(["Vela", "Orin <b>"]);
    rig.changed.mockClear();
    // The page is still held at 19999 ms and gone at 20000. The client must also notify by itself,
    // because nobody calls it when the lease ends.
    await rig.timers.advance(19_999);
    expect(rig.client.board).not.toBeNull();
    await rig.timers.advance(1);
    expect(rig.client.currentBoard).toBeNull();
    expect(rig.changed).toHaveBeenCalled();
  });

  // A page may last from 1 to 30000 ms and hold up to 20 rows; the table steps just outside both
  // ranges. In the last row only index 1 is filled, and since array methods such as `every` skip
  // holes, the empty index 0 needs a check that does not.
  it.each([
    ["a lease of 0 ms", { evaluatedAt: 5000, validUntil: 5000 }],
    ["a lease of 30001 ms", { evaluatedAt: 0, validUntil: 30_001 }],
    ["21 rows", { rows: Array.from({ length: 21 }, (_v, i) => ({ rank: i + 1, profile: { alias: "a" }, completionTicks: 1 })) }],
    ["another event", { event: { id: "QRE_ffffffffffffffffffffffff" } }],
    ["a negative evaluation time", { evaluatedAt: -1, validUntil: 100 }],
    ["version 2", { version: 2 }],
    ["a row without an alias", { rows: [{ rank: 1, profile: {}, completionTicks: 5 }] }],
    ["a null row", { rows: [null] }],
    ["a hole among the rows", { rows: Object.assign(new Array(2), { 1: { rank: 1, profile: { alias: "Vela" }, completionTicks: 5 } }) }],
  ])("refuses a page with %s", async (_name, over) => {
    const rig = await loadedRig();
    rig.cloud.queue("rankedStandings", standingsAnswer(over));
    expect(await rig.client.standings()).toBe(false);
    expect(rig.client.board).toBeNull();
    expect(rig.client.error).toBe(rankedErrorTexts.interrupted);
  });

  it("refuses a page that arrives after its lease ran out", async () => {
    const rig = await loadedRig();
    const held = rig.cloud.hold("rankedStandings");
    const reading = rig.client.standings();
    // The lease counts from the request, so after 30000 ms on the way nothing of it is left.
    // Counted from arrival, the page would be shown for another 30 s.
    rig.clock.advance(30_000);
    await held.resolve(standingsAnswer({ evaluatedAt: 0, validUntil: 30_000 }));
    expect(await reading).toBe(false);
    expect(rig.client.board).toBeNull();
  });

  it("drops the page when the screen is left or the app goes inactive, and pages on with the cursor", async () => {
    const rig = await loadedRig();
    rig.cloud.answer("rankedStandings", standingsAnswer({ evaluatedAt: 0, validUntil: 30_000 }));
    await rig.client.standings();
    rig.client.setVisible(false);
    // Showing the screen again does not bring the page back; it has to be read anew.
    rig.client.setVisible(true);
    expect(rig.client.board).toBeNull();

    // Standings have a 10 s wait between reads as well, so time must pass before each new page.
    rig.clock.advance(10_000);
    await rig.client.standings();
    rig.client.setActive(false);
    rig.client.setActive(true);
    expect(rig.client.board).toBeNull();

    rig.clock.advance(10_000);
    await rig.client.standings();
    rig.clock.advance(9_000);
    // Asking for the next page is held to the same wait: refused after 9 s, accepted after 10.
    expect(await rig.client.standings(true)).toBe(false);
    rig.clock.advance(1_000);
    expect(await rig.client.standings(true)).toBe(true);
    expect(rig.cloud.lastArgs("rankedStandings")).toEqual([{ eventId, limit: 20, cursor: "page-2" }]);

    // The last page has no cursor, so there is nothing further to ask for.
    rig.clock.advance(10_000);
    rig.cloud.answer("rankedStandings", standingsAnswer({ cursor: undefined, evaluatedAt: 0, validUntil: 30_000 }));
    await rig.client.standings();
    const calls = rig.cloud.count("rankedStandings");
    // Ten seconds rule out the wait as the reason for the refusal, and the page's 30 s lease is
    // still running. Only the missing cursor is left to stop the call.
    rig.clock.advance(10_000);
    expect(await rig.client.standings(true)).toBe(false);
    expect(rig.cloud.count("rankedStandings")).toBe(calls);
  });
});
