/*
 * Checks the VIP switches and the user settings by calling route handlers directly, with no HTTP
 * request in between. The routes are installed on a router of the test's own but use the sandbox's
 * context, so handlers and direct SQL work on the same database. Switch and settings rows persist
 * between steps, so the expected values depend on the order of the calls.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbGetVipSwitchReqSchema, PbGetVipSwitchRespSchema } from "@module_base/pb/gen/pb_shop_pb";
import { PbGetUserDeployRespSchema, PbUpdateUserDeployReqSchema } from "@module_base/pb/gen/pb_user_pb";
import { ApiRouter } from "../router";
import { startSandbox, type Sandbox } from "../server";
import { GIFT_HIDING_REFUSED, installUserPrefs } from "./user_prefs";

let sandbox: Sandbox;
const router = new ApiRouter();
beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
  installUserPrefs(router, sandbox.ctx);
  // 501 has VIP and 502 does not; the refusals below rest on that difference.
  const add = sandbox.ctx.db.prepare("INSERT INTO user (uid, role, vip) VALUES (?, ?, ?)");
  add.run(501n, 1, 1);
  add.run(502n, 2, 0);
});
afterAll(() => sandbox.close());

/**
 * The uid is handed over as the signed-in user. An unknown path throws here instead of giving an
 * error code.
 */
const call = async (path: string, uid: bigint, body = new Uint8Array()) => router.get(path)!.handle(body, uid, sandbox.ctx, {});
const VIP = "/nivra-shop-service/vip/protocolbuf/auth/";

describe("VIP switches and gift hiding", () => {
  it("each call flips a VIP's switch; a user without VIP is refused and keeps it", async () => {
    const read = async (uid: bigint) => {
      const r = await call(`${VIP}getVipSwitch`, uid, toBinary(PbGetVipSwitchReqSchema, create(PbGetVipSwitchReqSchema, { uid })));
      const s = fromBinary(PbGetVipSwitchRespSchema, r.body!).vipSwitch!;
      return [s.rest, s.hideLevel];
    };
    expect((await call(`${VIP}setUserRest`, 501n)).code).toBe(200);
    expect(await read(501n)).toEqual([true, false]);
    await call(`${VIP}setUserRest`, 501n);
    await call(`${VIP}setHideUserLevel`, 501n);
    // The second setUserRest turned rest off again, while hideLevel was flipped once: the two
    // switches move independently.
    expect(await read(501n)).toEqual([false, true]);
    expect((await call(`${VIP}setUserRest`, 502n)).code).toBe(-1);
    expect(await read(502n)).toEqual([false, false]);
  });

  // Value 1 needs VIP, so 502 is refused, but the same user may send 2.
  it.each([
    [501n, 1, 200],
    [502n, 1, GIFT_HIDING_REFUSED],
    [502n, 2, 200],
  ])("user %s hiding gifts with %i gets %i", async (uid, stealthSwitch, code) => {
    const body = toBinary(PbUpdateUserDeployReqSchema, create(PbUpdateUserDeployReqSchema, { stealthSwitch }));
    expect((await call("/nivra-user-service/userDeploy/protocolbuf/auth/updateUserDeploy", uid, body)).code).toBe(code);
  });
});

describe("a user's own settings", () => {
  const deploy = async (uid: bigint) => {
    const r = await call("/nivra-user-service/userDeploy/protocolbuf/auth/getUserDeploy", uid);
    const d = fromBinary(PbGetUserDeployRespSchema, r.body!).userDeploy!;
    return [d.uid, d.invisibleSwitch, d.chatPrice];
  };
  const update = (uid: bigint, invisibleSwitch: number) =>
    call(
      "/nivra-user-service/userDeploy/protocolbuf/auth/updateUserDeploy",
      uid,
      toBinary(PbUpdateUserDeployReqSchema, create(PbUpdateUserDeployReqSchema, { invisibleSwitch })),
    );

  it("are answered as the table holds them after every kind of write, asked again and again", async () => {
    const db = sandbox.ctx.db;
    // No settings have been written for 503 yet, so these are the defaults: invisibleSwitch 2 and
    // chatPrice 0.
    expect(await deploy(503n)).toEqual([503n, 2, 0]);
    expect(await deploy(503n)).toEqual([503n, 2, 0]);
    await update(503n, 1);
    expect(await deploy(503n)).toEqual([503n, 1, 0]);
    // Written behind the handler's back: an answer remembered from the previous read would still
    // give price 0.
    db.prepare("UPDATE user_deploy SET chat_price = 30 WHERE uid = ?").run(503n);
    expect(await deploy(503n)).toEqual([503n, 1, 30]);
    db.prepare("DELETE FROM user_deploy WHERE uid = ?").run(503n);
    // With the row gone, the answer must fall back to the defaults, not to the last values 1 and
    // 30.
    expect(await deploy(503n)).toEqual([503n, 2, 0]);
    // Names no price, so chatPrice comes back as 0, not the earlier 30.
    db.prepare("INSERT OR REPLACE INTO user_deploy (uid, invisible_switch) VALUES (?, 1)").run(503n);
    expect(await deploy(503n)).toEqual([503n, 1, 0]);
    // Another user's answer is their own.
    expect(await deploy(504n)).toEqual([504n, 2, 0]);
  });
});
