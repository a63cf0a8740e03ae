/*
 * Exercises the rolling list model on fake time: notices are fed in directly, and the tests
 * compare the displayed ids, the backup and the calls a recording list handle receives. A
 * held-back request shows how accepting behaves while an answer is pending. The last table covers
 * the shortening of nicks by code units and characters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { PbSendInvitedRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallInfoSchema, PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbQuickPrivateCallNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { hudRecord } from "@module_service/testing/recorded_hud";

// Vitest hoists this above the imports, so the model gets the recording version and its toasts can
// be read from hudRecord.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
import { entryUserName, EXPIRE_MS, RandomMatchModel, type AnimatedListHandle } from "./random_match_model";

const notice = (quickId: bigint) =>
  create(PbQuickPrivateCallNoticeSchema, { quickId, callType: PbPrivateCallType.PbPrivateCallType_video });
const ids = (m: RandomMatchModel) => m.displayList.map((e) => e.notice.quickId);

/**
 * Builds a model that skips push registration, with one list attached under the current key. The
 * handle logs each call as text, so the order of inserts and removals can be compared.
 */
function mounted(key = "home") {
  const m = new RandomMatchModel(false);
  const calls: string[] = [];
  const handle: AnimatedListHandle = {
    insertItem: (i) => calls.push(`insert ${i}`),
    removeItem: (i, e) => calls.push(`remove ${i} ${e.notice.quickId}`),
  };
  m.attachList(key, handle);
  m.currentListKey = key;
  return { m, calls };
}

// Fake timers also replace Date, so advancing them moves both the refresh interval and the arrival
// times that expiry is measured by.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the anchor's rolling list model", () => {
  it("shows three, keeps the fourth in the backup and slides it in when a place frees", () => {
    const { m, calls } = mounted();
    for (const id of [1n, 2n, 3n, 4n]) m.onRandomCallComeIn(notice(id));
    expect(ids(m)).toEqual([1n, 2n, 3n]);
    expect(m.backUpInfoList).toHaveLength(1);
    // Rejecting returns before the context is used, so null will do here.
    void m.onOperateRandomCall(false, null as never, notice(2n));
    expect(ids(m)).toEqual([1n, 3n, 4n]);
    // Removing call 2 from index 1 leaves two entries, so call 4 is inserted at index 2.
    expect(calls).toEqual(["insert 0", "insert 1", "insert 2", "remove 1 2", "insert 2"]);
  });

  it("expires entries 30 s after arrival, also those that waited in the backup; the timer stops with an empty list", async () => {
    const { m } = mounted();
    for (const id of [1n, 2n, 3n]) m.onRandomCallComeIn(notice(id));
    await vi.advanceTimersByTimeAsync(25_000);
    m.onRandomCallComeIn(notice(4n));
    m.onRandomCallComeIn(notice(5n));
    // Moves the clock to 30 s, where that second's refresh removes the first three and fills the
    // places from the backup.
    await vi.advanceTimersByTimeAsync(EXPIRE_MS - 25_000);
    // The first three went; 4 and 5 came in at 25 s and show for their last 5 s.
    expect(ids(m)).toEqual([4n, 5n]);
    // Now at 55 s, calls 4 and 5 are exactly 30 s old and expire on that tick.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(ids(m)).toEqual([]);
    expect(m.hasRefreshTimer).toBe(false);
  });

  it("drops a backup entry that expired before a place freed", async () => {
    const { m } = mounted();
    for (const id of [1n, 2n, 3n, 4n]) m.onRandomCallComeIn(notice(id));
    // Call 4 is as old as the three shown, so the refresh that frees the places also filters it
    // out of the backup.
    await vi.advanceTimersByTimeAsync(EXPIRE_MS);
    expect(ids(m)).toEqual([]);
    expect(m.backUpInfoList).toHaveLength(0);
  });

  it("without a list under the current key drops arriving notices at once", () => {
    const { m, calls } = mounted("im");
    // The only list is attached under "im", so the lookup under "home" finds none.
    m.currentListKey = "home";
    m.onRandomCallComeIn(notice(1n));
    // An empty message has quickId 0n and is refused before it reaches the backup.
    m.onRandomCallComeIn(create(PbQuickPrivateCallNoticeSchema, {}));
    expect([ids(m), m.backUpInfoList.length, calls]).toEqual([[], 0, []]);
  });

  it("accepting twice quickly sends one request; the entry goes whatever the answer", async () => {
    const { m } = mounted();
    m.onRandomCallComeIn(notice(1n));
    const call = create(PbPrivateCallInfoSchema, { privateCallNo: 9n });
    let release: (r: HttpResponse<unknown>) => void = () => {};
    // The request stays pending until release is called, so the second accept arrives while the
    // first is still running.
    const request = vi.spyOn(httpService(), "pbRequest").mockImplementation(() => new Promise((r) => (release = r as never)) as never);
    const first = m.acceptRandomCall(notice(1n));
    await m.acceptRandomCall(notice(1n));
    expect(request).toHaveBeenCalledTimes(1);
    // The body carries a call, yet the code is not 200, so the message is shown as a failure.
    release(new HttpResponse(200, 10004, "该匹配已被其他主播接听", 0n, create(PbSendInvitedRespSchema, { privateCall: call })));
    await first;
    expect([ids(m), m.isAccepting]).toEqual([[], false]);
    expect(hudRecord.toasts.at(-1)).toBe("该匹配已被其他主播接听");
  });
});

describe("entry names", () => {
  // Three emoji are six code units but three characters: long enough to be shortened, yet all
  // three are kept before the dots.
  it.each([
    ["abcde", "abcde"],
    ["abcdef", "abcde..."],
    ["😀😀😀", "😀😀😀..."],
    ["一二三四五", "一二三四五"],
  ])("%s shows as %s", (nick, shown) => expect(entryUserName(nick)).toBe(shown));
});
