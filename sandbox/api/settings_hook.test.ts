/*
 * Posts setting values to the hook and reads them back through the config service's own route, so
 * a test follows a value from the HTTP body to the answered map. One sandbox runs with the test
 * hooks on and takes nearly all the traffic; the other has them off and shows only that the path
 * is then not served. Both live for the whole file, so what one test stores is still there for the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbQueryAppConfigReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryAppConfigRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { startSandbox, type Sandbox } from "../server";
import { SETTINGS_HOOK_PATH } from "./settings_hook";
import { postJson } from "../../tests/support/post_json";
import { TICKET_HEADER } from "../sessions";

const QUERY = "/nivra-config-service/config/protocolbuf/queryAppCommonConf";
let open: Sandbox;
let closed: Sandbox;

beforeAll(async () => {
  [open, closed] = await Promise.all([startSandbox({ testHooks: true }), startSandbox({ testHooks: false })]);
});
afterAll(() => Promise.all([open.close(), closed.close()]));

const post = (s: Sandbox, body: unknown) => postJson(s.url + SETTINGS_HOOK_PATH, body);

/** What the config service answers for the keys, as the app would ask. */
async function confs(keys: string[], asUid?: bigint): Promise<Record<string, string>> {
  const bytes = toBinary(PbQueryAppConfigReqSchema, create(PbQueryAppConfigReqSchema, { keys }));
  // The handler is called directly with 0 as its user, so the session ticket alone tells whose
  // values to answer; without a ticket only those for everyone can come back.
  const headers = asUid === undefined ? {} : { [TICKET_HEADER]: open.ctx.sessions.open(asUid) };
  const result = await open.router.get(QUERY)!.handle(bytes, 0n, open.ctx, headers);
  return { ...fromBinary(PbQueryAppConfigRespSchema, result.body!).confs };
}

describe("the settings test hook", () => {
  it("sets and removes values that the config service then answers", async () => {
    expect((await post(open, { values: { show_home_push_bar: "3", home_bar_clickable_uids: "1001, 1002" } })).status).toBe(200);
    expect(await confs(["show_home_push_bar", "home_bar_clickable_uids"])).toEqual({
      show_home_push_bar: "3",
      home_bar_clickable_uids: "1001, 1002",
    });

    expect((await post(open, { values: { home_bar_clickable_uids: null } })).status).toBe(200);
    // Null deletes the row, so the key is absent from the answer instead of empty, and the key the
    // body did not name keeps its "3".
    expect(await confs(["show_home_push_bar", "home_bar_clickable_uids"])).toEqual({ show_home_push_bar: "3" });
  });

  it("keeps one user's values to that user's session, over the values for everyone", async () => {
    expect((await post(open, { values: { show_home_push_bar: "1" } })).status).toBe(200);
    expect((await post(open, { uid: "7001", values: { show_home_push_bar: "3" } })).status).toBe(200);
    expect(await confs(["show_home_push_bar"], 7001n)).toEqual({ show_home_push_bar: "3" });
    expect(await confs(["show_home_push_bar"], 7002n)).toEqual({ show_home_push_bar: "1" });
    expect(await confs(["show_home_push_bar"])).toEqual({ show_home_push_bar: "1" });
    // Removing the user's own value leaves them the one for everyone.
    expect((await post(open, { uid: "7001", values: { show_home_push_bar: null } })).status).toBe(200);
    expect(await confs(["show_home_push_bar"], 7001n)).toEqual({ show_home_push_bar: "1" });
  });

  // Each body fails while it is being read, before a statement is prepared. The list needs its own
  // check, since an array is an object to typeof.
  it.each([
    ["a uid that is no decimal text", { uid: 7001, values: { show_home_push_bar: "3" } }],
    ["not JSON", "{"],
    ["no values", { show_home_push_bar: "3" }],
    ["a list", { values: ["x"] }],
    ["a number value", { values: { show_home_push_bar: 3 } }],
    ["a bad key", { values: { "a key; DROP": "1" } }],
  ])("refuses %s and changes nothing", async (_name, body) => {
    // Read afresh because earlier tests leave a value under this key.
    const before = await confs(["show_home_push_bar"]);
    const r = await post(open, body);
    expect(r.status).toBe(400);
    expect(await confs(["show_home_push_bar"])).toEqual(before);
  });

  it("refuses a body whose last value is bad without storing the first", async () => {
    // The first pair is valid and the number 5 is not; all pairs are checked before the first
    // write, so "true" stays.
    expect((await post(open, { values: { enable_quick_match: "false", ask_for_gift_wait_time: 5 } })).status).toBe(400);
    expect(await confs(["enable_quick_match"])).toEqual({ enable_quick_match: "true" });
  });

  it("is not served without the test hooks", async () => {
    expect((await post(closed, { values: { show_home_push_bar: "3" } })).status).toBe(404);
  });
});
