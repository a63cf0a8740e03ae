/*
 * Runs toggleFollow against a fake friend service and fake toasts that write to one shared log.
 * Comparing the whole log checks both which calls were made and their order, beside the flag that
 * comes back. The table cases set the answer the fake service gives before they call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { toggleFollow } from "./follow_widget";

/**
 * Vitest hoists the mocks above these variables; that works because log and answer are read only
 * when a mocked function runs.
 */
const log: string[] = [];
let answer: HttpResponse<null> | null = null;
vi.mock("@module_service/service/biz/friend/abs_friend_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  friendService: () => ({
    followUser: async (uid: bigint) => (log.push(`follow ${uid}`), answer),
    unFollowUser: async (uid: bigint) => (log.push(`unfollow ${uid}`), answer),
  }),
}));
vi.mock("@module_service/util/hud_util", () => ({
  toastSuccess: (t: string) => log.push(`ok ${t}`),
  toastFailure: (t: string) => log.push(`fail ${t}`),
}));

beforeEach(() => {
  // Emptied in place, because the mocks push into this same array.
  log.length = 0;
});

describe("the follow button's tap", () => {
  it.each([
    ["unfollows a followed user", true, 200, "", false, ["unfollow 7", "ok 已取消喜欢"]],
    ["follows a user", false, 200, "", true, ["follow 7", "ok 已喜欢"]],
    ["keeps the flag when the back end refuses, with its message", false, 500, "操作太频繁", null, ["follow 7", "fail 操作太频繁"]],
    ["keeps the flag when an unfollow is refused", true, 401, "请先登录", null, ["unfollow 7", "fail 请先登录"]],
  ])("%s", async (_n, followed, code, message, result, calls) => {
    answer = new HttpResponse<null>(200, code, message, 0n, null);
    expect(await toggleFollow(7n, followed)).toBe(result);
    expect(log).toEqual(calls);
  });

  it("a user id of 0 sends nothing", async () => {
    // An empty log shows that neither the service nor a toast was reached.
    expect(await toggleFollow(0n, false)).toBeNull();
    expect(log).toEqual([]);
  });
});
