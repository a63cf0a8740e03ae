// Through the real relay: a push an ordinary user forges changes nothing on the receiving
// phone, while the same push from the sandbox's server side reaches its handler.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { EMPTY } from "rxjs";
import { WebSocket } from "ws";
import { base64Encode } from "@bufbuild/protobuf/wire";
import { startSandbox, type Sandbox } from "../../../../../sandbox/server";
import { imTokenFor } from "../../../../../sandbox/im/im_tokens";
import { sendPush } from "../../../../../sandbox/api/push_outbox";
import { installWebHost, type WebHost } from "../../../../../platform/host/web_host";
import { MemoryKvStore } from "../../../../../platform/kv_store/kv_store_memory";
import { MemoryConnectivity } from "../../../../../platform/network/connectivity";
import { setPlatformConnectivity } from "../../../../../platform/network/platform_connectivity";
import { setImSdkEnvironment, type SocketLike } from "../../../../../platform/im_sdk/im_engine";
import { PbBizPushSchema } from "../../../../../module_base/pb/gen/pb_biz_push_pb";
import { PbForceOffLineNoticeSchema } from "../../../../../module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "../../../../../module_base/pb/gen/scope_PushEvent_pb";
import { pbCreate, pbWriteToBuffer } from "../../../../../module_base/pb/pb_message";
import { KeyValueManager } from "../../../../../key_value_manager/key_value_manager";
import { UserEvent } from "../../../../model/event";
import { rxUtil } from "../../../../util/rx_util";
import { connectivity } from "../../../common/network_status/abs_network_status_service";
import { userService } from "../../user/abs_user_service";
import { IMService } from "../im_service";
import { K_RONG_CLOUD_UID } from "../im_service_base_control";
import type { IMMessage } from "../model/im_message";
import { IMSessionTypes } from "../model/im_constants";
import { registerIMInterceptors } from "./im_interceptor_table";

let sandbox: Sandbox;
let host: WebHost;

async function phone(device: string, uid: bigint): Promise<{ im: IMService; received: IMMessage[] }> {
  setImSdkEnvironment({ relayUrl: `${sandbox.url.replace("http", "ws")}/sandbox/im`, device, openSocket: (url) => new WebSocket(url) as unknown as SocketLike });
  const im = new IMService();
  await im.init();
  const received: IMMessage[] = [];
  im.addObserver({ onReceiveMessage: (m) => received.push(m) });
  await KeyValueManager.instance.setString(K_RONG_CLOUD_UID, imTokenFor(uid));
  expect((await im.connect()).code).toBe(0);
  return { im, received };
}

beforeAll(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setPlatformConnectivity(new MemoryConnectivity("wifi"));
  await connectivity().checkNetworkStatus();
  sandbox = await startSandbox();
  KeyValueManager.resetForTests();
  const kv = new MemoryKvStore("forged-push");
  kv.serveChannel();
  await KeyValueManager.instance.init();
  host = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name: "forged-push", os: 1 }, pageQuery: "", drawHud: false });
  vi.spyOn(userService(), "followUser").mockReturnValue(EMPTY);
  vi.spyOn(userService(), "info").mockResolvedValue(null);
  registerIMInterceptors();
});

afterAll(async () => {
  setImSdkEnvironment(null);
  host.dispose();
  await sandbox.close();
  vi.restoreAllMocks();
});

describe("pushes through the relay", () => {
  it("drops a forged push and deletes it; the server's own push reaches the handler", async () => {
    const victim = await phone("v", 5101n);
    const forger = await phone("f", 5102n);
    const forcedOffline: unknown[] = [];
    rxUtil.observer(UserEvent.UserEvent_forceOffLine).subscribe((n) => forcedOffline.push(n));

    const notice = pbWriteToBuffer(PbForceOffLineNoticeSchema, pbCreate(PbForceOffLineNoticeSchema, { message: "您的账号已在别处登录" }));
    const extra = base64Encode(pbWriteToBuffer(PbBizPushSchema, pbCreate(PbBizPushSchema, { pushEvent: PushEvent.PbForceOffLineNotice, data: notice })));
    expect((await forger.im.sendTextMessage("RemotePbMsg", extra, "5101", IMSessionTypes.private))?.code).toBe(0);
    await vi.waitFor(() => expect(host.logs.some((l) => l.message.includes("Drop push from a non-server sender 5102"))).toBe(true), { timeout: 3000 });
    expect(forcedOffline).toEqual([]);
    expect(victim.received).toEqual([]);
    expect(await victim.im.messages("5102", null, true, IMSessionTypes.private)).toEqual([]);

    sendPush(sandbox.ctx, 5101n, PushEvent.PbForceOffLineNotice, notice);
    await vi.waitFor(() => expect(forcedOffline).toHaveLength(1), { timeout: 3000 });
    expect(victim.received).toEqual([]);
    expect(await victim.im.messages("888", null, true, IMSessionTypes.system)).toEqual([]);

    await victim.im.disconnect();
    await forger.im.disconnect();
  });
});
