import { base64Encode } from "@bufbuild/protobuf/wire";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PbBizPushSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbChannelMethod, PbNotificationOptReqSchema, PbNotificationOptType } from "@module_base/pb/gen/pb_channel_pb";
import { PbAnchorUpLineNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { nativeSide } from "@platform/channel/method_channel";
import type { CodecValue } from "@platform/channel/codec_value";
import { MemoryLocalNotifications } from "@platform/notifications/local_notifications";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { NotificationPusher } from "./notification_pusher";
import { setNotificationOpener } from "./notification_opener";

const N = PbChannelMethod.PbChannelMethod_notification;
let host: FakeMainHost;
let opened: string[];
let imConnected: boolean;
let tray: MemoryLocalNotifications;
let pusher: NotificationPusher;

beforeEach(() => {
  host = new FakeMainHost();
  opened = [];
  imConnected = true;
  setNotificationOpener({
    imConnected: () => imConnected,
    openChatPage: (uid, type) => opened.push(`chat ${uid} ${type}`),
    openUserInfo: (uid) => opened.push(`profile ${uid}`),
  });
  tray = new MemoryLocalNotifications();
  pusher = new NotificationPusher(tray);
});

const flush = () => new Promise((r) => setTimeout(r, 0));

function bizExtra(event: PushEvent, data?: Uint8Array): string {
  return base64Encode(
    pbWriteToBuffer(PbBizPushSchema, pbCreate(PbBizPushSchema, data === undefined ? { pushEvent: event } : { pushEvent: event, data })),
  );
}

const rc = (tId: string, cType: string) =>
  new Map<CodecValue, CodecValue>([
    ["tId", tId],
    ["cType", cType],
  ]);
const aps = new Map<CodecValue, CodecValue>([["category", "RC:TxtMsg"]]);
const bizPush = (extra: string, r = rc("123", "PR")) =>
  new Map<CodecValue, CodecValue>([
    ["aps", aps],
    ["appData", JSON.stringify({ content: "RemotePbMsg", extra })],
    ["rc", r],
  ]);
const upLine = (uid: bigint) => pbWriteToBuffer(PbAnchorUpLineNoticeSchema, pbCreate(PbAnchorUpLineNoticeSchema, { anchorUid: uid }));

describe("host push taps", () => {
  beforeEach(async () => {
    await pusher.initialize();
  });

  it.each<[string, CodecValue, string[]]>([
    [
      "an IM push without appData opens its private chat",
      new Map([
        ["aps", aps],
        ["rc", rc("77", "PR")],
      ]),
      ["chat 77 1"],
    ],
    [
      "an IM push with ordinary appData opens its system chat",
      { aps: { category: "RC:ImgMsg" }, appData: '{"content":"hi"}', rc: { tId: "5", cType: "SYS" } },
      ["chat 5 6"],
    ],
    ["a gift push opens the chat of its sender", bizPush(bizExtra(PushEvent.sendGift)), ["chat 123 1"]],
    ["a tId that is not a number opens the chat with user 0", bizPush(bizExtra(PushEvent.sendGift), rc("abc", "PR")), ["chat 0 1"]],
    [
      "an other conversation kind opens nothing",
      new Map([
        ["aps", aps],
        ["rc", rc("77", "GRP")],
      ]),
      [],
    ],
    [
      "an rc without cType opens nothing",
      new Map([
        ["aps", aps],
        ["rc", new Map([["tId", "7"]])],
      ]),
      [],
    ],
    [
      "an anchor's coming online opens the anchor's profile",
      bizPush(bizExtra(PushEvent.PbAnchorUpLine, upLine(9007199254740993n))),
      ["profile 9007199254740993"],
    ],
    ["an anchor's coming online without data opens nothing", bizPush(bizExtra(PushEvent.PbAnchorUpLine)), []],
    ["a call invitation opens nothing", bizPush(bizExtra(PushEvent.privateCallInvite)), []],
    [
      "appData that is not an object is no known push",
      { aps: { category: "RC:TxtMsg" }, appData: "[1]", rc: { tId: "5", cType: "PR" } },
      [],
    ],
    ["a category not of IM and no payload is no known push", { aps: { category: "other" }, rc: { tId: "5", cType: "PR" } }, []],
    ["a payload without wrapped is no known push", { payload: '{"conversationId":"5","conversationType":1}' }, []],
  ])("%s", async (_name, data, expected) => {
    await expect(nativeSide.invokeApp("ovre_method_channel", "1", data)).resolves.toBeNull();
    expect(opened).toEqual(expected);
  });

  it("opens no chat while IM is not connected", async () => {
    imConnected = false;
    await nativeSide.invokeApp("ovre_method_channel", "1", bizPush(bizExtra(PushEvent.sendGift)));
    expect(opened).toEqual([]);
  });

  it.each<[string, CodecValue]>([
    ["an argument that is not a map", "tap"],
    ["appData that is not JSON", { aps: { category: "RC:TxtMsg" }, appData: "{oops" }],
    ["a payload that is not JSON", { payload: "{oops" }],
  ])("fails the host's call for %s", async (_name, data) => {
    await expect(nativeSide.invokeApp("ovre_method_channel", "1", data)).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});

describe("the default opener", () => {
  it("opens a profile through the user service and no chat", async () => {
    await pusher.initialize();
    setNotificationOpener(null);
    const openUserInfo = vi.spyOn(userService(), "openUserInfo").mockResolvedValue();
    await nativeSide.invokeApp("ovre_method_channel", "1", bizPush(bizExtra(PushEvent.PbAnchorUpLine, upLine(77n))));
    await nativeSide.invokeApp("ovre_method_channel", "1", bizPush(bizExtra(PushEvent.sendGift)));
    expect(openUserInfo.mock.calls).toEqual([[77n]]);
    openUserInfo.mockRestore();
  });
});

describe("initialize and the launch push", () => {
  it("dispatches the launch push once, then has the host forget it; a second initialize does nothing", async () => {
    const launch = { aps: { category: "RC:TxtMsg" }, rc: { tId: "42", cType: "PR" }, note: "你好" };
    host.answer(N, (args) =>
      pbFromBuffer(PbNotificationOptReqSchema, args).optType === PbNotificationOptType.PbNotificationOptType_appLaunchData
        ? new TextEncoder().encode(JSON.stringify(launch))
        : null,
    );
    await pusher.initialize();
    await pusher.initialize();
    await flush();
    expect(host.sent(N, PbNotificationOptReqSchema).map((r) => r.optType)).toEqual([
      PbNotificationOptType.PbNotificationOptType_appLaunchData,
      PbNotificationOptType.PbNotificationOptType_cleanAppLaunchData,
    ]);
    expect(opened).toEqual(["chat 42 1"]);
    // One IM handler only: a tap opens its chat once.
    await nativeSide.invokeApp("ovre_method_channel", "1", { aps: { category: "RC:TxtMsg" }, rc: { tId: "8", cType: "PR" } });
    expect(opened).toEqual(["chat 42 1", "chat 8 1"]);
  });

  it.each([
    ["no launch data", null, null],
    ["launch data that is not a JSON object", "[1,2]", /not a JSON object/],
    ["launch data that is not JSON", "{", /not JSON/],
  ])("reads %s as nothing or an error, and leaves the launch data alone", async (_name, text, error) => {
    host.answer(N, () => (text === null ? null : new TextEncoder().encode(text)));
    if (error === null) await expect(pusher.appLaunchPushData()).resolves.toBeNull();
    else await expect(pusher.appLaunchPushData()).rejects.toThrow(error);
    await pusher.initialize();
    await flush();
    expect(host.sent(N, PbNotificationOptReqSchema).map((r) => r.optType)).toEqual([0, 0]);
  });
});

describe("local notifications", () => {
  it("posts every notification under one id with the channel details, so the last one replaces the one before", async () => {
    await pusher.pushLocal("第一条", '{"a":1}', "小明");
    await pusher.pushLocal("[图片]", '{"a":2}', "小红", { imageUrl: "/files/pic.jpg" });
    expect(tray.settings).toEqual({ androidSmallIcon: "@mipmap/ic_launcher" });
    expect(tray.shown.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([[0, "小红", "[图片]", '{"a":2}']]);
    const { android, ios } = tray.shown[0]!.details;
    expect(android).toMatchObject({
      channelId: "notification_id",
      channelName: "消息通知",
      ticker: "本地通知",
      ledOnMs: 1000,
      largeIconPath: "/files/pic.jpg",
    });
    expect(ios).toEqual({ attachments: [{ identifier: "image", filePath: "/files/pic.jpg" }] });
    await pusher.pushLocal("b", "{}", "t");
    expect(tray.shown[0]!.details.ios).toBeNull();
  });

  it("a tap opens the conversation of the announced message, once handlers are in place", async () => {
    const payload = JSON.stringify({ conversationId: "123", conversationType: 1, rawMessage: {}, wrapped: true });
    await pusher.pushLocal("你好", payload, "小明");
    tray.tap(0);
    await flush();
    expect(opened).toEqual([]);
    await pusher.initialize();
    await pusher.pushLocal("你好", payload, "小明");
    tray.tap(0);
    await flush();
    expect(opened).toEqual(["chat 123 1"]);
  });
});

describe("the handler list", () => {
  it("stops at a handler that answers false and skips one removed while the dispatch runs", async () => {
    const seen: string[] = [];
    const third = { onHandleNotification: async () => (seen.push("third"), true) };
    const first = { onHandleNotification: async () => (seen.push("first"), pusher.removeNotificationHandler(third), true) };
    const stop = { onHandleNotification: async () => (seen.push("stop"), false) };
    const after = { onHandleNotification: async () => (seen.push("after"), true) };
    for (const h of [first, third]) pusher.addNotificationHandler(h);
    await pusher.dispatchNotification({});
    for (const h of [stop, after]) pusher.addNotificationHandler(h);
    await pusher.dispatchNotification({});
    expect(seen).toEqual(["first", "first", "stop"]);
  });
});
