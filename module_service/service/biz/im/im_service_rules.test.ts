// The connect results, the reconnect budget and the barrier chain's rules, on a scripted SDK.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  SdkCode,
  SdkConnectionStatus,
  blankSdkMessage,
  SdkConversationType,
  SdkMessageType,
  type SdkConnectCallback,
  type SdkEngine,
} from "@platform/im_sdk/im_sdk";
import { MemoryConnectivity } from "@platform/network/connectivity";
import { setPlatformConnectivity } from "@platform/network/platform_connectivity";
import { connectivity } from "@module_service/service/common/network_status/abs_network_status_service";
import { IMService } from "./im_service";
import type { IIMBarrier, IIMObserver } from "./model/im_chain";
import { IMConnectStatus, IMSessionTypes } from "./model/im_constants";
import { IMMessage } from "./model/im_message";
import { IMSession } from "./model/im_session";
import { captureConsole } from "../../../../tests/support/console_capture";

/** An SDK whose connect answers are queued by the test. */
class ScriptedSdk {
  connects = 0;
  /**
   * Codes leave from the front; once the queue is empty each connect answers 0 with user id 7.
   */
  answers: number[] = [];
  deleted = 0;
  onConnectionStatusChanged: SdkEngine["onConnectionStatusChanged"] = null;
  connect(_t: string | null, _l: number, cb: SdkConnectCallback): number {
    this.connects++;
    const code = this.answers.shift() ?? 0;
    // The call is accepted at once and the callback follows a microtask later, which leaves a gap
    // in which a second connect finds the first still running.
    void Promise.resolve().then(() => cb.onConnected?.(code, code === 0 ? "7" : null));
    return 0;
  }
  joinChatRoom(): number {
    return 0;
  }
  leaveChatRoom(): number {
    return 0;
  }
  disconnect(): number {
    return 0;
  }
  deleteLocalMessages(_m: unknown, cb: (c: number) => void): number {
    // Counts calls, not messages. The callback runs before the call returns, which the sdk helper
    // allows, since its promise is already resolved when the 0 comes back.
    this.deleted++;
    cb(0);
    return 0;
  }
}

class TestIM extends IMService {
  sdkStub = new ScriptedSdk();
  constructor() {
    super();
    // The engine is set directly, without the service's own start-up. The cast hides what the stub
    // lacks, so a test that reaches another SDK method fails at run time, not at compile time.
    this.engine = this.sdkStub as unknown as SdkEngine;
  }
  /**
   * Opens the protected handler, so that a test can play the SDK's status reports.
   */
  status(s: SdkConnectionStatus): void {
    this.observeConnectionStatusChanges(s);
  }
}

const text = (target: string, body: string) => {
  const raw = blankSdkMessage(SdkConversationType.private, target, SdkMessageType.text);
  raw.text = body;
  return IMMessage.fromRC(raw) as IMMessage;
};

/**
 * A test gives only the hooks it needs; a hook left out stays undefined on the barrier.
 */
const barrier = (priority: number, parts: Partial<IIMBarrier> = {}): IIMBarrier => ({ barrierPriority: () => priority, ...parts });

beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  setPlatformConnectivity(new MemoryConnectivity("wifi"));
  // Awaited so that the status service has read the new wifi source before a test connects.
  await connectivity().checkNetworkStatus();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("connect", () => {
  it("answers 202 while a connect runs, 200 once connected without asking the SDK, and 200 for the SDK's existing connection", async () => {
    const im = new TestIM();
    // Not awaited, because the next call must arrive while this one still waits for its callback.
    // The connect count of 1 below shows that the 202 and 200 answers came without the SDK.
    const first = im.connect();
    expect((await im.connect()).toString()).toBe("Code: 202, UserID: null, 正在连接中，请勿重复尝试");
    expect((await first).code).toBe(0);
    expect((await im.connect()).code).toBe(200);
    expect(im.sdkStub.connects).toBe(1);

    const other = new TestIM();
    // The SDK's refusal for an existing connection counts as success, so the service must end up
    // connected.
    other.sdkStub.answers = [SdkCode.connectionExists];
    expect((await other.connect()).message).toBe("连接成功，无需重复连接");
    expect(other.isConnected).toBe(true);
  });

  it("gives 201 without the SDK when the network is unreachable", async () => {
    setPlatformConnectivity(new MemoryConnectivity("none"));
    const im = new TestIM();
    // The status service is not asked to check again here, so its remembered state is set by hand.
    (connectivity() as unknown as { state: string | null }).state = "none";
    expect((await im.connect()).code).toBe(201);
    expect(im.sdkStub.connects).toBe(0);
  });

  it("reconnects 30 s after each timeout while the budget lasts, and a successful connect restores the budget", async () => {
    vi.useFakeTimers();
    const im = new TestIM();
    const told: IMConnectStatus[] = [];
    im.addObserver({ onIMConnectStatusChanged: (s) => told.push(s) });
    im.sdkStub.answers = Array<number>(11).fill(SdkCode.timeout);
    // Rounds 1 to 11 each use one reconnect, which times out again. Round 12 finds the budget
    // spent: the count stays at 11 and the last status told is unconnected instead of timeout.
    for (let i = 0; i < 12; i++) {
      im.status(SdkConnectionStatus.timeout);
      await vi.advanceTimersByTimeAsync(30_000);
    }
    expect(im.sdkStub.connects).toBe(11);
    expect(told.slice(-2)).toEqual([IMConnectStatus.timeout, IMConnectStatus.unconnected]);

    // The login road connects; from then on timeouts are taken up again.
    expect((await im.connect()).code).toBe(0);
    // A connect made while connected answers 200 without the SDK, so the connection is ended
    // first. The total of 13 is 11 reconnects, the login connect and the one after this timeout.
    await im.disconnect();
    im.status(SdkConnectionStatus.timeout);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(im.sdkStub.connects).toBe(13);
    expect(told[told.length - 1]).toBe(IMConnectStatus.timeout);
  });
});

describe("the barrier chain", () => {
  it("runs barriers by priority, highest first", async () => {
    const im = new TestIM();
    const order: number[] = [];
    // Added out of order, so that running them in order of registration would fail the test.
    for (const p of [10400, 20000, 10850])
      im.addBarrier(barrier(p, { shouldReceiveMessage: () => (order.push(p), Promise.resolve(true)) }));
    expect(await im.shouldReceiveMessage(text("5", "hi"))).toBe(true);
    expect(order).toEqual([20000, 10850, 10400]);
  });

  it("send rule: an answer for another chat is ignored, null stops everything", async () => {
    const im = new TestIM();
    const seen: string[] = [];
    // Runs first, but its answer belongs to chat 99 and the message to chat 5, so the next barrier
    // still gets the original and records 5.
    im.addBarrier(barrier(3, { shouldSendMessage: () => Promise.resolve(text("99", "elsewhere")) }));
    im.addBarrier(barrier(2, { shouldSendMessage: (m) => (seen.push(m.targetId), Promise.resolve(m)) }));
    const msg = text("5", "hi");
    expect(await im.shouldSendMessage(msg)).toBe(msg);
    expect(seen).toEqual(["5"]);
    // Now runs ahead of both others. Its null ends the chain, so seen keeps the single entry of
    // the first run.
    im.addBarrier(barrier(4, { shouldSendMessage: () => Promise.resolve(null) }));
    expect(await im.shouldSendMessage(msg)).toBeNull();
    expect(seen).toEqual(["5"]);
  });

  // The columns after the name are body, check, whether observers hear the message, delete calls
  // and logged errors. A throwing check falls two ways: a plain text is kept, while the server
  // push is dropped and deleted, with the same error logged.
  it.each([
    ["refusal", "hi", () => Promise.resolve(false), false, 1, []],
    ["throwing check of a text", "hi", () => Promise.reject(new Error("x")), true, 0, ["[IM] Intercept receive msg failed: Error: x"]],
    [
      "throwing check of a server push",
      "RemotePbMsg",
      () => Promise.reject(new Error("x")),
      false,
      1,
      ["[IM] Intercept receive msg failed: Error: x"],
    ],
  ])("receive rule: %s", async (_name, body, check, kept, deletes, errors) => {
    const im = new TestIM();
    const later = vi.fn(() => Promise.resolve(true));
    im.addBarrier(barrier(2, { shouldReceiveMessage: check }));
    im.addBarrier(barrier(1, { shouldReceiveMessage: later }));
    const heard: IMMessage[] = [];
    im.addObserver({ onReceiveMessage: (m) => heard.push(m) });
    expect(await captureConsole("error", () => im.dispatchReceivingMessage(text("5", body)))).toEqual(errors);
    expect([heard.length === 1, im.sdkStub.deleted]).toEqual([kept, deletes]);
    // The lower barrier runs only in the middle row, where the text is kept and goes on down the
    // chain; a dropped message stops at the first barrier.
    expect(later).toHaveBeenCalledTimes(body === "hi" && kept ? 1 : 0);
  });

  it("list rule: a longer answer is ignored, an empty one empties the result", async () => {
    const im = new TestIM();
    const s = (id: string) => Object.assign(new IMSession(), { id });
    // Two sessions go in and three come out. A barrier may shorten the list but not lengthen it,
    // so this answer is passed over.
    im.addBarrier(barrier(3, { filterSessions: (l) => Promise.resolve([...l, s("extra")]) }));
    expect((await im.filterSessions([s("1"), s("2")])).map((x) => x.id)).toEqual(["1", "2"]);
    im.addBarrier(barrier(2, { filterSessions: () => Promise.resolve([]) }));
    // Returns what it is given, so it cannot bring back the session that the barrier above it
    // removed.
    im.addBarrier(barrier(1, { filterSessions: (l) => Promise.resolve(l) }));
    expect(await im.filterSessions([s("1")])).toEqual([]);
  });

  it("an observer removed by an earlier one during a dispatch is not told", () => {
    const im = new TestIM();
    const second: IIMObserver = { onUnreadCountChanged: vi.fn() };
    // Registered first, so it is told first and removes the second before its turn comes. A walk
    // over a copy of the list without another look at the live one would still tell it.
    im.addObserver({ onUnreadCountChanged: () => im.removeObserver(second) });
    im.addObserver(second);
    im.dispatchTotalUnreadCountChange(3);
    im.dispatchTotalUnreadCountChange(3);
    expect(second.onUnreadCountChanged).not.toHaveBeenCalled();
    expect(im.totalUnreadCount).toBe(3);
  });

  it("a conversation is read only for the last message of the last batch", async () => {
    const im = new TestIM();
    const asked = vi.spyOn(im, "session").mockResolvedValue(null);
    const m = text("5", "hi");
    // One message still to come, a further batch to come, and an unknown count: none of these
    // marks the end, so the conversation is not read.
    for (const [left, hasPackage] of [
      [1, false],
      [0, true],
      [null, false],
    ] as const)
      await im.dispatchSessionUpdateIfNeeded(m, { left, hasPackage });
    expect(asked).not.toHaveBeenCalled();
    await im.dispatchSessionUpdateIfNeeded(m, { left: 0, hasPackage: false });
    expect(asked).toHaveBeenCalledWith(IMSessionTypes.private, "5");
  });
});
