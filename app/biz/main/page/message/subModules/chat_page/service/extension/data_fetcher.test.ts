/*
 * Checks how the chat page loads its history, places its in-memory cards and decides which
 * requests to send. Each page test builds a page over the real reducers, runs a fetcher on its
 * service, then looks at the resulting state, the recorded actions or the paths the test backend
 * saw. The IM service's history read is mocked per test, while HTTP answers are registered by path
 * on a backend made anew before each test. The page's mounted flag and the global app config are
 * switched by hand to reach the closed-page and pure-mode cases.
 */
import { withChanges } from "@module_base/util/with_changes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blankSdkMessage, type SdkConversationType, SdkMessageType } from "@platform/im_sdk/im_sdk";
import type { SdkEngine } from "@platform/im_sdk/im_sdk";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import { PbUserNewRespSchema, PbUserLevelInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { PbQueryMemeRespSchema, PbQueryMemeTypeRespSchema, PbUserCardRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { bodyOf, testBackend, type TestBackend } from "@module_service/testing/test_backend";
import { globalConfig } from "@module_service/config/global_config";
import { UserInfo } from "@module_service/model/user_info";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMMemMessageID, IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { message, session, testPage } from "../chat_test_support";
import { IMActionMaker } from "../../action";
import { MEME_BY_TYPE_PATH, MEME_TYPE_PATH, MemeService } from "../meme_service";
import {
  BANNER_PATH,
  CHAT_INFO_PATH,
  fetchActivities,
  fetchChatInfo,
  fetchChatterAddress,
  fetchIntimacy,
  fetchTextInputChange,
  fetchTopicLib,
  fetchVideoCoupon,
  getHistoryMessages,
  INTIMACY_PATH,
  MEME_BY_SHORT_PATH,
  TOPIC_LIB_PATH,
} from "./data_fetcher";
import { prepareUserCard, USER_CARD_PATH, USER_NEWS_PATH } from "./user_card";

/**
 * Must stay the text form of the uid 200001n used in partnerChat, so that the session and its user
 * name the same partner.
 */
const PARTNER = "200001";
let backend: TestBackend;

/**
 * Role 2 is the anchor and role 1 the ordinary user, as the city test below shows; the default
 * partner is therefore an anchor.
 */
function partnerChat(role = 2): IMSession {
  return withChanges(session(PARTNER), { chatterUser: new UserInfo({ uid: 200001n, nick: "她", role }).imAdaptive });
}

/**
 * Builds 20 received messages, newest first: page20(0) has ids 0 to 19 and times falling from
 * 10000 to 9981.
 */
const page20 = (from: number) => Array.from({ length: 20 }, (_, i) => message({ id: from + i, time: 10_000 - from - i, send: false }));
/**
 * Reduces a list to the kind of each entry, so that the order of cards and messages can be
 * compared without their ids or content.
 */
const digests = (list: readonly IMMessage[]) =>
  list.map((m) => (m.digest === IMMemMessageID.profile ? "profile" : m.digest === IMMemMessageID.moments ? "moments" : "msg"));

beforeEach(async () => {
  backend = await testBackend();
  // Stubbed for every test, which also lets the closed-page test prove that it was not called.
  vi.spyOn(imService(), "syncSessionReadStatus").mockResolvedValue(true);
  // The in-memory cards are made through the SDK's text message maker.
  vi.spyOn(imService(), "sdkEngine", "get").mockReturnValue({
    // Only this one method exists on the fake engine; a test that reaches another SDK call needs
    // it added here.
    createTextMessage: async (type: SdkConversationType, id: string, _c: string | null, text: string) => ({
      ...blankSdkMessage(type, id, SdkMessageType.text),
      text,
    }),
  } as unknown as SdkEngine);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment, so the config set by the pure-mode test is
  // cleared by hand.
  globalConfig.appConfig = null;
});

describe("the history and the cards", () => {
  it("places the profile card where the history begins, once it ends, and the moments card at the new end", async () => {
    backend.on(USER_NEWS_PATH, { body: bodyOf(PbUserNewRespSchema, { id: 1n, msg: "今天去爬山" }) });
    // One full page, then the end of the history. Once the array is used up, the fallback below
    // keeps answering with an empty page.
    const pages = [page20(0), []];
    const asked = vi.spyOn(imService(), "messages").mockImplementation(async () => pages.shift() ?? []);
    const p = testPage(partnerChat());
    await getHistoryMessages(p.service);
    // The list runs newest first, so the moments card at index 0 is the new end. A full page of 20
    // does not end the history, so there is no profile card yet.
    expect(digests(p.state.messages)).toEqual(["moments", ...Array<string>(20).fill("msg")]);
    await getHistoryMessages(p.service, { refresh: false });
    expect(digests(p.state.messages)).toEqual(["moments", ...Array<string>(20).fill("msg"), "profile"]);
    // The next page starts from the oldest stored message, not from a card.
    expect(asked.mock.calls[1]!.slice(1, 3)).toEqual([10_000 - 19, false]);
    // Another load past the end must not add a second profile card.
    await getHistoryMessages(p.service, { refresh: false });
    expect(digests(p.state.messages).filter((d) => d === "profile")).toHaveLength(1);
  });

  it("gives a short first page the profile card and no moments card without a moment", async () => {
    backend.on(USER_NEWS_PATH, { body: bodyOf(PbUserNewRespSchema, { msg: "" }) });
    // A single message is a short page, which already ends the history, so the profile card comes
    // with the first load.
    vi.spyOn(imService(), "messages").mockResolvedValue([message({ send: false })]);
    const p = testPage(partnerChat());
    await getHistoryMessages(p.service);
    expect(digests(p.state.messages)).toEqual(["msg", "profile"]);
  });

  it("keeps a message that arrived while the first page was read, and none the page holds or that is older", async () => {
    backend.on(USER_NEWS_PATH, { body: bodyOf(PbUserNewRespSchema, { msg: "" }) });
    const stored = [message({ id: 2, time: 200, send: false }), message({ id: 1, time: 100, send: false })];
    const p = testPage(partnerChat());
    // Dispatching inside the mocked read puts the live messages into the state before the stored
    // page is returned, which reproduces the race.
    vi.spyOn(imService(), "messages").mockImplementation(async () => {
      // Listed live while the store was read: a newer one, a copy of a stored one, an older one.
      p.service.dispatch(IMActionMaker.reducerUpdateMessage(message({ id: 3, time: 300, send: false })));
      p.service.dispatch(IMActionMaker.reducerUpdateMessage(message({ id: 2, time: 200, send: false })));
      p.service.dispatch(IMActionMaker.reducerUpdateMessage(message({ id: 0, time: 50, send: false })));
      return stored;
    });
    await getHistoryMessages(p.service);
    // Cards are filtered out first. Id 3 at time 300 is newer than the newest stored message at
    // 200 and stays; id 2 appears once although it came both ways; id 0 at time 50 is dropped.
    expect(p.state.messages.filter((m) => digests([m])[0] === "msg").map((m) => m.messageId)).toEqual([3, 2, 1]);
  });

  it("asks nothing once the page closed during the load", async () => {
    const p = testPage(partnerChat());
    vi.spyOn(imService(), "messages").mockImplementation(async () => {
      // Closes the page while the read is pending, so the code after the await meets an unmounted
      // page: it must list nothing, send no request and sync no read status.
      p.mounted = false;
      return [message({ send: false })];
    });
    await getHistoryMessages(p.service);
    expect([p.state.messages, backend.paths()]).toEqual([[], []]);
    expect(imService().syncSessionReadStatus).not.toHaveBeenCalled();
  });

  it("refreshes a listed profile card in place with the fetched card and both VIP flags", async () => {
    backend.on(USER_CARD_PATH, { body: bodyOf(PbUserCardRespSchema, { levelInfo: pbCreate(PbUserLevelInfoSchema, { level: 3 }) }) });
    backend.on("/nivra-shop-service/goods/protocolbuf/auth/hasGoods", { body: new Uint8Array([8, 1]) });
    // With an empty history the profile card is the first entry, which is why index 0 is taken as
    // the card below.
    vi.spyOn(imService(), "messages").mockResolvedValue([]);
    const p = testPage(partnerChat(), { userInfo: new UserInfo({ uid: 7n, role: 1, isVip: true }) });
    await getHistoryMessages(p.service);
    const card = p.state.messages[0]!;
    await prepareUserCard(p.service);
    expect([p.state.vipStatus.isSelfVip, p.state.vipStatus.isChatterVip, p.state.chatterCard?.levelInfo.level]).toEqual([true, true, 3]);
    // The last action must carry the id of the card already listed, which shows an update of that
    // entry and not a new card.
    expect(p.actions.at(-1)).toMatchObject({ type: "updateMessage", payload: { messageId: card.messageId } });
  });

  it("asks for no card of a partner whose id is no number", async () => {
    const p = testPage(session("abc"));
    await prepareUserCard(p.service);
    expect(backend.paths()).toEqual([]);
  });
});

describe("the chat's fetchers", () => {
  // This chat gets the default private type, so its id alone marks it as official; the system chat
  // below is marked by its type.
  const official = session("888");
  const system = session("999", IMSessionTypes.system);
  // Each row gives a fetcher, the chats in which it must stay silent and the path it would ask.
  it.each([
    ["chat info", fetchChatInfo, [system], CHAT_INFO_PATH],
    ["intimacy", fetchIntimacy, [official], INTIMACY_PATH],
    ["topics", fetchTopicLib, [official], TOPIC_LIB_PATH],
    ["activities", fetchActivities, [official], BANNER_PATH],
  ])("skip %s where it means nothing", async (_name, fetch, chats, path) => {
    for (const chat of chats) await fetch(testPage(chat).service);
    expect(backend.paths()).not.toContain(path);
    // The same fetcher must ask for an ordinary partner; without this half, a fetcher that did
    // nothing at all would pass.
    await fetch(testPage(partnerChat()).service);
    expect(backend.paths()).toContain(path);
  });

  it("asks for no activities in pure mode", async () => {
    // The partner chat does ask for activities in the table above, so the pure flag is what
    // silences the request here.
    globalConfig.appConfig = pbCreate(PbAppConfigSchema, { isPure: true });
    await fetchActivities(testPage(partnerChat()).service);
    expect(backend.paths()).toEqual([]);
  });

  it("skips the coupon in the official chat", async () => {
    // The coupon is read through the wallet service, so the check watches that call and not a
    // backend path.
    const wallet = vi.spyOn(walletService(), "getVirtualItemWallet");
    await fetchVideoCoupon(testPage(official).service);
    expect(wallet).not.toHaveBeenCalled();
  });

  // The last column is the expected number of calls: one for role 1, none for role 2.
  it.each([
    ["an ordinary user", 1, 1],
    ["an anchor", 2, 0],
  ])("asks the city of %s %i times", async (_name, role, times) => {
    const expand = vi.spyOn(userExtService(), "getUserExpandInfo").mockResolvedValue(null);
    await fetchChatterAddress(testPage(partnerChat(role)).service);
    expect(expand).toHaveBeenCalledTimes(times);
  });

  it("gives the keyword memes, or none without an answer", async () => {
    backend.on(MEME_BY_SHORT_PATH, { body: bodyOf(PbQueryMemeRespSchema, { memeList: [{ id: 3 }] }) });
    expect((await fetchTextInputChange("哈")).map((m) => m.id)).toEqual([3]);
    // Registering the same path again replaces the first answer, so the second call meets a
    // failure and must give an empty list instead of throwing.
    backend.on(MEME_BY_SHORT_PATH, { code: 500 });
    expect(await fetchTextInputChange("哈")).toEqual([]);
  });
});

describe("the meme service", () => {
  it("gives the types and the memes of a type, and empty lists without a body", async () => {
    backend.on(MEME_TYPE_PATH, { body: bodyOf(PbQueryMemeTypeRespSchema, { memeTypeList: [{ id: 1, name: "默认" }] }) });
    backend.on(MEME_BY_TYPE_PATH, { body: bodyOf(PbQueryMemeRespSchema, { memeList: [{ id: 9, typeId: 0 }] }) });
    const s = new MemeService();
    expect((await s.fetchBottomMemeList()).map((t) => t.name)).toEqual(["默认"]);
    // Type id 0 is a valid argument and must not be treated as absent.
    expect((await s.fetchBottomGifList(0)).map((m) => m.id)).toEqual([9]);
    backend.on(MEME_TYPE_PATH, { code: 500 });
    // The two lists meet different failures, a 500 for the types and code 0 without a body for the
    // memes; both must come back empty.
    backend.on(MEME_BY_TYPE_PATH, { code: 0 });
    expect([await s.fetchBottomMemeList(), await s.fetchBottomGifList(1)]).toEqual([[], []]);
  });
});
