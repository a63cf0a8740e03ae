/*
 * Checks, in a real page, what notifications and permission requests lead to. Two of the tests
 * swap the app's opener for one that writes each opened chat or profile into a list on the page's
 * window, start the pusher, and compare that list with what the payload named. Taps come from the
 * tray, from a push the host reports, or from the push that launched the app. The last test sends
 * protobuf permission requests straight to the permission service and reads the agree flags out of
 * the reply.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { base64Encode } from "@bufbuild/protobuf/wire";
import type { Page } from "@playwright/test";
import { PbBizPushSchema } from "../../module_base/pb/gen/pb_biz_push_pb";
import {
  PbChannelPermissionOptType,
  PbChannelPermissionReqSchema,
  PbChannelPermissionRespSchema,
  PbChannelPermissionType as T,
} from "../../module_base/pb/gen/pb_channel_pb";
import { PbAnchorUpLineNoticeSchema } from "../../module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "../../module_base/pb/gen/scope_PushEvent_pb";
import { appUrl, expect, shot, test } from "./fixtures";

// Puts an opener in place that records what a tap opens, then starts the pusher.
async function startRecording(page: Page): Promise<void> {
  // The list lives on the page's window because the opener's callbacks run in the page and can't
  // reach the test's variables; a reload would lose it. The opener is set before `initialize`, so
  // that anything opened while the pusher starts is recorded too.
  await page.evaluate(async () => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    const n = window.__velorin!.notifications;
    n.setOpener({
      imConnected: () => true,
      openChatPage: (uid, type) => w.opened.push(`chat ${uid} ${type}`),
      openUserInfo: (uid) => w.opened.push(`profile ${uid}`),
    });
    await n.pusher().initialize();
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test("a local notification shows in the tray and its tap opens the chat; a host-reported tap opens a profile", async ({ page }) => {
  await page.goto(appUrl("ntf1"));
  await expect(page.getByTestId("app-root")).toBeVisible();
  await startRecording(page);

  await page.evaluate(async () => {
    const pusher = window.__velorin!.notifications.pusher();
    // The tap's target comes from this string: id "1002" with type 1 is recorded as "chat 1002 1".
    const payload = (id: string) => JSON.stringify({ conversationId: id, conversationType: 1, rawMessage: {}, wrapped: true });
    await pusher.pushLocal("在吗？", payload("1001"), "小雨");
    await pusher.pushLocal("今晚有空聊聊吗？", payload("1002"), "小雪");
  });
  // One id for every notification: the second replaced the first.
  const entry = page.getByTestId("host-notification");
  await expect(entry).toHaveCount(1);
  await expect(entry.getByTestId("host-notification-title")).toHaveText("小雪");
  await expect(entry.getByTestId("host-notification-body")).toHaveText("今晚有空聊聊吗？");
  await shot(page, "notification_tray");
  await entry.click();
  await expect(entry).toHaveCount(0);
  // The list must hold exactly one entry, so the replaced notification for 1001 opened nothing.
  await expect.poll(() => opened(page)).toEqual(["chat 1002 1"]);

  // A notification whose payload names a picture draws it beside its texts.
  await page.evaluate(async () => {
    const path = await window.__velorin!.gallery.file({ path: "/test_assets/svga/avatar.png", kind: "image", title: "avatar.png" });
    await window.__velorin!.notifications.pusher().pushLocal("邀请你视频通话", "{}", "小雨", { imageUrl: path! });
  });
  const picture = entry.getByTestId("host-notification-image");
  await expect(picture).toBeVisible();
  // `complete` is also true for an image that failed to load; a natural width above zero shows
  // that it was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await shot(page, "notification_tray_picture");

  // The uid is 2^53 + 1, which a JavaScript number would round to 9007199254740992; a lossy
  // conversion on the way would show in the recorded profile.
  const notice = toBinary(PbAnchorUpLineNoticeSchema, create(PbAnchorUpLineNoticeSchema, { anchorUid: 9007199254740993n }));
  // The notice is wrapped three times: its bytes become `data` of the push message, that message
  // becomes base64 in `extra`, and `extra` travels in a JSON string as `appData`.
  const extra = base64Encode(toBinary(PbBizPushSchema, create(PbBizPushSchema, { pushEvent: PushEvent.PbAnchorUpLine, data: notice })));
  await page.evaluate(
    (appData) => window.__velorin!.host.invokeApp(1, { aps: { category: "RC:TxtMsg" }, appData, rc: { tId: "8", cType: "PR" } }),
    JSON.stringify({ content: "RemotePbMsg", extra }),
  );
  // The list accumulates, so the earlier chat stays first. This push also carries a conversation,
  // "8", yet only the profile is added: the notice in `appData` decides.
  await expect.poll(() => opened(page)).toEqual(["chat 1002 1", "profile 9007199254740993"]);
});

test("the push that launched the app opens its chat once", async ({ page }) => {
  const launch = { aps: { category: "RC:TxtMsg", alert: "小雨：在吗？" }, rc: { tId: "2002", cType: "SYS" } };
  await page.goto(appUrl("ntf2", { launch: JSON.stringify(launch) }));
  await expect(page.getByTestId("app-root")).toBeVisible();
  await startRecording(page);
  // With no `appData`, the conversation in `rc` is opened; "SYS" arrives as type 6.
  await expect.poll(() => opened(page)).toEqual(["chat 2002 6"]);
  await expect.poll(() => page.evaluate(() => window.__velorin!.notifications.launch.current)).toBeNull();
});

test("the host asks the browser for camera and microphone, and a refused kind stays refused", async ({ page }) => {
  await page.goto(appUrl("perm1"));
  await expect(page.getByTestId("app-root")).toBeVisible();
  // Returns one agree flag for each requested type, in the order of the reply's items.
  const ask = async (types: number[], optType = PbChannelPermissionOptType.PbChannelPermissionOptType_check) => {
    const req = toBinary(
      PbChannelPermissionReqSchema,
      create(PbChannelPermissionReqSchema, { items: types.map((type) => ({ type })), optType }),
    );
    // The request and the reply cross between test and page as plain number arrays and are rebuilt
    // as bytes on each side.
    const reply = await page.evaluate(
      async (bytes) => {
        const out = await window.__velorin!.notifications.permissions.method(new Uint8Array(bytes));
        return [...(out as Uint8Array)];
      },
      [...req],
    );
    return fromBinary(PbChannelPermissionRespSchema, new Uint8Array(reply)).items.map((i) => i.agree);
  };
  expect(await ask([T.PbChannelPermissionType_camera, T.PbChannelPermissionType_mic, T.PbChannelPermissionType_push])).toEqual([
    true,
    true,
    true,
  ]);
  expect(await ask([T.PbChannelPermissionType_camera, T.PbChannelPermissionType_mic], PbChannelPermissionOptType.hasPermission)).toEqual([
    true,
    true,
  ]);
  // Only album is refused, so location, asked in the same request, must still be granted.
  await page.evaluate((album) => window.__velorin!.notifications.permissions.set(album, false), T.PbChannelPermissionType_album);
  expect(await ask([T.PbChannelPermissionType_album, T.PbChannelPermissionType_location])).toEqual([false, true]);
});
