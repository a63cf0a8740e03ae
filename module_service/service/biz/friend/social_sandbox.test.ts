// The social services' main paths through the real host against the sandbox's state.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startSandbox, type Sandbox } from "../../../../sandbox/server";
import { installWebHost, type WebHost } from "../../../../platform/host/web_host";
import { MemoryKvStore } from "../../../../platform/kv_store/kv_store_memory";
import { KeyValueManager } from "../../../../key_value_manager/key_value_manager";
import { UserStatusEvent } from "../../../model/event";
import { rxUtil } from "../../../util/rx_util";
import { initService } from "../../common/init/abs_init_service";
import { feedbackService } from "../feedback/abs_feedback_service";
import { friendService } from "./abs_friend_service";
import { squaredService } from "../square/abs_square_service";

const ME = 810001n;
const HER = 810002n;
let sandbox: Sandbox;
let host: WebHost;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  sandbox = await startSandbox();
  KeyValueManager.resetForTests();
  const kv = new MemoryKvStore("social-road");
  kv.serveChannel();
  await KeyValueManager.instance.init();
  host = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name: "social-road", os: 1 }, pageQuery: "", drawHud: false });
  expect(await initService().getSysConfig()).toBe(true);
  await KeyValueManager.instance.setString("k_user_ticket", sandbox.ctx.sessions.open(ME));
  await KeyValueManager.instance.setInt("k_current_uid", ME);
});

afterAll(async () => {
  host.dispose();
  await sandbox.close();
});

describe("social services against the sandbox", () => {
  it("a follow is stored, announced and counted; an unfollow takes it back; uid 0 asks nothing", async () => {
    const follows: bigint[] = [];
    const sub = rxUtil.observer(UserStatusEvent.UserStatusEvent_follow).subscribe((u) => follows.push(u));
    expect(await friendService().followUser(0n)).toBeNull();
    expect((await friendService().followUser(HER))?.code).toBe(200);
    await settle();
    sub.unsubscribe();
    expect(follows).toEqual([HER]);
    expect(await friendService().isFollowed(HER)).toBe(true);
    expect(await friendService().getUserContactsNum(HER)).toEqual({ attentionCount: 0, fansCount: 1, friendCount: 0 });
    expect((await friendService().followUser(ME))?.code).toBe(400);
    expect((await friendService().unFollowUser(HER))?.code).toBe(200);
    expect(await friendService().isFollowed(HER)).toBe(false);
  });

  it("a moment is published, listed, liked and deleted", async () => {
    expect((await squaredService().publishDynamic("今天天气不错")).code).toBe(200);
    expect((await squaredService().publishDynamic("第二条", "a.png,b.png")).code).toBe(200);
    const first = await squaredService().getList(0n, ME);
    expect(first.bizbody.newsList.map((n) => [n.msg, n.imgList])).toEqual([["第二条", ["a.png", "b.png"]], ["今天天气不错", []]]);
    const bizId = first.bizbody.newsList[0].bizId;
    expect((await squaredService().praiseDynamic(bizId, 1)).bizbody.likedNum).toBe(1n);
    expect((await squaredService().praiseDynamic(bizId, 0)).bizbody.likedNum).toBe(0n);
    expect((await squaredService().deleteDynamic(bizId)).code).toBe(200);
    expect((await squaredService().getList(0n, ME)).bizbody.newsList).toHaveLength(1);
  });

  it("feedback without a log archive goes out with an empty log key; reports are typed and stored", async () => {
    expect((await feedbackService().addFeedback("闪退了", "")).code).toBe(200);
    const row = sandbox.ctx.db.prepare("SELECT msg, log_key FROM social_feedback").get() as { msg: string; log_key: string };
    expect(row).toEqual({ msg: "闪退了", log_key: "" });
    const types = await feedbackService().getReportType();
    expect(types.length).toBeGreaterThan(0);
    const report = { tipOffUid: HER, tipOffType: types[0].type, tipContent: "骚扰", uidSex: 1, tipImgUrls: "k1.png,k2.png" };
    expect((await feedbackService().addReport(report)).code).toBe(200);
    expect((await feedbackService().addReport({ ...report, tipOffType: 99 })).code).toBe(400);
  });
});
