/*
 * Runs the service's real checks on the reply code and body type against a stubbed `pbRequest`,
 * and reads back what a caller can notice: the returned value, the loading flag and the toasts.
 * The stub sits on the object `httpService()` returns, so a fresh service in each case picks it
 * up. Recorded toasts outlive a test, which is why they are cleared before every one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { PbBannerRespSchema, PbQueryChatEachOtherRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { ConversationService } from "./conversation_service";

// Failure toasts raised by the service land in `hudRecord`, the same record the assertions read.
// Vitest hoists this call above the imports, so the service already loads with the recorder.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));

const answer = (code: number, body: unknown, message = "") => new HttpResponse(200, code, message, 0n, body);
beforeEach(() => clearHudRecord());

describe("the intimate-friend ids", () => {
  // Each row gives a name, the reply, the expected ids and the expected toasts. An empty body is
  // still a success and gives []; a null body has no type name, so the service gives null and its
  // own error text.
  it.each([
    ["a decoded body", answer(200, create(PbQueryChatEachOtherRespSchema, { uids: [5n, 7n] })), [5n, 7n], []],
    ["an empty body", answer(200, create(PbQueryChatEachOtherRespSchema)), [], []],
    ["success without a body", answer(200, null), null, ["服务器返回有误"]],
    ["another code", answer(500, null, "系统繁忙"), null, ["系统繁忙"]],
  ])("%s", async (_n, resp, ids, toasts) => {
    vi.spyOn(httpService(), "pbRequest").mockResolvedValue(resp as never);
    const s = new ConversationService();
    const pending = s.talkedToList();
    // The flag is set before the service's first await, so it is already true while the promise is
    // pending.
    expect(s.isLoading).toBe(true);
    expect(await pending).toEqual(ids);
    expect([s.isLoading, hudRecord.toasts]).toEqual([false, toasts]);
  });

  it("clears the loading flag when the request throws", async () => {
    vi.spyOn(httpService(), "pbRequest").mockRejectedValue(new Error("down"));
    const s = new ConversationService();
    expect(await s.talkedToList()).toBeNull();
    expect(s.isLoading).toBe(false);
  });

  it("gives the float's items, and none without an answer", async () => {
    const http = vi
      .spyOn(httpService(), "pbRequest")
      .mockResolvedValue(answer(200, create(PbBannerRespSchema, { items: [{ picUrl: "a" }] })) as never);
    expect((await new ConversationService().activities()).map((i) => i.picUrl)).toEqual(["a"]);
    http.mockResolvedValue(answer(0, null) as never);
    expect(await new ConversationService().activities()).toEqual([]);
    expect(hudRecord.toasts).toEqual([]);
  });
});
