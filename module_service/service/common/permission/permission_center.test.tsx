/*
 * Drives PermissionCenter and the permission service against a fake main host, then decodes the
 * requests that host recorded. Before each test a new host is set up whose answers are steered by
 * two shared variables, the refused types and a switch for no answer at all; some tests install
 * their own answer instead. Refusal dialogs are drawn by a real navigator mounted in the DOM, and
 * the text and click helpers find their parts by test id once React has settled. The last group
 * empties the cache of built kinds to check how the app name gets into their texts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isFieldSet } from "@bufbuild/protobuf";
import {
  PbChannelLogSchema,
  PbChannelMethod,
  PbChannelPermissionItemSchema,
  PbChannelPermissionOptType,
  PbChannelPermissionReqSchema,
  PbChannelPermissionRespSchema,
  PbChannelPermissionType as T,
} from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import type { BuildContext } from "@platform/ui/build_context";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext } from "@platform/ui";
import { click as clickElement, mount, settle, type Mounted } from "@platform/ui/test_support";
import { globalConfig } from "@module_service/config/global_config";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { permissionService } from "./abs_permission_service";
import { Permission } from "./permission";
import { PermissionCenter } from "./permission_center";
import { freshProcess } from "@platform/testing/fresh_process";

const M = PbChannelMethod.PbChannelMethod_permission;
let host: FakeMainHost;
/**
 * Looked up when a request arrives, not when the host is set up, so a test can change the outcome
 * between two calls.
 */
let refused: Set<number>;
let answerNothing: boolean;

beforeEach(() => {
  host = new FakeMainHost();
  refused = new Set();
  answerNothing = false;
  // Grants every asked kind except the refused ones, echoing the items in their order.
  host.answer(M, (args) => {
    // Null stands for no reply at all, which differs from a response message with zero items; the
    // service turns both into an empty list.
    if (answerNothing) return null;
    const req = pbFromBuffer(PbChannelPermissionReqSchema, args);
    const items = req.items.map((i) => pbCreate(PbChannelPermissionItemSchema, { type: i.type, agree: !refused.has(i.type) }));
    return pbWriteToBuffer(PbChannelPermissionRespSchema, pbCreate(PbChannelPermissionRespSchema, { items }));
  });
});

/**
 * Decodes the recorded permission calls in sending order each time it is called, so a later call
 * also sees requests sent in between.
 */
const requests = () => host.sent(M, PbChannelPermissionReqSchema);

// A real navigator drawn into the test's DOM: the dialogs are routes pushed on it.
function dialogContext(): { context: BuildContext; view: Mounted } {
  // Every route name leads to the same plain page, since the tests only need something for a
  // dialog to lie on.
  const nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  const view = mount(<NavigatorView navigator={nav} />);
  return { context: createBuildContext(nav, null), view };
}

let ui: ReturnType<typeof dialogContext>;
beforeEach(() => {
  ui = dialogContext();
});
// Takes the drawn navigator away, together with any dialog a test left open.
afterEach(() => {
  ui.view.unmount();
});

// The dialog's route is drawn after the push: let React catch up before reading.
const text = async (id: string) => {
  await settle();
  // Null means the element is absent, which is how the tests assert that no dialog is shown; an
  // element without text would give "" instead.
  return ui.view.container.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
};
const click = async (id: string) => {
  await settle();
  clickElement(ui.view.container.querySelector(`[data-testid="${id}"]`));
  // The second wait lets the click's own effects, such as the dialog closing, reach the DOM before
  // the next read.
  await settle();
};

describe("apply", () => {
  it("sends each kind with its description as a check, and sorts the answer into accepted and rejected kinds", async () => {
    refused.add(T.PbChannelPermissionType_camera);
    const result = await PermissionCenter.apply([Permission.mic, Permission.camera, Permission.deviceState]);
    const [req] = requests();
    // Checks presence instead of the value, because reading an unset field could give a default
    // that looks like a real operation. A check must leave the field unset.
    expect(isFieldSet(req!, PbChannelPermissionReqSchema.field.optType)).toBe(false);
    expect(req!.items.map((i) => [i.type, i.must, i.text])).toEqual([
      [T.PbChannelPermissionType_mic, false, "Velorin需要访问您的录音设备以用于录音或音视频通话"],
      [T.PbChannelPermissionType_camera, false, "Velorin需要访问您的摄像头用于拍摄或音视频通话"],
      [T.PbChannelPermissionType_phone_state, false, "允许Velorin获取您的手机号和设备状态"],
    ]);
    // Both lists follow the order of the host's answer: with camera refused out of mic, camera and
    // phone state, mic and phone state remain accepted in that order.
    expect(result!.accepted).toEqual([Permission.mic, Permission.deviceState]);
    expect(result!.rejected).toEqual([Permission.camera]);
    expect([result!.acceptAll, result!.hasDenied]).toEqual([false, true]);
    // apply does not wait for its log line, so one timer turn gives the line time to reach the
    // host.
    await new Promise((r) => setTimeout(r, 0));
    const log = host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema).find((l) => l.tag === "PermissionCenter");
    expect(log?.message).toBe(
      "Apply for permissions [PbChannelPermissionType_mic, PbChannelPermissionType_camera, PbChannelPermissionType_phone_state]. " +
        "Result: Accept: [PbChannelPermissionType_mic, PbChannelPermissionType_phone_state], Reject: [PbChannelPermissionType_camera]",
    );
  });

  it("drops answered types that no kind has, and gives no result for an empty answer", async () => {
    // Replaces the default answer with one that also agrees to apple_login, a type without a row
    // in the kinds table. It must vanish from the result rather than count as a grant.
    host.answer(M, () =>
      pbWriteToBuffer(
        PbChannelPermissionRespSchema,
        pbCreate(PbChannelPermissionRespSchema, {
          items: [
            { type: T.PbChannelPermissionType_apple_login, agree: true },
            { type: T.PbChannelPermissionType_push, agree: true },
          ],
        }),
      ),
    );
    const result = await PermissionCenter.apply([Permission.push]);
    expect([result!.accepted, result!.rejected]).toEqual([[Permission.push], []]);
    host.answer(M, () => null);
    expect(await PermissionCenter.apply([Permission.push])).toBeNull();
    // The same missing answer seen one level up: apply gives null, and applyFor turns that into
    // false.
    expect(await PermissionCenter.applyFor(Permission.push)).toBe(false);
  });

  // No answer yields false, but a rejected host call must stay a rejection, so that callers can
  // tell the two apart.
  it("passes a host failure on to the caller", async () => {
    host.answer(M, () => Promise.reject(new Error("host down")));
    await expect(PermissionCenter.applyFor(Permission.mic)).rejects.toThrow("host down");
  });
});

describe("state and settings page", () => {
  it.each([
    ["hasPermission", () => PermissionCenter.hasPermission(Permission.album), PbChannelPermissionOptType.hasPermission],
    [
      "openSettingPage",
      () => PermissionCenter.openSettingPage(Permission.album),
      PbChannelPermissionOptType.PbChannelPermissionOptType_open_setting,
    ],
  ])("%s sends the one type with its operation and answers the host's agree, false without an answer", async (_n, run, opt) => {
    // One operation runs three times under changing conditions: granted gives true, refused gives
    // false, and no reply gives false.
    expect(await run()).toBe(true);
    refused.add(T.PbChannelPermissionType_album);
    expect(await run()).toBe(false);
    answerNothing = true;
    expect(await run()).toBe(false);
    // The text is "" because these operations send the type alone; a description goes out only
    // when permissions are requested.
    expect(requests().map((r) => [r.optType, r.items.map((i) => [i.type, i.text])])).toEqual(
      Array(3).fill([opt, [[T.PbChannelPermissionType_album, ""]]]),
    );
  });
});

describe("refusal dialogs", () => {
  // With no flags the request still goes out with zero items, and the host echoes zero items back.
  // That makes apply return null, which counts as success here because nothing was asked.
  it("applyWithUI without flags sends no items and succeeds without a dialog", async () => {
    expect(await PermissionCenter.applyWithUI(ui.context)).toBe(true);
    expect(requests().map((r) => r.items.length)).toEqual([0]);
    expect(await text("ok-cancel-dialog")).toBeNull();
  });

  it("applyWithUI asks in flag order, lists the refused kinds, and its confirm opens the first one's settings", async () => {
    refused.add(T.PbChannelPermissionType_mic).add(T.PbChannelPermissionType_album);
    // The flags are written as album, storage, mic on purpose: the request must still list mic,
    // storage, album, the fixed order in applyWithUI.
    expect(await settle(() => PermissionCenter.applyWithUI(ui.context, { album: true, storage: true, mic: true }))).toBe(false);
    expect(requests()[0]!.items.map((i) => i.type)).toEqual([
      T.PbChannelPermissionType_mic,
      T.PbChannelPermissionType_ext_storage,
      T.PbChannelPermissionType_album,
    ]);
    expect(await text("ok-cancel-dialog-title")).toBe("提示");
    // Storage was granted, so only the names of mic and album appear, joined by "、".
    expect(await text("ok-cancel-dialog-content")).toBe("未经允许，应用无法使用你的录音设备、相册，请到设置中开启");
    await click("ok-cancel-dialog-submit");
    expect(await text("ok-cancel-dialog")).toBeNull();
    // The confirm action starts the settings call without waiting for it, so a timer turn passes
    // before the requests are read.
    await new Promise((r) => setTimeout(r, 0));
    // Skipping the first request, the original check, leaves exactly one: open the settings for
    // mic, the first refused kind.
    expect(
      requests()
        .slice(1)
        .map((r) => [r.optType, r.items.map((i) => i.type)]),
    ).toEqual([[PbChannelPermissionOptType.PbChannelPermissionOptType_open_setting, [T.PbChannelPermissionType_mic]]]);
  });

  it("applyWithUI refuses without a dialog when the host answers nothing", async () => {
    // Unlike the case without flags, a kind was asked for here, so a missing answer must count as
    // a failure.
    answerNothing = true;
    expect(await PermissionCenter.applyWithUI(ui.context, { camera: true })).toBe(false);
    expect(await text("ok-cancel-dialog")).toBeNull();
  });

  // These messages are fixed texts of the service, not built from the kinds' names: the microphone
  // is "麦克风设备" here and "录音设备" in the applyWithUI list.
  it.each([
    [false, [T.PbChannelPermissionType_mic], "应用未经允许，无法使用您的麦克风设备，请到设置中开启"],
    [
      true,
      [T.PbChannelPermissionType_mic, T.PbChannelPermissionType_camera],
      "应用未经允许，无法使用您的麦克风设备和相机设备，请到设置中开启",
    ],
  ])(
    "checkMicAndCameraPermission (video %s) asks for its kinds; a refusal shows its text and leads to the microphone's settings",
    async (video, kinds, message) => {
      expect(await permissionService().checkMicAndCameraPermission(ui.context, video)).toBe(true);
      // Both types are refused in both rows; without video the camera is never asked for, so its
      // refusal has no effect there.
      refused.add(T.PbChannelPermissionType_camera).add(T.PbChannelPermissionType_mic);
      expect(await settle(() => permissionService().checkMicAndCameraPermission(ui.context, video))).toBe(false);
      expect(requests().map((r) => r.items.map((i) => i.type))).toEqual([kinds, kinds]);
      expect(await text("ok-cancel-dialog-content")).toBe(message);
      await click("ok-cancel-dialog-cancel");
      expect(await text("ok-cancel-dialog")).toBeNull();
      // Cancelling opens nothing.
      expect(requests()).toHaveLength(2);
    },
  );
});

describe("kinds", () => {
  it("map every host type back to its kind, and keep the app name they were first built with", () => {
    // The numbers skip 8 and 12, which no kind uses; the eleven listed match the eleven rows of
    // the table.
    const types = [1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 13];
    expect(types.map((t) => Permission.ofType(t)?.type)).toEqual(types);
    expect([Permission.ofType(0), Permission.ofType(8), Permission.ofType(12)]).toEqual([null, null, null]);
    // Earlier tests have already built some kinds, so the cache must be emptied before the app
    // name can make a difference.
    freshProcess(Permission);
    const before = globalConfig.packageInfo;
    try {
      globalConfig.packageInfo = null;
      expect(Permission.location.description).toBe("允许Velorin访问您的定位以显示概要位置");
      globalConfig.packageInfo = { appName: "Other", packageName: "x", version: "1" };
      // The name is "Other" by now, but location was built two lines earlier and keeps its text;
      // push is built only afterwards and takes the new name.
      expect(Permission.location.description).toBe("允许Velorin访问您的定位以显示概要位置");
      expect(Permission.push.description).toBe("允许Other向您及时推送与您相关的有趣消息");
    } finally {
      // The configuration is shared by the module, and push now carries "Other" in its text, so
      // both the old value and an empty cache are restored even if an expectation fails.
      globalConfig.packageInfo = before;
      freshProcess(Permission);
    }
  });
});
