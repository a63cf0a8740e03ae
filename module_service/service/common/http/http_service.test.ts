/*
 * Runs `HttpService` against a fake main host and checks both the response a caller gets and the
 * traffic a request leaves behind: the wrapped request, log lines, debug copies and statistics. A
 * test first sets the host's answer, then makes the request, then decodes what the host recorded.
 * Host, service and global configuration are set anew before each test, because the service holds
 * on to its base URL. The last group listens for the need-login event, which also depends on the
 * stored user id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Subscription } from "rxjs";
import {
  PbChannelHttpReqSchema,
  PbChannelHttpLogReqSchema,
  PbChannelHttpRespSchema,
  PbChannelLogSchema,
  PbChannelStatisticReqSchema,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { PbSmsLoginReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbLoginRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { PlatformException } from "@platform/channel/codec_value";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { FakeMainHost, memoryKeyValues, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { globalConfig } from "@module_service/config/global_config";
import { AuthEvent, type NeedLoginReason } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { HttpText, pbBody } from "./abs_http_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { HttpService } from "./http_service";
import { HttpResponse } from "./http_response";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";

const BASE = "http://api.test";
const LOGIN = "/nivra-user-service/login/protocolbuf/smsLogin";
/**
 * The service treats this path as quiet: a 200 leaves neither log lines nor a debug copy.
 */
const HEARTBEAT = "/nivra-report-service/heartbeat/protocolbuf/heartbeatReport";

let host: FakeMainHost;
let http: HttpService;

/**
 * Sets the host's answer for the requests that follow, encoded as the channel carries it. Fields
 * left out take their protobuf defaults, so `{ code: 200 }` arrives with `httpStatus` 0. A delay
 * runs on `setTimeout` and therefore follows the fake clock when one is in use.
 */
function answerWith(fields: Parameters<typeof pbCreate<typeof PbChannelHttpRespSchema>>[1], delayMs = 0): void {
  const bytes = pbWriteToBuffer(PbChannelHttpRespSchema, pbCreate(PbChannelHttpRespSchema, fields));
  host.answer(PbChannelMethod.PbChannelMethod_http, () =>
    delayMs === 0 ? bytes : new Promise((resolve) => setTimeout(() => resolve(bytes), delayMs)),
  );
}

const logs = () => host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema).map((l) => l.message);
const events = () => host.sent(PbChannelMethod.PbChannelMethod_statistic, PbChannelStatisticReqSchema);
const debugCopies = () => host.sent(PbChannelMethod.PbChannelMethod_httpLog, PbChannelHttpLogReqSchema);

beforeEach(async () => {
  host = new FakeMainHost();
  await memoryKeyValues();
  globalConfig.sysConfig = pbCreate(PbSysConfigSchema, { url: { baseUrl: BASE } });
  // Cleared so that a debug flag set by one test does not change what the next one counts.
  globalConfig.appConfig = null;
  http = new HttpService(() => authService());
});

afterEach(() => {
  // Done here and not at the end of the test, so that the real clock returns even when an
  // assertion fails halfway.
  vi.useRealTimers();
});

describe("a request's road", () => {
  it("sends the wrapped request, parses the answer and logs, copies and reports it", async () => {
    answerWith({
      httpStatus: 200,
      code: 200,
      message: "",
      timestamp: 5n,
      bizbody: pbWriteToBuffer(PbLoginRespSchema, pbCreate(PbLoginRespSchema, { ip: "1.2.3.4" })),
    });
    const resp = await http.pbRequest(LOGIN, { body: pbBody(PbSmsLoginReqSchema, { sex: 1 }), empty: PbLoginRespSchema });

    const [req] = host.sent(PbChannelMethod.PbChannelMethod_http, PbChannelHttpReqSchema);
    // The URL is the base and the path joined with nothing between them. The body travels as
    // bytes, so it is parsed back to compare a field.
    expect([req!.url, req!.type, req!.method, pbFromBuffer(PbSmsLoginReqSchema, req!.body).sex]).toEqual([BASE + LOGIN, 1, 1, 1]);
    expect(Object.keys(req!.headers)).toEqual([]);
    expect([resp.code, resp.timestamp, resp.bizbody.ip, resp.getMessage()]).toEqual([200, 5n, "1.2.3.4", ""]);
    expect(logs()).toEqual([
      `req  -> ${LOGIN}, body -> {sex: 1}`,
      'resp -> HttpResponse{httpStatus: 200, _httpError: null, code: 200, message: , timestamp: 5, bizbody: {ip: "1.2.3.4"}}',
    ]);
    expect(debugCopies().map((d) => [d.url, d.req])).toEqual([[BASE + LOGIN, "{sex: 1}"]]);
    const [ev] = events();
    expect(ev!.event).toBe("HTTP_REQUEST");
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys; this way the order is checked as well.
    expect(Object.entries(ev!.strings)).toEqual([
      ["time", expect.stringMatching(/^\d+$/)],
      ["url", BASE + LOGIN],
      ["isSuccess", "1"],
      ["httpStatus", "200"],
      ["bizCode", "200"],
      ["message", ""],
    ]);
  });

  it("keeps credentials out of the log lines and the debug copy", async () => {
    const answer = pbCreate(PbLoginRespSchema, { ticket: "T-SECRET", rongImToken: "IM-SECRET", ip: "ip" });
    answerWith({ code: 200, bizbody: pbWriteToBuffer(PbLoginRespSchema, answer) });
    await http.pbRequest(LOGIN, { body: pbBody(PbSmsLoginReqSchema, { verifyCode: "123456", sex: 2 }), empty: PbLoginRespSchema });
    const everything = [...logs(), ...debugCopies().flatMap((d) => [d.req, d.resp])].join("\n");
    // A credential is logged as its bare name without a value, hence `verifyCode, sex: 2`. These
    // three checks also prove that the fields were printed at all, without which the check for
    // absent values would mean little.
    expect(everything).toContain("verifyCode, sex: 2");
    expect(everything).toContain("ticket, ");
    expect(everything).toContain("rongImToken, ");
    expect(everything).not.toMatch(/123456|T-SECRET|IM-SECRET/);
  });

  it("turns no answer into code 0 with an empty message, reported as a failure", async () => {
    // No answer was set, so the host returns nothing. The caller still gets an empty message of
    // the requested schema, not null, and can read its fields without a check.
    const resp = await http.pbRequest("/p", { empty: PbLoginRespSchema });
    expect([resp.httpStatus, resp.code, resp.getMessage(), resp.timestamp]).toEqual([0, 0, "", 0n]);
    expect(resp.bizbody.$typeName).toBe("ovre.proto.PbLoginResp");
    // A failure is reported twice: as an error event first, then as the ordinary request event.
    expect(events().map((e) => [e.event, e.strings.isSuccess, e.strings.bizCode])).toEqual([
      ["HTTP_ERROR_REQUEST", "0", "0"],
      ["HTTP_REQUEST", "0", "0"],
    ]);
  });

  // In the first row five bytes make three characters, because the last three encode 中; reading
  // byte by byte would give five. In the second row the answer does have a body, but it is dropped
  // because the caller named no type for it.
  it.each([
    { what: "text, read as UTF-8", text: true, bytes: [0x41, 0x42, 0xe4, 0xb8, 0xad], body: "AB中" },
    { what: "no empty message given", text: false, bytes: [0x0a, 0x01, 0x41], body: null },
  ])("answer body: $what", async ({ text, bytes, body }) => {
    answerWith({ code: 200, bizbody: new Uint8Array(bytes) });
    const resp = text ? await http.pbRequest("/p", { empty: HttpText }) : await http.pbRequest("/p");
    expect(resp.bizbody).toEqual(body);
  });

  // A failed heartbeat writes both its request line and its answer line, a successful one neither.
  // The request line of a quiet path therefore has to wait until the code is known.
  it.each([
    { code: 200, lines: 0, copies: 0 },
    { code: 500, lines: 2, copies: 0 },
  ])("the heartbeat answered with $code writes $lines log lines and no debug copy", async ({ code, lines, copies }) => {
    answerWith({ code });
    await http.pbRequest(HEARTBEAT);
    expect(logs()).toHaveLength(lines);
    expect(debugCopies()).toHaveLength(copies);
    expect(events().at(-1)!.event).toBe("HTTP_REQUEST");
  });

  it.each([
    { what: "a quiet success without debug output", debug: false, code: 200, texts: 0 },
    { what: "a quiet success with debug output", debug: true, code: 200, texts: 1 },
    { what: "a quiet failure", debug: false, code: 500, texts: 1 },
  ])("$what builds the answer's debug text $texts times", async ({ debug, code, texts }) => {
    globalConfig.appConfig = pbCreate(PbAppConfigSchema, { isDebug: debug });
    answerWith({ code });
    // The spy only counts and still runs the real `toString`. The count matters because a quiet
    // success without debug output should not pay for building a text that goes nowhere.
    const built = vi.spyOn(HttpResponse.prototype, "toString");
    await http.pbRequest(HEARTBEAT);
    expect(built).toHaveBeenCalledTimes(texts);
    built.mockRestore();
  });

  // The limit for a slow request is exclusive: 5000 ms is still in order, 5001 ms adds an error
  // event although the code is 200.
  it.each([
    { ms: 5000, reported: ["HTTP_REQUEST"] },
    { ms: 5001, reported: ["HTTP_ERROR_REQUEST", "HTTP_REQUEST"] },
  ])("a success that took $ms ms reports $reported", async ({ ms, reported }) => {
    // The fake clock must be running before the request starts, so that the answer's delay and the
    // measured time come from the same clock.
    vi.useFakeTimers();
    answerWith({ code: 200 }, ms);
    // Not awaited yet: the answer arrives only once the clock is moved forward, so waiting here
    // would never end.
    const pending = http.pbRequest("/p");
    await vi.advanceTimersByTimeAsync(ms);
    await pending;
    expect(events().map((e) => e.event)).toEqual(reported);
    expect(events()[0]!.strings.time).toBe(String(ms));
  });

  it("passes a failing host call on and makes no log line or statistic", async () => {
    host.answer(PbChannelMethod.PbChannelMethod_http, () => {
      throw new PlatformException("NET", "down");
    });
    await expect(http.pbRequest("/p")).rejects.toMatchObject({ code: "NET" });
    // The exchange is the only call recorded. Even the request line is missing, so it must not be
    // sent before the host has answered.
    expect(host.methods()).toEqual([PbChannelMethod.PbChannelMethod_http]);
  });

  it("fails before sending anything while there is no system configuration", async () => {
    globalConfig.sysConfig = null;
    await expect(http.pbRequest("/p")).rejects.toThrow(/system configuration/);
    // The base URL comes from the configuration, so without it there is no address and not even a
    // log line goes out.
    expect(host.calls).toHaveLength(0);
  });

  it("keeps the first base URL for the life of the service", async () => {
    expect(await http.wrapUrl("/a")).toBe(`${BASE}/a`);
    // The first `wrapUrl` has fixed the base URL, so a later configuration changes nothing for
    // this instance; only a new service would pick it up.
    globalConfig.sysConfig = pbCreate(PbSysConfigSchema, { url: { baseUrl: "http://other" } });
    expect(await http.wrapUrl("/b")).toBe(`${BASE}/b`);
  });
});

describe("forced re-login", () => {
  const reasons: NeedLoginReason[] = [];
  let listening: Subscription;
  beforeEach(() => {
    // Emptied in place, since the array is shared by the tests of this group and the subscription
    // pushes into this same object.
    reasons.length = 0;
    listening = rxUtil.observer(AuthEvent.AuthEvent_needLogin).subscribe((r) => reasons.push(r));
  });
  // A subscription left open would push into the shared array during the next test and double its
  // count.
  afterEach(() => listening.unsubscribe());

  // All three codes count as a lost login, including the negative one.
  it.each([401, 402, -401])("code %i while logged in: requests in flight publish one need-login", async (code) => {
    await KeyValueManager.instance.setInt("k_current_uid", 7n);
    answerWith({ code });
    const answers = await Promise.all([http.pbRequest("/a"), http.pbRequest("/b"), http.pbRequest("/c")]);
    // Gives the published event one more microtask turn to reach the subscriber.
    await Promise.resolve();
    expect(answers.map((a) => a.code)).toEqual([code, code, code]);
    expect(reasons.map((r) => r.type)).toEqual([1]);
  });

  it("publishes nothing while logged out, and again after the login changed", async () => {
    answerWith({ code: 401 });
    // No user id is stored yet, so this 401 publishes nothing.
    await http.pbRequest("/a");
    await KeyValueManager.instance.setInt("k_current_uid", 7n);
    // The same answer now counts as a lost login and publishes the first event.
    await http.pbRequest("/a");
    // The logout and login events let the service publish again. The pause that follows gives
    // their listeners time to run before the next 401.
    await rxUtil.send(AuthEvent.AuthEvent_logout, 1);
    await rxUtil.send(AuthEvent.AuthEvent_login, 1);
    await new Promise((r) => setTimeout(r, 0));
    await http.pbRequest("/a");
    await new Promise((r) => setTimeout(r, 0));
    // The count adds up as none while logged out, one for the first login and one after the login
    // changed.
    expect(reasons).toHaveLength(2);
  });
});
