// The whole road of a request: the services, the real web host and a running sandbox.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startSandbox, type Sandbox } from "@sandbox/server";
import { ok, route } from "@sandbox/router";
import { installWebHost, type WebHost } from "@platform/host/web_host";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { PbRandomNickRespSchema } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { AuthEvent, type NeedLoginReason } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { initService } from "../init/abs_init_service";
import { httpService } from "./abs_http_service";
import { freshProcess } from "@platform/testing/fresh_process";

// Two paths of the catalogue; the test answers them itself unless the sandbox already does.
const NICK = "/nivra-user-service/login/protocolbuf/randomNick";
/**
 * The `/auth/` in this path matters: the second test relies on the sandbox asking for a session
 * there.
 */
const SIGN_IN = "/nivra-user-service/task/protocolbuf/auth/signIn";

let sandbox: Sandbox;
let host: WebHost;

beforeAll(async () => {
  // The host prints every log line and event; the assertions read its records instead.
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  sandbox = await startSandbox({ testHooks: true });
  if (sandbox.router.get(NICK) === undefined) {
    sandbox.router.add(route(NICK, undefined, () => ok(PbRandomNickRespSchema, pbCreate(PbRandomNickRespSchema, { nick: "小鹿" }))));
  }
  // The handler added here would answer 200, so the 401 expected below has to come from the
  // session check ahead of it.
  if (sandbox.router.get(SIGN_IN) === undefined) sandbox.router.add(route(SIGN_IN, undefined, () => ({ code: 200 })));
  freshProcess(KeyValueManager);
  const kv = new MemoryKvStore("http-road");
  kv.serveChannel();
  await KeyValueManager.instance.init();
  // The host must be in place before the configuration is loaded, since that request already
  // travels through it. The configuration in turn supplies the base URL for the requests of the
  // tests.
  host = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name: "http-road", os: 1 }, pageQuery: "", drawHud: false });
  expect(await initService().getSysConfig()).toBe(true);
});

afterAll(async () => {
  host.dispose();
  await sandbox.close();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a request through the host to the sandbox", () => {
  it("comes back typed, and leaves its log lines and statistics event at the host", async () => {
    const resp = await httpService().pbRequest(NICK, { empty: PbRandomNickRespSchema });
    // The type name shows that the body was parsed into a message of the schema passed as `empty`.
    expect([resp.httpStatus, resp.code, resp.bizbody.$typeName]).toEqual([200, 200, "ovre.proto.PbRandomNickResp"]);
    expect(resp.bizbody.nick).not.toBe("");
    // Log lines and events can reach the host after the answer has reached the caller, so they get
    // a turn first.
    await settle();
    const lines = host.logs.filter((l) => l.tag === "HttpService").map((l) => l.message);
    expect(lines).toContain(`req  -> ${NICK}, body -> null`);
    // The log text puts strings in quotes, so the nickname is searched for in its JSON form.
    expect(
      lines.some((l) => l.startsWith("resp -> HttpResponse{httpStatus: 200") && l.includes(`nick: ${JSON.stringify(resp.bizbody.nick)}`)),
    ).toBe(true);
    // The statistics carry the full address while the log lines carry only the path. The event is
    // looked up by address because the host may hold events of other requests too.
    const event = host.statistics.find((s) => s.event === "HTTP_REQUEST" && s.strings.url === sandbox.url + NICK);
    expect(event?.strings).toMatchObject({ isSuccess: "1", httpStatus: "200", bizCode: "200" });
  });

  it("an /auth/ path without a session, while logged in, publishes need-login once", async () => {
    const reasons: NeedLoginReason[] = [];
    const sub = rxUtil.observer(AuthEvent.AuthEvent_needLogin).subscribe((r) => reasons.push(r));
    // A user id makes the client count as logged in, while no ticket was put into the store, so
    // the sandbox finds no session. Without the id no need-login would be published.
    await KeyValueManager.instance.setInt("k_current_uid", 9n);
    // The three requests are started together, so their refusals arrive while the first is still
    // being dealt with.
    const answers = await Promise.all([1, 2, 3].map(() => httpService().pbRequest(SIGN_IN)));
    await settle();
    sub.unsubscribe();
    expect(answers.map((a) => a.code)).toEqual([401, 401, 401]);
    // Three refusals give one entry: the event is published once, not once per request.
    expect(reasons.map((r) => r.type)).toEqual([1]);
    // Only the event is held to one; each refused request still leaves its own error statistic.
    expect(host.statistics.filter((s) => s.event === "HTTP_ERROR_REQUEST" && s.strings.bizCode === "401")).toHaveLength(3);
  });
});
