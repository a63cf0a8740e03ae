/*
 * Sets the state behind two prompts through the test hooks, posted over HTTP, and then calls the
 * app's own routes in process to see the effect. The hooks and the routes meet only in the open
 * sandbox's stored state. A second sandbox without hooks shows that they are absent there. Each
 * case that changes something leaves it as it was before.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbOptParentModeReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbGetChargeImageRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { startSandbox, type Sandbox } from "../server";
import { FIRST_RECHARGE_HOOK_PATH, YOUTH_MODE_HOOK_PATH } from "./prompt_hooks";
import { postJson } from "../../tests/support/post_json";

const CHARGE_IMG = "/nivra-activity-service/charge/protocolbuf/getCurrentChargeImg";
const PARENT_MODE = "/nivra-user-service/userextend/protocolbuf/auth/optParentMode";
let open: Sandbox;
let closed: Sandbox;

beforeAll(async () => {
  [open, closed] = await Promise.all([startSandbox({ testHooks: true }), startSandbox({ testHooks: false })]);
});
afterAll(() => Promise.all([open.close(), closed.close()]));

const post = (s: Sandbox, path: string, body: unknown) => postJson(s.url + path, body);

/**
 * Asks with an empty body and uid 0n, so the answer depends on the hook's setting and the general
 * rule, not on a certain user.
 */
async function chargeImg() {
  const result = await open.router.get(CHARGE_IMG)!.handle(new Uint8Array(), 0n, open.ctx, {});
  return fromBinary(PbGetChargeImageRespSchema, result.body!);
}

describe("the prompts' test hooks", () => {
  it("switch the first-recharge offer and its kind, and back to the rule", async () => {
    // The rule alone gives no offer here, so the offer seen next can come only from the hook. The
    // same answer after "auto" shows that the override is gone.
    expect((await chargeImg()).status).toBe(false);
    expect((await post(open, FIRST_RECHARGE_HOOK_PATH, { offer: "on", actType: 2 })).status).toBe(200);
    const on = await chargeImg();
    expect([on.status, on.actType, on.chargeProductId, on.chargePrice]).toEqual([true, 2, "p6", 600]);
    expect(on.infos.map((i) => [i.name, i.num])).toEqual([
      ["金币", 60],
      ["首充赠送", 20],
    ]);
    expect((await post(open, FIRST_RECHARGE_HOOK_PATH, { offer: "auto" })).status).toBe(200);
    expect((await chargeImg()).status).toBe(false);
  });

  it("turn youth mode on with a password that the app's request then needs", async () => {
    const uid = 90001n;
    // An opt of 0 asks to leave youth mode, which needs the password set by the hook.
    const closeWith = async (passwd: string) =>
      (
        await open.router
          .get(PARENT_MODE)!
          .handle(toBinary(PbOptParentModeReqSchema, create(PbOptParentModeReqSchema, { opt: 0, passwd })), uid, open.ctx, {})
      ).code;
    expect((await post(open, YOUTH_MODE_HOOK_PATH, { uid: uid.toString(), passwd: "2580" })).status).toBe(200);
    // The wrong password goes first: it must leave the mode on, or the right one would have
    // nothing to close. The count of 0 then shows that closing deletes the row.
    expect(await closeWith("1111")).not.toBe(200);
    expect(await closeWith("2580")).toBe(200);
    expect(open.ctx.db.prepare("SELECT COUNT(*) AS n FROM youth_mode WHERE uid = ?").get(uid)).toEqual({ n: 0 });
  });

  // One fault per row: an unknown offer, a kind sent as a string, a uid of 0, and a password of
  // five digits where four are accepted above.
  it.each([
    [FIRST_RECHARGE_HOOK_PATH, { offer: "maybe" }],
    [FIRST_RECHARGE_HOOK_PATH, { offer: "on", actType: "1" }],
    [YOUTH_MODE_HOOK_PATH, { uid: "0", passwd: "1234" }],
    [YOUTH_MODE_HOOK_PATH, { uid: "5", passwd: "12345" }],
  ])("refuse a bad body at %s: %j", async (path, body) => {
    expect((await post(open, path, body)).status).toBe(400);
  });

  it("are not served without the test hooks", async () => {
    // The body is a valid one, so the 404 comes from the path not being served.
    expect((await post(closed, FIRST_RECHARGE_HOOK_PATH, { offer: "on" })).status).toBe(404);
  });
});
