// A new user's free messages are counted once per peer, up to ten peers.
import { beforeEach, describe, expect, it } from "vitest";
import { PbChannelStatisticReqSchema } from "@module_base/pb/gen/pb_channel_pb";
import { FakeMainHost, memoryKeyValues, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { FreeRecordModel, type IMFreeMessageConsumeStatistics } from "@module_service/service/biz/im/helpers/im_free_message_statistics";
import { IMStat } from "./im_stat";

/**
 * Replaced before each test, so reports from one case can't be seen by the next.
 */
let host: FakeMainHost;
let saved: FreeRecordModel[];

/**
 * Swaps in a stub with just the two methods `IMStat.newUserFreeMessage` calls, which is why the
 * cast is needed. A null record stands for no user.
 */
function useRecord(record: FreeRecordModel | null): void {
  saved = [];
  const stats = {
    getCurrentData: () => record,
    addValue: async (r: FreeRecordModel) => void saved.push(r),
  } as unknown as IMFreeMessageConsumeStatistics;
  imService().freeMessageStatistics = stats;
}

/**
 * A zero timeout runs after the pending promise callbacks, giving a report time to reach the host.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const reported = () =>
  host.sent(PbChannelMethod.PbChannelMethod_statistic, PbChannelStatisticReqSchema).map((e) => ({ event: e.event, ...e.strings }));

beforeEach(async () => {
  host = new FakeMainHost();
  await memoryKeyValues();
});

describe("a new user's free messages", () => {
  // peers(9) yields 200n to 208n, so the target 300n is never among the generated ones.
  const peers = (n: number) => Array.from({ length: n }, (_, i) => BigInt(200 + i));

  // The number sent is the list length after adding the peer: 0 + 1 = 1 for an empty list and 9 +
  // 1 = 10 for nine peers, the last count allowed.
  it.each([
    { what: "the first peer", record: new FreeRecordModel(7n, [], true), target: "300", num: "1", kept: [300n] },
    { what: "the tenth peer", record: new FreeRecordModel(7n, peers(9), true), target: "300", num: "10", kept: [...peers(9), 300n] },
  ])("$what is counted and stored", async ({ record, target, num, kept }) => {
    useRecord(record);
    IMStat.newUserFreeMessage({ targetId: target });
    await settle();
    expect(reported()).toEqual([{ event: "UserIM_RecordFreeMessageNum", num }]);
    expect(saved.map((r) => r.targets)).toEqual([kept]);
  });

  // Each case trips a different guard; the target is valid in all of them, so nothing else can
  // explain the silence.
  it.each([
    { what: "an old user", record: new FreeRecordModel(7n, [], false), target: "300" },
    { what: "a peer already counted", record: new FreeRecordModel(7n, [300n], true), target: "300" },
    { what: "ten peers already", record: new FreeRecordModel(7n, peers(10), true), target: "300" },
    { what: "no user", record: null, target: "300" },
  ])("$what is not counted", async ({ record, target }) => {
    useRecord(record);
    IMStat.newUserFreeMessage({ targetId: target });
    await settle();
    expect(reported()).toEqual([]);
    // Checked as well as the events, because a skipped message must not rewrite the stored record
    // either.
    expect(saved).toEqual([]);
  });
});
