/*
 * Tests the user model and the user service against a fake main host and an in-memory IndexedDB. A
 * test stores users or sets the host's answer, moves the clock, calls the service and then checks
 * the result and often the number of requests sent. The service and the database are shared by the
 * whole file, so tests use uids of their own, while the host, the clock and the logged-in uid are
 * reset before each test. The IndexedDB import installs its globals and has to come before
 * dbManager opens the database.
 */
import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PbChannelHttpReqSchema, PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbGetUserInfoReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbGetUserInfoRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { PbGetUserDeployRespSchema, PbUserInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { setCurrentDevice } from "@platform/device/device";
import { globalConfig } from "@module_service/config/global_config";
import { UserEvent } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { FakeMainHost, memoryKeyValues, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { rxUtil } from "@module_service/util/rx_util";
import { dbManager } from "@module_service/service/common/db/db_manager";
import { userService } from "./abs_user_service";

/**
 * A whole second, so T0 / 1000 has no fraction; BigInt throws on a number that isn't an integer.
 */
const T0 = Date.UTC(2024, 4, 1, 4, 0, 0);
/**
 * 2^53 + 1, the smallest positive integer a plain number can't hold, so an id that passes through
 * one comes out changed.
 */
const BIG = 9007199254740993n;
let host: FakeMainHost;

/**
 * Makes the host answer each HTTP request with a user of the given nickname. The uid is echoed
 * from the request, so one setup serves lookups of different users.
 */
function serverKnows(nick: string): void {
  host.answer(PbChannelMethod.PbChannelMethod_http, (args) => {
    // Two layers to unwrap: the channel message carries the HTTP request, whose body is itself an
    // encoded message. The answer is wrapped the same way.
    const uid = pbFromBuffer(PbGetUserInfoReqSchema, pbFromBuffer(PbChannelHttpReqSchema, args).body).uid;
    const body = pbCreate(PbGetUserInfoRespSchema, { userInfo: { uid, nick } });
    return pbWriteToBuffer(
      PbChannelHttpRespSchema,
      pbCreate(PbChannelHttpRespSchema, { code: 200, bizbody: pbWriteToBuffer(PbGetUserInfoRespSchema, body) }),
    );
  });
}
/**
 * Counts the HTTP requests since beforeEach cleared the host, which makes cache hits visible as a
 * count that doesn't grow.
 */
const requests = () => host.sent(PbChannelMethod.PbChannelMethod_http, PbChannelHttpReqSchema).length;

beforeAll(async () => {
  host = new FakeMainHost();
  globalConfig.sysConfig = pbCreate(PbSysConfigSchema, { url: { baseUrl: "http://api.test" } });
  setCurrentDevice({ name: "user-unit" });
  await dbManager.initDb();
});
afterAll(() => {
  dbManager.close();
  setCurrentDevice(null);
});
beforeEach(async () => {
  // Only Date is faked. Real timers have to keep running, because the fake IndexedDB and the
  // setTimeout wait further down depend on them.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  host.clear();
  // Uid 1 is the logged-in user in each test; 42, 43 and 77 stand for other people.
  await memoryKeyValues({ k_current_uid: 1n });
});
afterEach(() => vi.useRealTimers());

describe("UserInfo", () => {
  // A report 100 s old is kept and one 121 s old is dropped to 0. In the onlineUntil column, -1
  // marks a user who is not online at all.
  it.each([
    { age: 100, report: true, onlineUntil: 79 },
    { age: 121, report: false, onlineUntil: -1 },
  ])("an online report $age s old is kept: $report", ({ age, report, onlineUntil }) => {
    const lastOnline = BigInt(T0 / 1000 - age);
    const u = UserInfo.fromPb(pbCreate(PbUserInfoSchema, { uid: 3n, lastOnline }));
    expect(u.lastOnlineReportTime).toBe(report ? lastOnline : 0n);
    if (onlineUntil >= 0) {
      // With age 100 the report is 179 s old at this moment and still counts as online; one second
      // later it is 180 s old and doesn't.
      vi.setSystemTime(T0 + onlineUntil * 1000);
      expect(u.isOnline).toBe(true);
      vi.setSystemTime(T0 + (onlineUntil + 1) * 1000);
    }
    expect(u.isOnline).toBe(false);
  });

  it("its JSON form gives back every field, ids beyond 2^53 exact; clone stamps a new time", () => {
    const u = new UserInfo({
      uid: BIG,
      phone: "13800000000",
      phoneAreaCode: "+86",
      nick: "甲",
      age: 20,
      sex: 2,
      aliasNo: BIG,
      role: 2,
      isVip: true,
      vipExpireTime: 1n,
    });
    // Goes through real JSON text, where an id written as a plain number would come back rounded.
    const back = UserInfo.fromJsonText(JSON.stringify(u.toJson()))!;
    expect(back).toEqual(u);
    expect(Object.keys(u.toJson())[0]).toBe("uid");
    vi.setSystemTime(T0 + 5);
    // The clock has moved 5 ms since the original was made, so a copied ctime would differ from
    // the expected one.
    expect(u.clone().ctime).toBe(BigInt(T0 + 5));
  });

  it("the IM user other devices read carries no phone number", () => {
    const im = new UserInfo({ uid: BIG, phone: "13800000000", phoneAreaCode: "+86", nick: "甲", avatar: "a.png" }).imAdaptive;
    expect([im.id, im.name, im.portrait]).toEqual([BIG.toString(), "甲", "a.png"]);
    // The extra text travels with the IM user, so the phone number must be missing there too,
    // while the uid has to stay readable from it.
    expect(im.extra).not.toContain("13800000000");
    expect(UserInfo.fromJsonText(im.extra)?.uid).toBe(BIG);
    // Printing a user must not show the number either, for instance in a log line.
    expect(new UserInfo({ phone: "13800000000" }).toString()).not.toContain("13800000000");
  });
});

describe("user lookups", () => {
  // 0n counts as no uid, just like null and undefined.
  it("no uid gives null without a request", async () => {
    expect([await userService().info(0n), await userService().info(null), await userService().getUserInfoFromServer(undefined)]).toEqual([
      null,
      null,
      null,
    ]);
    // The three list lookups differ on empty input: null, an empty map and an empty array.
    expect([
      await userService().getMultiUserInfoFromServer([]),
      await userService().infoMapIgnoreCache([]),
      await userService().infoList([]),
    ]).toEqual([null, new Map(), []]);
    expect(requests()).toBe(0);
  });

  it("a cached record is fresh for 300 s; after that it is fetched again, and ignoreCache always asks", async () => {
    // Two users are needed: the ignoreCache call below stores uid 42 afresh, so only 43 still
    // carries the time T0 when the clock passes 300 s.
    await userService().saveUserInfo(new UserInfo({ uid: 42n, nick: "旧" }));
    await userService().saveUserInfo(new UserInfo({ uid: 43n, nick: "旧" }));
    serverKnows("新");
    vi.setSystemTime(T0 + 299_000);
    expect((await userService().info(42n))?.nick).toBe("旧");
    expect((await userService().info(42n, { ignoreCache: true }))?.nick).toBe("新");
    // The plain lookup at 299 s came from the cache; the single request belongs to ignoreCache.
    expect(requests()).toBe(1);

    // The record of 43 is now 301 s old and gets fetched again, whereas 42 was stored anew at 299
    // s and would still be fresh.
    vi.setSystemTime(T0 + 301_000);
    expect((await userService().info(43n))?.nick).toBe("新");
    expect(requests()).toBe(2);
  });

  it("the logged-in user's record becomes the current one, also from the cache", async () => {
    userService().currentUserInfo = null;
    await userService().saveUserInfo(new UserInfo({ uid: 1n, nick: "我" }));
    expect(userService().currentUserInfo?.nick).toBe("我");
    // Cleared again so that the next lookup has to set it; the nickname 我 then shows that the
    // cached record was used.
    userService().currentUserInfo = null;
    await userService().info(1n);
    expect(userService().currentUserInfo?.nick).toBe("我");
  });

  it("updateInfo with an empty nickname only asks for a review and leaves the cache alone", async () => {
    host.answer(PbChannelMethod.PbChannelMethod_http, () =>
      pbWriteToBuffer(PbChannelHttpRespSchema, pbCreate(PbChannelHttpRespSchema, { code: 200 })),
    );
    const seen: string[] = [];
    const sub = rxUtil.observer(UserEvent.reviewNickname).subscribe(() => seen.push("review"));
    await userService().updateInfo(new UserInfo({ uid: 77n, nick: "" }));
    // Gives the event, and any save wrongly started in the background, a turn to run before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(seen).toEqual(["review"]);
    // No row for uid 77 means the accepted update was not written to the cache.
    expect(await dbManager.object({ className: "UserInfo", conditions: [{ field: "uid", value: 77 }] })).toEqual([]);
  });
});

describe("user deploy", () => {
  it("a failed answer is not cached: the next plain call asks again and keeps the good answer", async () => {
    host.answer(PbChannelMethod.PbChannelMethod_http, () =>
      pbWriteToBuffer(PbChannelHttpRespSchema, pbCreate(PbChannelHttpRespSchema, { code: 500, message: "busy" })),
    );
    // The 500 answer reads as a default deploy with switch 0, not as an exception.
    expect((await userService().getUserDeploy({ isIgnoreCache: true })).invisibleSwitch).toBe(0);
    const body = pbWriteToBuffer(PbGetUserDeployRespSchema, pbCreate(PbGetUserDeployRespSchema, { userDeploy: { invisibleSwitch: 1 } }));
    host.answer(PbChannelMethod.PbChannelMethod_http, () =>
      pbWriteToBuffer(PbChannelHttpRespSchema, pbCreate(PbChannelHttpRespSchema, { code: 200, bizbody: body })),
    );
    expect((await userService().getUserDeploy()).invisibleSwitch).toBe(1);
    expect((await userService().getUserDeploy()).invisibleSwitch).toBe(1);
    // One request for the failure and one for the good answer; the last call was served from
    // memory.
    expect(requests()).toBe(2);
  });
});
