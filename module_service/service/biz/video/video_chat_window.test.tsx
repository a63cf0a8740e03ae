// The video-chat window: the swap, the connecting view and where the punishment cover lies.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbPunishNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { ChatEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { ChatInfo, ChatStatus } from "../call/chat_info";
import type { ILiveService } from "../live/i_live_service";
import { liveChatService } from "../live/i_live_chat_service";
import type { LiveView, VideoViewSwitchContext } from "../live/live_models";
import { VideoChatWindow } from "./video_chat_window";

/**
 * Once the views are swapped, the cover is laid on this rectangle, so the value 260 comes back as
 * "260px" in the cover's style.
 */
const RECT = { left: 260, top: 110, width: 105, height: 186.67 };
/**
 * A real video element is needed because LiveViewBox moves `handle.element` into its own div and
 * calls `play()` on it.
 */
const view = (id: number): LiveView => ({
  kind: "video",
  handle: { viewId: id, identityKey: `k${id}`, element: document.createElement("video") },
});
/**
 * Both elements are shared by the tests below. That works because LiveViewBox takes its element
 * out again on unmount, leaving it free for the next window.
 */
const remote = view(1);
const local = view(2);

let mounted: Mounted | null = null;
let info: ChatInfo;

/**
 * Keeps the mounted tree in `mounted` so that `afterEach` can take it down. A test that calls this
 * twice must unmount the first window itself, as the handle is overwritten.
 */
function show(props: { big?: LiveView | null; small?: LiveView | null; picture?: string | null } = {}): HTMLElement {
  mounted = mount(
    <VideoChatWindow
      chatInfo={info}
      connectingPicture={props.picture ?? null}
      smallRect={RECT}
      bigView={props.big ?? null}
      smallView={props.small ?? null}
    />,
  );
  return mounted.container;
}

/** An engine that swaps the pictures by swapping the views it is given, as the Zego-style one does. */
function engineSwapping(): void {
  const engine = {
    switchPreview: (c: VideoViewSwitchContext) => {
      // The swap is made inside the context object the window passed in. The window compares that
      // object with the views it held before, so returning a new object would go unnoticed.
      [c.bigView, c.smallView] = [c.smallView, c.bigView];
      return Promise.resolve();
    },
  } as unknown as ILiveService;
  vi.spyOn(liveChatService(), "liveService", "get").mockReturnValue(engine);
}

const q = (root: HTMLElement, id: string) => root.querySelector(`[data-testid="${id}"]`);
async function punish(uid: bigint, message: string, coverCamera = true): Promise<void> {
  await settle(async () => {
    // Goes through the real event stream, so the subscription made in the cover's `initState` and
    // its acceptance rule are both exercised.
    await rxUtil.send(ChatEvent.ChatEvent_punish, pbCreate(PbPunishNoticeSchema, { punishUid: uid, message, coverCamera }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  info = new ChatInfo();
  info.status = ChatStatus.chatting;
  // The cover accepts notices for this uid, which is why 8n takes effect below and 9n does not.
  info.otherUid = 8n;
  // An accepted notice is stored on the service and outlives the window. Without this reset, a
  // notice from one test would block the first one of the next.
  liveChatService().punishNotice = null;
});
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

describe("the video-chat window", () => {
  it("shows the blurred connecting picture until the remote video comes; a tap then swaps nothing", async () => {
    const root = show({ small: local, picture: "http://img.test/a.png" });
    expect(q(root, "connecting-view")?.querySelector("img")?.getAttribute("src") ?? "").toContain("imageMogr2/thumbnail/375x/blur/12x12");
    // There is no big view yet, so `swap` returns before it reaches an engine and the remote side
    // stays marked as big.
    click(q(root, "swap-area"));
    await settle();
    expect(q(root, "video-chat-window")?.getAttribute("data-remote-big")).toBe("true");
    mounted?.unmount();
    expect(q(show({ small: local }), "connecting-view")).toBeNull();
  });

  it("swaps the views on a tap and adopts what the engine swapped; the cover follows the other party's video", async () => {
    engineSwapping();
    const root = show({ big: remote, small: local });
    await punish(8n, "涉嫌违规");
    const cover = () => q(root, "punish-cover") as HTMLElement | null;
    expect([cover()?.style.borderRadius, cover()?.textContent]).toEqual(["", "涉嫌违规"]);
    click(q(root, "swap-area"));
    await settle();
    expect(q(root, "video-chat-window")?.getAttribute("data-remote-big")).toBe("false");
    // The local element has really moved into the big box, which shows that the window took over
    // the views from the changed context.
    expect(q(root, "big-view")?.contains(local.kind === "video" ? local.handle.element : null)).toBe(true);
    expect([cover()?.style.borderRadius, cover()?.style.left]).toEqual(["10px", "260px"]);
    click(q(root, "swap-area"));
    await settle();
    expect([q(root, "video-chat-window")?.getAttribute("data-remote-big"), cover()?.style.borderRadius]).toEqual(["true", ""]);
  });

  it("takes only the first punishment of the other party; one without a cover hides nothing", async () => {
    const root = show({ big: remote, small: local });
    await punish(9n, "别人");
    expect(q(root, "punish-cover")).toBeNull();
    await punish(8n, "第一次");
    await punish(8n, "第二次");
    expect(q(root, "punish-cover")?.textContent).toBe("第一次");
    // With the slot empty again, the next notice is accepted; nothing is drawn for it because its
    // `coverCamera` is false.
    liveChatService().punishNotice = null;
    await punish(8n, "不遮挡", false);
    expect(q(root, "punish-cover")).toBeNull();
  });
});
