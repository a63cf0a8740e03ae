// The pre-send verdict of a request that never reached the back end, the whole road through the
// real web host: whatever went wrong on the way, the chat page must read it as "no answer" (-1).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create, toBinary } from "@bufbuild/protobuf";
import { PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { PbPrivateChatRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { installWebHost, type WebHost } from "@platform/host/web_host";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { globalConfig } from "@module_service/config/global_config";
import { HttpService } from "@module_service/service/common/http/http_service";
import { IMAuditResult } from "./im_results";

const BACK_END = "http://127.0.0.1:9";
const PATH = "/nivra-finance-service/gift/protocolbuf/auth/privateChat";
const TIMEOUT_MS = 5_000;

/**
 * Kept at module level so that afterEach can dispose the host even when a test fails halfway.
 */
let host: WebHost | null = null;
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  host?.dispose();
  host = null;
  globalConfig.sysConfig = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function answer(status: number, body: Uint8Array): Promise<Response> {
  return Promise.resolve(new Response(new Blob([new Uint8Array(body)]), { status }));
}
/**
 * Settles only when the request's signal is aborted, and then rejects with an AbortError as a real
 * fetch does. The client's own time-out is therefore what ends the request.
 */
const hanging: typeof fetch = (_input, init) =>
  new Promise((_ok, fail) => init?.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError"))));
const html = new TextEncoder().encode("<html>oops</html>");

/**
 * Runs one request through the real HTTP service, with only the fetch replaced. The host and the
 * base address are set before the service is created.
 */
async function verdict(baseUrl: string, fetchImpl: typeof fetch, advanceMs = 0): Promise<IMAuditResult> {
  host = installWebHost({
    sandboxUrl: BACK_END,
    kv: new MemoryKvStore("audit"),
    fetchImpl,
    httpTimeoutMs: TIMEOUT_MS,
    pageQuery: "",
    drawHud: false,
  });
  globalConfig.sysConfig = create(PbSysConfigSchema, { url: { baseUrl } });
  const pending = new HttpService().pbRequest(PATH, { empty: PbPrivateChatRespSchema });
  // The request is started but not awaited until the clock has moved; awaiting it first would hang
  // in the time-out case.
  if (advanceMs > 0) await vi.advanceTimersByTimeAsync(advanceMs);
  return IMAuditResult.fromPB(await pending);
}

describe("the pre-send verdict without an answer from the back end", () => {
  // The last column is how far the clock is moved. It is 0 except for the time-out, which needs
  // exactly the host's limit of 5000 ms.
  it.each<[string, string, typeof fetch, number]>([
    ["a bad address", "no-scheme-here", vi.fn<typeof fetch>(), 0],
    ["a network error", BACK_END, () => Promise.reject(new TypeError("Failed to fetch")), 0],
    ["a time-out", BACK_END, hanging, TIMEOUT_MS],
    ["an unreadable body", BACK_END, () => answer(200, html), 0],
    ["an unreadable error page", BACK_END, () => answer(502, html), 0],
  ])("%s reads as code -1", async (_name, baseUrl, fetchImpl, advanceMs) => {
    // Fake timers must be in place before the request starts, so that its time-out is scheduled on
    // the fake clock.
    if (advanceMs > 0) vi.useFakeTimers();
    expect(await verdict(baseUrl, fetchImpl, advanceMs)).toMatchObject({ code: -1, pass: false, intimacy: -1, addIntimacy: 0 });
  });

  it("keeps the back end's own refusals, negative codes included", async () => {
    // A refusal arrives as HTTP status 200 with its code inside the protobuf envelope. That code
    // must come through unchanged: -500003 is not folded into -1, and an envelope code of 200
    // stays 200.
    const refusal = (code: number) => () =>
      answer(200, toBinary(PbChannelHttpRespSchema, create(PbChannelHttpRespSchema, { code, message: "今日免费消息已用完" })));
    expect(await verdict(BACK_END, refusal(-500003))).toMatchObject({ code: -500003, message: "今日免费消息已用完" });
    expect(await verdict(BACK_END, refusal(200))).toMatchObject({ code: 200 });
  });
});
