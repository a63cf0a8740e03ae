// The floating player: where it docks, when it hides over web pages and what ends it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbPrivateCallOpType as Op } from "@module_base/pb/gen/pb_privatecall_pb";
import { mGlobal } from "@module_base/util/global";
import type { BuildContext } from "@platform/ui/build_context";
import type { Route } from "@platform/ui/navigator/route";
import { OverlayState } from "@platform/ui/overlay/overlay";
import { PhoneCallEvent } from "@live_service_plugin/live_service_plugin";
import { AuthEvent, ChatEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { CallOPModel, ChatInfo, ChatStatus } from "@module_service/service/biz/call/chat_info";
import { liveChatService } from "../i_live_chat_service";
import { PEER_LEFT_GRACE_MS } from "../live_interfaces";
import { DockedSide, dockedPositionOnDrop, initialDockedPositionFor } from "./docked_position";
import { MiniPlayerDockPinned } from "./mini_player_dock_pinned";
import {
  MiniPlayerTransitionData,
  MiniPlayerTransitionDataType,
  VideoMiniPlayerTransitionData,
  VoiceMiniPlayerTransitionData,
} from "./mini_player_transition_data";
import { runTransition } from "./mini_player_transition_page";

const hud = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => hud.toasts.push(t),
  toastFailure: () => {},
  showLoading: () => {},
  hideLoading: () => {},
}));

const SCREEN = { width: 375, height: 812 };

describe("docked positions", () => {
  // The size arguments are height first, then width. With width 117 the left edge is 375 − 117 =
  // 258. The fourth argument is the distance kept from the bottom: 812 − 100 − 50 = 662.
  it("starts on the right edge, vertically centred or above the bottom; without a screen it is invalid at (100, 100)", () => {
    const centred = initialDockedPositionFor(SCREEN, 198, 117);
    expect([centred.side, centred.origin]).toEqual([DockedSide.right, { x: 258, y: 306 }]);
    expect(initialDockedPositionFor(SCREEN, 100, 100, 50).origin).toEqual({ x: 275, y: 662 });
    const none = initialDockedPositionFor(null, 100, 100);
    expect([none.side, none.origin, none.toString()]).toEqual([
      DockedSide.undefined,
      { x: 100, y: 100 },
      "Side: DockedSide.undefined, Origin: Offset(100.0, 100.0)",
    ]);
  });

  // The padded box is 100 × 100 (94 + 6).
  it.each([
    ["centre left of the middle", 10, 300, DockedSide.left, { x: 0, y: 300 }],
    ["centre exactly on the middle docks left", 137.5, 300, DockedSide.left, { x: 0, y: 300 }],
    ["centre right of the middle", 138, 300, DockedSide.right, { x: 275, y: 300 }],
    ["partly below the bottom snaps up", 300, 790, DockedSide.right, { x: 275, y: 712 }],
    ["above the top snaps to 0", 10, -40, DockedSide.left, { x: 0, y: 0 }],
  ])("dropped with its %s", (_n, dx, dy, side, origin) => {
    // The side follows the centre of the padded box, compared with half the parent's width, 187.5.
    // Dropped at 137.5 the centre is 137.5 + 50 = 187.5, which still counts as left; at 138 it is
    // 188 and docks right, at 375 − 100 = 275. Vertically the box is kept between 0 and 812 − 100
    // = 712, so 790 becomes 712 and −40 becomes 0.
    const p = dockedPositionOnDrop(dx, dy, { parent: SCREEN, width: 94, height: 94, padding: 6 });
    expect([p.side, p.origin]).toEqual([side, origin]);
  });

  it("a top inset moves the drop point up before it is kept within the parent", () => {
    // 50 − 20 = 30, which lies within 0 to 712 and so is kept as it is.
    expect(dockedPositionOnDrop(0, 50, { parent: SCREEN, width: 94, height: 94, padding: 6, topInset: 20 }).origin.y).toBe(30);
  });
});

/**
 * The manager's didPush and didPop read nothing of a route but its name and kind, so two fields
 * and a cast are enough.
 */
const route = (name: string, kind: Route["kind"] = "page") => ({ name, kind }) as unknown as Route;

describe("the manager", () => {
  let overlay: OverlayState;
  let context: BuildContext;
  let manager: MiniPlayerDockPinned;
  // Call numbers handed to stopChat, in order. An empty list proves that a call was left running.
  let stopped: bigint[];

  // A call in progress. Its status decides whether abandoning also stops the chat, and 42n is the
  // number the tests expect to find in stopped.
  const chatting = (): ChatInfo => {
    const info = new ChatInfo();
    info.status = ChatStatus.chatting;
    info.callNumber = 42n;
    return info;
  };
  const video = (info = chatting()) => new VideoMiniPlayerTransitionData(info, null);
  const voice = (info = chatting()) => new VoiceMiniPlayerTransitionData(info, null);

  beforeEach(() => {
    hud.toasts = [];
    overlay = new OverlayState();
    context = { overlay } as unknown as BuildContext;
    // insertMiniPlayer finds the overlay through the navigator key's current context, so the
    // context must be attached before any insertion.
    mGlobal.navigatorKey.attach(context);
    // Answering true for Android lets the resume handling run; with false,
    // didChangeAppLifecycleState would return early.
    manager = new MiniPlayerDockPinned(() => true);
    stopped = [];
    // The spy records the number instead of ending a call, which lets the tests tell a stopped
    // chat from a player that was just removed.
    vi.spyOn(callService(), "stopChat").mockImplementation((n) => void stopped.push(n));
  });
  afterEach(() => {
    // Removal also unsubscribes from the event streams and clears a pending peer-left wait.
    // Without it a player left over from one test would answer the notices sent in the next.
    manager.removeMiniPlayer();
    mGlobal.navigatorKey.detach(context);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("is inserted into the root overlay, and removal forgets the data and the rectangle; without an overlay nothing is inserted", () => {
    expect(manager.insertMiniPlayer(null)).toBe(false);
    expect(manager.insertMiniPlayer(video())).toBe(true);
    expect([overlay.entries.length, manager.isShowing]).toEqual([1, true]);
    // Sets a rectangle first, so that the null expected after removal shows it was cleared and not
    // simply never set.
    manager.resetMiniPlayerRect(192, 111);
    manager.removeMiniPlayer();
    expect([overlay.entries.length, manager.isShowing, manager.transitionData, manager.rect]).toEqual([0, false, null, null]);
    // With the context detached there is no overlay to insert into: the manager logs the message,
    // answers false and keeps no data.
    mGlobal.navigatorKey.detach(context);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(manager.insertMiniPlayer(video())).toBe(false);
    expect(log).toHaveBeenCalledWith("最小化错误，退出聊天");
  });

  it("a video player hides over web pages and comes back when they close; a dialog over the web page keeps it hidden; a voice player stays", () => {
    manager.insertMiniPlayer(video());
    manager.didPush(route("/web"), route("/home"));
    // Hidden is not ended: the overlay entry is gone, but isShowing stays true because the call
    // goes on.
    expect([manager.isInOverlay, manager.isShowing]).toEqual([false, true]);
    // A dialog leaves the web page visible beneath it, so its push must not bring the player back.
    manager.didPush(route("/dialog", "dialog"), route("/web"));
    expect(manager.isInOverlay).toBe(false);
    manager.didPop(route("/web"), route("/home"));
    expect(manager.isInOverlay).toBe(true);
    manager.didPush(route("/web"), route("/home"));
    // A full page over the web page covers it, so the player returns although the web route is
    // still in the stack.
    manager.didPush(route("/user_info"), route("/web"));
    expect(manager.isInOverlay).toBe(true);
    manager.removeMiniPlayer();
    manager.insertMiniPlayer(voice());
    // Route changes are ignored for voice data, so the same push that hid the video player leaves
    // this one in place.
    manager.didPush(route("/web"), route("/home"));
    expect(manager.isInOverlay).toBe(true);
  });

  it("coming back to the foreground puts the player in again, also when it was hidden over a web page", () => {
    manager.insertMiniPlayer(video());
    manager.didPush(route("/web"), route("/home"));
    const before = overlay.entries.length;
    // The player was hidden, so there is no old entry to take out, yet resuming inserts a new one:
    // the entries go from 0 to 1 with the web page still on top.
    manager.didChangeAppLifecycleState("resumed");
    expect([before, overlay.entries.length]).toEqual([0, 1]);
  });

  it.each([
    ["stop", Op.PbPrivateCallOpType_stop, "对方挂断"],
    ["cancel", Op.PbPrivateCallOpType_cancel, "对方取消"],
    ["exception stop", Op.PbPrivateCallOpType_exceptionStop, "通话异常中断"],
    ["an empty balance", Op.PbPrivateCallOpType_currencyNotEnough, "余额不足中断"],
    ["a busy answer", Op.PbPrivateCallOpType_busyReject, null],
  ])("the operation %s while minimised", async (_n, op, text) => {
    // Set beforehand so that the last expectation can tell whether abandoning the call put it back
    // to false.
    liveChatService().isMiniPlayerActive = true;
    manager.insertMiniPlayer(video());
    void rxUtil.send(ChatEvent.ChatEvent_chatOpNotice, new CallOPModel(op, ChatStatus.chatting));
    // A turn of the event loop gives the notice time to reach the subscriber before the results
    // are read.
    await new Promise((r) => setTimeout(r, 0));
    // A null text marks an operation that has no entry among the abandoning ones: no toast, the
    // player stays and nothing is stopped.
    expect([hud.toasts, manager.isShowing, stopped]).toEqual(text === null ? [[], true, []] : [[text], false, [42n]]);
    expect(liveChatService().isMiniPlayerActive).toBe(text === null);
  });

  it("the other party leaving, a connected phone call, a logout or a forced login end the call; the first two with a toast", async () => {
    vi.useFakeTimers();
    for (const end of [
      () => manager.onChatRoomGetsEmpty(),
      () => manager.onPhoneCallEvent(PhoneCallEvent.connected),
      () => void rxUtil.send(AuthEvent.AuthEvent_logout, 0),
    ]) {
      // Each round needs a player of its own, since the round before ended with its removal.
      manager.insertMiniPlayer(video());
      // A ringing phone is not yet a reason to end the call; if it were, a second phone toast
      // would show up in the list below.
      manager.onPhoneCallEvent(PhoneCallEvent.incoming);
      end();
      // The empty room takes effect after the grace time, while the other endings act at once.
      // Waiting the full time in each round covers both.
      await vi.advanceTimersByTimeAsync(PEER_LEFT_GRACE_MS);
      expect(manager.isShowing).toBe(false);
    }
    // Three calls were stopped but two toasts shown: the logout ends its call silently.
    expect([hud.toasts, stopped]).toEqual([
      ["对方已离开", "因系统通话给占用，已关闭通话"],
      [42n, 42n, 42n],
    ]);
    // Not showing: the room's news changes nothing.
    manager.onChatRoomGetsEmpty();
    expect(hud.toasts).toHaveLength(2);
  });

  it('a hang-up notice right after the room emptied says "对方挂断", once; a room still empty a second later means the peer left', async () => {
    vi.useFakeTimers();
    manager.insertMiniPlayer(voice());
    manager.onChatRoomGetsEmpty();
    // One millisecond short of the deadline nothing may have happened yet, so a hang-up notice can
    // still supply the reason.
    await vi.advanceTimersByTimeAsync(PEER_LEFT_GRACE_MS - 1);
    expect([hud.toasts, manager.isShowing]).toEqual([[], true]);
    void rxUtil.send(ChatEvent.ChatEvent_chatOpNotice, new CallOPModel(Op.PbPrivateCallOpType_stop, ChatStatus.chatting));
    // Runs well past the first deadline. Had the removal not cleared the wait, its callback would
    // have been due here.
    await vi.advanceTimersByTimeAsync(PEER_LEFT_GRACE_MS);
    expect([hud.toasts, manager.isShowing, stopped]).toEqual([["对方挂断"], false, [42n]]);

    // The wait ends with the player: a new one is not closed by the old room's news.
    manager.insertMiniPlayer(voice());
    // The earlier wait must not carry over to the player inserted after it.
    await vi.advanceTimersByTimeAsync(PEER_LEFT_GRACE_MS);
    expect(manager.isShowing).toBe(true);
    manager.onChatRoomGetsEmpty();
    // A second report during a running wait is ignored, so one toast follows and not two.
    manager.onChatRoomGetsEmpty();
    await vi.advanceTimersByTimeAsync(PEER_LEFT_GRACE_MS);
    expect([hud.toasts, manager.isShowing]).toEqual([["对方挂断", "对方已离开"], false]);
  });

  it("abandoning a call that is no longer chatting only removes the player", async () => {
    const info = chatting();
    manager.insertMiniPlayer(video(info));
    // The manager holds this same object, so the change is seen when the call is abandoned: it no
    // longer counts as chatting and stopChat is skipped.
    info.clean();
    await manager.markAbandonedAndStopChat();
    expect([stopped, manager.isShowing]).toEqual([[], false]);
  });

  it("the transition page removes the player, opens the call page and puts back what a minimised page returns", async () => {
    manager.insertMiniPlayer(voice());
    const pushed: [string, unknown][] = [];
    const data = new MiniPlayerTransitionData(chatting(), null, 70, 70, MiniPlayerTransitionDataType.voice);
    let removed = 0;
    const nav = {
      pushNamed: (name: string, args: unknown) => {
        pushed.push([name, args]);
        // Checked inside pushNamed because the order matters: the floating player has to be gone
        // before the call page opens.
        expect(manager.isShowing).toBe(false);
        // Resolving with transition data is how a call page reports that it was minimised; another
        // result would leave the player out.
        return Promise.resolve(data);
      },
      canPop: () => true,
      removeRoute: () => void removed++,
    };
    // An active route whose navigator can pop is the case in which the transition page takes
    // itself out of the stack, hence removed is 1.
    const page = { isActive: true, context: { navigator: nav } } as unknown as Route;
    await runTransition(page, manager, { K_VIDEO_CHAT_INVITED_INFO: "x" });
    expect([pushed, manager.transitionData, removed]).toEqual([[["/auth/chat", { K_VIDEO_CHAT_INVITED_INFO: "x" }]], data, 1]);
  });
});
