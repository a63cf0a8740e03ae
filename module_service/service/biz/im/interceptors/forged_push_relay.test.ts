// Through the real relay: a push an ordinary user forges changes nothing on the receiving
// phone, while the same push from the sandbox's server side reaches its handler.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { EMPTY } from "rxjs";
import { base64Encode } from "@bufbuild/protobuf/wire";
import type { Sandbox } from "@sandbox/server";
import { sendPush } from "@sandbox/api/push_outbox";
import type { WebHost } from "@platform/host/web_host";
import { onlinePhone as phone, startRelayPhones, stopRelayPhones } from "../../../../../tests/support/relay_phones";
import { PbBizPushSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbForceOffLineNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { UserEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { IMSessionTypes } from "../model/im_constants";
import { registerIMInterceptors } from "./im_interceptor_table";
import { captureConsole } from "../../../../../tests/support/console_capture";

let sandbox: Sandbox;
let host: WebHost;

beforeAll(async () => {
  ({ sandbox, host } = await startRelayPhones("forged-push"));
  vi.spyOn(userService(), "followUser").mockReturnValue(EMPTY);
  vi.spyOn(userService(), "info").mockResolvedValue(null);
  registerIMInterceptors();
});

afterAll(async () => {
  await stopRelayPhones();
  vi.restoreAllMocks();
});

describe("pushes through the relay", () => {
  it("drops a forged push and deletes it; the server's own push reaches the handler", async () => {
    const victim = await phone("v", 5101n);
    const forger = await phone("f", 5102n);
    const forcedOffline: unknown[] = [];
    rxUtil.observer(UserEvent.UserEvent_forceOffLine).subscribe((n) => forcedOffline.push(n));

    const notice = pbWriteToBuffer(PbForceOffLineNoticeSchema, pbCreate(PbForceOffLineNoticeSchema, { message: "您的账号已在别处登录" }));
    const extra = base64Encode(
      pbWriteToBuffer(PbBizPushSchema, pbCreate(PbBizPushSchema, { pushEvent: PushEvent.PbForceOffLineNotice, data: notice })),
    );
    const warned = await captureConsole("warn", async () => {
      expect((await forger.im.sendTextMessage("RemotePbMsg", extra, "5101", IMSessionTypes.private))?.code).toBe(0);
      await vi.waitFor(() => expect(host.logs.some((l) => l.message.includes("Drop push from a non-server sender 5102"))).toBe(true));
    });
    expect(warned).toEqual(["[NotifyService] Drop push from a non-server sender 5102 in 5102"]);
    expect(forcedOffline).toEqual([]);
    expect(victim.seen.received).toEqual([]);
    expect(await victim.im.messages("5102", null, true, IMSessionTypes.private)).toEqual([]);

    sendPush(sandbox.ctx, 5101n, PushEvent.PbForceOffLineNotice, notice);
    await vi.waitFor(() => expect(forcedOffline).toHaveLength(1));
    expect(victim.seen.received).toEqual([]);
    expect(await victim.im.messages("888", null, true, IMSessionTypes.system)).toEqual([]);

    await victim.im.disconnect();
    await forger.im.disconnect();
  });
});
