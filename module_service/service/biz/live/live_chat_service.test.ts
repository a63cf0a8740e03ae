// The live chat service with a stand-in engine: which engine a driver gets, the listeners, the
// background camera; and the message adapter for older peers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbAskForGitSchema, PbChatMsgSchema, PbChatMsgType } from "@module_base/pb/gen/pb_im_chat_pb";
import { encodeRoomChatMsg, decodeRoomChatMsg } from "@module_base/pb/ext/room_chat_msg";
import { pbCreate } from "@module_base/pb/pb_message";
import { pbToNumberKeyedJson } from "@module_base/pb/pb_json";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { UserInfo } from "@module_service/model/user_info";
import { memoryKeyValues } from "@module_service/testing/fake_main_host";
import { userService } from "../user/abs_user_service";
import type { ILiveService } from "./i_live_service";
import { LiveChatService, type EngineFactory } from "./live_chat_service";
import { LiveMessage } from "./live_models";
import { DEFAULT_ASK_FOR_GIFT_TEXT, PBChatMessageAdapter } from "./pb_chat_message_adapter";
import { captureConsole } from "../../../../tests/support/console_capture";

interface FakeEngine {
  driver: number;
  camera: boolean[];
  observers: unknown[];
}

/**
 * Builds an `EngineFactory` that loads no real engine. Each call appends the requested driver to
 * `made` and a new record to `engines`, so index n in both belongs to the n-th `init` of the
 * service.
 */
function factory(made: number[]): { make: EngineFactory; engines: FakeEngine[] } {
  const engines: FakeEngine[] = [];
  const make: EngineFactory = (driver) => {
    made.push(driver);
    // Driver 2 stays 2 and every other number becomes 1, the same split as the default factory,
    // which has one special driver and a fallback.
    const e: FakeEngine = { driver: driver === 2 ? 2 : 1, camera: [], observers: [] };
    engines.push(e);
    const engine = {
      // The background timer compares `driver` to decide whether the camera is closed, so the
      // wrapper has to report the recorded one.
      get driver() {
        return e.driver;
      },
      openCamera: (open: boolean) => (e.camera.push(open), Promise.resolve()),
      addObserver: (o: unknown) => void e.observers.push(o),
    } as unknown as ILiveService;
    // `init` resolves at once and calls nothing on the engine, so whatever lands in `observers`
    // was added by the service itself.
    return Promise.resolve({ engine, init: () => Promise.resolve(null) });
  };
  return { make, engines };
}

// Only the two timeout functions are faked. Promises keep running normally, so `await
// live.init(...)` settles without the clock being moved.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // `appLifecycle` is shared by all tests here and each service built in one observes it. The
  // state goes back to resumed before the real timers return, so that a timeout set on the fake
  // clock is also cleared on it.
  appLifecycle.setState(AppLifecycleState.resumed);
  vi.useRealTimers();
});

describe("engines and listeners", () => {
  it("gives each driver its engine, registers the floating player and tells the listeners in order, past a failing one", async () => {
    const made: number[] = [];
    const { make, engines } = factory(made);
    const live = new LiveChatService(make);
    const told: string[] = [];
    const second = () => told.push("second");
    // The first listener covers two cases in one round: it removes `second` after the service has
    // copied the list, then throws. `second` must be skipped although it is in the copy, and
    // `third` must still be reached.
    live.addListener(() => {
      told.push("first");
      live.removeListener(second);
      throw new Error("boom");
    });
    live.addListener(second);
    live.addListener(() => told.push("third"));
    await live.init(2);
    await live.init(1);
    expect(made).toEqual([2, 1]);
    expect(live.liveService?.driver).toBe(1);
    // Both engines hold the same player object: the service has one floating player and registers
    // it anew with each engine.
    expect(engines.map((e) => e.observers)).toEqual([[live.miniPlayer], [live.miniPlayer]]);
    expect(told).toEqual(["first", "third", "first", "third"]);
  });
});

describe("the camera in the background", () => {
  async function withEngine(driver: number): Promise<{ live: LiveChatService; engine: FakeEngine }> {
    const { make, engines } = factory([]);
    const live = new LiveChatService(make);
    await live.init(driver);
    return { live, engine: engines[0]! };
  }

  // The limit is 5000 ms. At 4000 the timer is cancelled on return and nothing is recorded; at
  // 6000 it has fired, so driver 1 records false and then true. Driver 2 skips the closing, but
  // the service still marks the camera as off, hence the lone true.
  it.each([
    ["back within 4 s: nothing closes or opens", 1, 4000, [] as boolean[]],
    ["6 s with the Zego-style engine: closed at 5 s, opened on return", 1, 6000, [false, true]],
    ["6 s with the Tencent-style engine: nothing closed, still opened on return", 2, 6000, [true]],
  ])("%s", async (_n, driver, away, expected) => {
    const { engine } = await withEngine(driver);
    appLifecycle.setState(AppLifecycleState.paused);
    // A second background state arrives while the timer is pending and must not start another: two
    // timers would record false twice for driver 1.
    appLifecycle.setState(AppLifecycleState.inactive);
    await vi.advanceTimersByTimeAsync(away);
    appLifecycle.setState(AppLifecycleState.resumed);
    expect(engine.camera).toEqual(expected);
  });

  // With no engine the lifecycle handler returns early, so even after 6 s `isCameraOn` keeps its
  // initial true.
  it("starts no timer before any engine exists", async () => {
    const live = new LiveChatService(factory([]).make);
    appLifecycle.setState(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(6000);
    expect(live.isCameraOn).toBe(true);
  });
});

describe("messages for older peers", () => {
  const adapter = new PBChatMessageAdapter();
  // The adapter's outgoing messages depend on the signed-in user: uid 5 is the sender expected
  // below. The key-value store is put in memory before that user is set.
  beforeEach(async () => {
    await memoryKeyValues({});
    userService().currentUserInfo = new UserInfo({ uid: 5n, role: 2 });
  });

  it("an anchor's ask for a gift goes out as her, with the default text, carrying the gift", () => {
    const gift = pbCreate(PbAskForGitSchema, { giftName: "玫瑰", giftId: 3n });
    const text = adapter.convertMessageBeforeSending(
      new LiveMessage(1, PbChatMsgType.askForGift, pbToNumberKeyedJson(PbAskForGitSchema, gift), "5"),
    );
    const msg = decodeRoomChatMsg(text!)!;
    expect([msg.type, msg.sender?.uid, msg.sender?.nick, msg.text]).toEqual([
      PbChatMsgType.askForGift,
      5n,
      "她",
      DEFAULT_ASK_FOR_GIFT_TEXT,
    ]);
    // The same text goes back through the receiving side: the sequence number 9 becomes the
    // message id, and the content must equal the number-keyed JSON that was sent, not the default
    // text.
    const back = adapter.convertMessageBeforeDispatching(text!, 9, "5", null)!;
    expect([back.id, back.type, back.userId, back.content]).toEqual([
      9,
      PbChatMsgType.askForGift,
      "5",
      pbToNumberKeyedJson(PbAskForGitSchema, gift),
    ]);
  });

  // The last column is the content after a round trip. "x" is sent with the screen shot text and
  // so comes back as "0", not as "x".
  it.each([
    ["a screen shot", "0", "对方正在截屏，请注意个人隐私", "0"],
    ["a screen recording", "1", "对方正在录屏，请注意个人隐私", "1"],
    ["an unreadable capture kind", "x", "对方正在截屏，请注意个人隐私", "0"],
  ])("%s is told in text and read back by its text", (_n, content, text, back) => {
    const sent = adapter.convertMessageBeforeSending(new LiveMessage(1, PbChatMsgType.screenCapture, content, "5"))!;
    expect(decodeRoomChatMsg(sent)!.text).toBe(text);
    expect(adapter.convertMessageBeforeDispatching(sent, 1, "5", null)!.content).toBe(back);
  });

  it("gives nothing for an unknown kind, text that is not base64 or not a message, or a payload speaking for another member", async () => {
    expect(adapter.convertMessageBeforeSending(new LiveMessage(1, 99, "", "5"))).toBeNull();
    expect(adapter.convertMessageBeforeDispatching("not base64!", 1, "5", null)).toBeNull();
    expect(adapter.convertMessageBeforeDispatching("AAAA", 1, "5", null)).toBeNull();
    // The payload names sender 6. Delivered as coming from user 5 it is dropped with a warning;
    // the identical text delivered as coming from 6 passes, which shows that only the mismatch
    // stops it.
    const forged = encodeRoomChatMsg(pbCreate(PbChatMsgSchema, { type: PbChatMsgType.PbChatType_text, text: "hi", sender: { uid: 6n } }));
    const warned = await captureConsole("warn", () => expect(adapter.convertMessageBeforeDispatching(forged, 1, "5", null)).toBeNull());
    expect(warned).toEqual(["[LiveRoomService] Drop an in-call message from 5 naming sender 6"]);
    expect(adapter.convertMessageBeforeDispatching(forged, 1, "6", null)?.content).toBe("hi");
  });
});
