// The in-memory cards as drawn: certification, the partner's profile card and moments card.
import { withChanges } from "@module_base/util/with_changes";
import { afterEach, describe, expect, it, vi } from "vitest";
import { click } from "@platform/ui/test_support";
import { PbUserExtendInfoSchema, PbUserLevelInfoSchema, PbUserNewRespSchema } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { UserInfo } from "@module_service/model/user_info";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { IMMemMessageID } from "@module_service/service/biz/im/model/im_constants";
import { IMMomentsMessage, IMProfileMessage, type IMProfileModel } from "@module_service/service/biz/im/model/im_card_messages";
import { routerPush } from "@app/common/router/route_pusher";
import { msg, row } from "../../list_test_support";
import { rowHarness } from "./row_test_harness";
import { NO_SIGN } from "./builders/card_message_builders";

// Vitest hoists this above the imports, so the cards get the mocked pusher too. Only routerPush is
// replaced, by one that resolves at once; the module's other exports stay real.
vi.mock("@app/common/router/route_pusher", async (original) => ({
  ...(await original<object>()),
  routerPush: vi.fn(() => Promise.resolve()),
}));

const h = rowHarness();
// routerPush is created once for the whole module, so its calls are cleared by hand; otherwise a
// push from one test could satisfy the next.
afterEach(() => {
  h.reset();
  vi.restoreAllMocks();
  vi.mocked(routerPush).mockClear();
});

/**
 * The patch is spread last, so it can override the age of 24 as well as add flags such as realPic.
 */
function partner(patch: Partial<UserInfo> = {}): UserInfo {
  const u = UserInfo.basic(200001n, { nick: "小鹿", avatar: "https://cdn.example/a.jpg" });
  return withChanges(u, { age: 24, ...patch });
}

/**
 * Takes the raw message and sender of an incoming text whose body is the profile id, and wraps
 * them in the card class with a model. A field in ext changes one entry of extendInfo, while one
 * in patch replaces a whole field of the model.
 */
function profile(patch: Partial<IMProfileModel> = {}, ext: object = {}): IMProfileMessage {
  const base = msg({ text: IMMemMessageID.profile, send: false });
  return new IMProfileMessage(base.rawMessage, base.sender, {
    user: partner(),
    vipActive: false,
    isVip: false,
    levelInfo: pbCreate(PbUserLevelInfoSchema),
    extendInfo: pbCreate(PbUserExtendInfoSchema, { height: 172, occupation: "教师", ...ext }),
    pictures: [],
    ...patch,
  });
}

/**
 * The time is a bigint in milliseconds, which lets a test pass Date.now() through BigInt.
 */
function moments(auditTime: bigint): IMMomentsMessage {
  const base = msg({ text: IMMemMessageID.moments, send: false });
  return new IMMomentsMessage(base.rawMessage, base.sender, {
    user: partner(),
    news: pbCreate(PbUserNewRespSchema, { msg: "今天去爬山", auditTime }),
  });
}

describe("in-memory cards", () => {
  it("certification: the link opens the real-name page", () => {
    h.show(row(msg({ text: IMMemMessageID.certification })));
    click(h.q("link-message-link"));
    expect(routerPush).toHaveBeenCalledWith(expect.anything(), "/auth/user/real_certify");
  });

  // Each case gives the extendInfo change and the tags expected in order. A height of 0 or an
  // empty occupation drops its tag instead of showing a blank one; the slashes are part of the
  // height tag's text. No case sets a sign, so the placeholder is expected throughout.
  it.each([
    ["24, 172 cm and a teacher", {}, ["24岁", "/172cm/", "教师"]],
    ["no height", { height: 0 }, ["24岁", "教师"]],
    ["no occupation", { occupation: "" }, ["24岁", "/172cm/"]],
  ])("profile tags: %s", (_name, ext, tags) => {
    h.show(row(profile({}, ext)));
    expect(h.all("profile-card-tag").map((e) => e.textContent)).toEqual(tags);
    expect(h.q("profile-card-sign")!.textContent).toBe(NO_SIGN);
  });

  it("shows at most four photos, the VIP look and badges by flag, and opens the profile", () => {
    const open = vi.spyOn(userService(), "openUserInfo").mockResolvedValue();
    // Six entries, the second empty, leave five real addresses, so the four expected below prove a
    // cap and not just the number supplied.
    const pictures = ["a", "", "c", "d", "e", "f"].map((p) => (p === "" ? "" : `https://cdn.example/${p}.jpg`));
    h.show(row(profile({ vipActive: true, pictures, user: partner({ realPic: true, isUserCertification: false }) }, { sign: "爱笑" })));
    expect(h.all("profile-card-picture")).toHaveLength(4);
    expect(h.q("profile-card")!.dataset.vip).toBe("true");
    // In order: real person by realPic, real name off by isUserCertification, and VIP. The
    // fixture's isVip stays false here, so the VIP badge has to come from vipActive.
    expect([h.all("badge-real-person").length, h.all("badge-real-name").length, h.all("badge-vip").length]).toEqual([1, 0, 1]);
    expect(h.q("profile-card-sign")!.textContent).toBe("爱笑");
    click(h.q("profile-card"));
    expect(open).toHaveBeenCalledWith(200001n, expect.anything());
  });

  it("a profile id without a card, or another class, draws nothing", () => {
    // The right class with no data; the two plain messages below are the opposite case, a card's
    // id in the text without the card's class.
    const bare = withChanges(profile(), { data: null });
    h.show(row(bare), row(msg({ text: IMMemMessageID.profile })), row(msg({ text: IMMemMessageID.moments })));
    expect(h.q("profile-card")).toBeNull();
    expect(h.q("moments-card")).toBeNull();
  });

  it("the moments card tells today's moment from an older one", () => {
    // One clock reading serves both rows, which puts them exactly 86,400,000 ms, one day, apart.
    const now = Date.now();
    h.show(row(moments(BigInt(now))), row(moments(BigInt(now - 86_400_000))));
    expect(h.all("moments-card-tip").map((e) => e.textContent)).toEqual(["TA发布了新动态", "TA的最近动态"]);
    expect(h.all("moments-card-date").map((e) => e.textContent)).toEqual(["今天", "昨天"]);
  });
});
