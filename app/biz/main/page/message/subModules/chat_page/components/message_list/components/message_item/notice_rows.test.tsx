// Likes and rich-text notices as drawn: the liker by sender, thumbnails, times and the online
// dot; the notice's title, body styles, links and divider, with sizes and depths kept sane.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { click } from "@platform/ui/test_support";
import { PbImChatMessageSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbAlertNoticeSchema, PbLikeNewsNoticeSchema, PbLikeVideoShowNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { encodeBase64 } from "@module_base/util/base64";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { handleDorVixDeepLink, LinkSource } from "@app/biz/web/web_jump_util";
import { msg, row } from "../../list_test_support";
import { rowHarness } from "./row_test_harness";
import { MAX_FONT_SIZE, MAX_SPAN_DEPTH, parseBody } from "./builders/rich_text_message_builder";

vi.mock("@app/biz/web/web_jump_util", async (original) => ({ ...(await original<object>()), handleDorVixDeepLink: vi.fn() }));

const h = rowHarness();
afterEach(() => {
  h.reset();
  // Undoes the spy on the shared user service, which would otherwise stay replaced in later tests.
  // The module stub is cleared separately, so calls counted in one test do not reach the next.
  vi.restoreAllMocks();
  vi.mocked(handleDorVixDeepLink).mockClear();
});

/**
 * Builds a message the way it travels: the payload is encoded by its schema into the data field,
 * that envelope is encoded again, and its base64 becomes the extra of a "pbMsg" message. The
 * schema's type parameter makes the compiler check the data against it.
 */
function pb<S extends DescMessage>(
  type: PbImChatMsgType,
  schema: S,
  data: MessageInitShape<S>,
  o: { target?: string; sender?: object } = {},
) {
  const chat = pbCreate(PbImChatMessageSchema, { type, data: pbWriteToBuffer(schema, pbCreate(schema, data)) });
  const m = msg({
    text: "pbMsg",
    extra: encodeBase64(pbWriteToBuffer(PbImChatMessageSchema, chat)),
    send: false,
    target: o.target ?? "666",
    system: true,
  });
  // Without a sender the message keeps the one msg gives it. Otherwise the record is stored as
  // JSON in the sender's extra, under the chat's own target id.
  return o.sender === undefined ? m : m.withSender({ id: m.targetId, name: "", portrait: "", extra: JSON.stringify(o.sender) });
}

describe("like rows", () => {
  // The same values serve both like schemas. The 64-bit fields are bigints, and time is in
  // seconds.
  const notice = {
    uid: 4242n,
    nick: "点赞的她",
    avatar: "https://cdn.example/a.jpg",
    sex: 2,
    age: 23,
    img: "https://cdn.example/v.mp4",
    time: 1_700_000_000n,
  };
  // The uid equals the default target "666", which makes the sender the collecting account and not
  // the person who liked.
  const account = { uid: "666", nick: "动态获赞" };

  // For the account the name is taken from the notice. For any other sender that user's record
  // wins and the nick in the notice is ignored; its onlineStatus also brings the dot.
  it.each([
    ["from the timeline-like account: the liker of the notice", account, "点赞的她"],
    ["from another user: that user's own record", { uid: "5151", nick: "本人", onlineStatus: "刚刚活跃" }, "本人"],
  ])("%s", (_name, sender, nick) => {
    h.show(row(pb(PbImChatMsgType.timelineLike, PbLikeNewsNoticeSchema, notice, { sender })));
    expect(h.q("liker-nick")!.textContent).toBe(nick);
    expect(h.all("online-dot")).toHaveLength(nick === "本人" ? 1 : 0);
  });

  it("shows a moment's video by its first frame, a video show's cover unchanged, and the time in local month-day", () => {
    h.show(
      row(pb(PbImChatMsgType.timelineLike, PbLikeNewsNoticeSchema, notice, { sender: account })),
      row(pb(PbImChatMsgType.videoShowLike, PbLikeVideoShowNoticeSchema, notice, { sender: account })),
      row(pb(PbImChatMsgType.videoShowLike, PbLikeVideoShowNoticeSchema, { ...notice, time: 0n }, { sender: account })),
    );
    // Two of the three thumbnails are unpacked; the third row is there for its time of 0. Both
    // rows carry the same .mp4 address, so the frame suffix depends on the kind of like and not on
    // the extension.
    const [moment, show] = h.all("like-thumbnail").map((e) => e.dataset.url);
    expect(moment).toContain("v.mp4?vframe/jpg/offset/1");
    expect(show).not.toContain("vframe");
    // 1700000000 seconds is 14 November 22:13 UTC, which is 15 November 06:13 at UTC+8, so the
    // test needs that time zone. A time of 0 gives an empty label instead of a date in 1970.
    expect(h.all("like-time").map((e) => e.textContent)).toEqual(["11-15 06:13", "11-15 06:13", ""]);
  });

  it("opens the liker's profile on a tap", () => {
    // The stub resolves at once, so the tap opens no real page.
    const open = vi.spyOn(userService(), "openUserInfo").mockResolvedValue();
    h.show(row(pb(PbImChatMsgType.videoShowLike, PbLikeVideoShowNoticeSchema, notice, { sender: account })));
    click(h.q("video-show-like"));
    // The uid comes from the notice as a bigint, not from the account "666" that sent the message.
    expect(open).toHaveBeenCalledWith(4242n);
  });
});

describe("rich-text notice", () => {
  const style = (text: string, href = "") => ({ text, href });
  // The data is spread last, so a case can add links or replace the default title and content.
  const notice = (data: object, target = "888") =>
    pb(
      PbImChatMsgType.richTextMessage186,
      PbAlertNoticeSchema,
      { title: style("活动通知"), content: style('{"欢迎":{"ft":"16,bold,#FFFF0000"}}'), ...data },
      { target },
    );

  // A link is drawn only if its address is accepted: 算了 has a text but an empty href, so it is
  // left out. The divider needs both links.
  it.each([
    ["no links", {}, [], false],
    ["only ok legal", { ok: style("去看看", "dorvixapp:/home"), cancel: style("算了") }, ["去看看"], false],
    ["both legal", { ok: style("去看看", "dorvixapp:/home"), cancel: style("详情", "https://a.example/") }, ["去看看", "详情"], true],
  ])("%s", (_name, data, links, divider) => {
    h.show(row(notice(data)));
    expect(h.q("rich-text-title")!.textContent).toBe("活动通知");
    expect(h.all("rich-text-link").map((e) => e.textContent)).toEqual(links);
    expect(h.q("rich-text-divider") !== null).toBe(divider);
  });

  it("hands a link to the chat page in the secretary's chat, and elsewhere opens it only as a user's link", () => {
    const ok = { ok: style("去看看", "dorvixapp:/home") };
    h.show(row(notice(ok)), row(notice(ok, "200001")));
    for (const l of h.all("rich-text-link")) click(l);
    // Two links are tapped but one action arrives, so the tap in chat "200001" went to the handler
    // and not to the chat page.
    expect(h.actions).toEqual([{ type: "routeToUrl", payload: "dorvixapp:/home" }]);
    expect(handleDorVixDeepLink).toHaveBeenCalledWith("dorvixapp:/home", { source: LinkSource.user });
  });

  it("draws a styled span in its size, weight and colour, a plain one black at 12", () => {
    // In the markup each key is a text and its value the style, with ft holding size, weight and
    // colour. The value 1 is no style object, so 朋友 falls back to size 12.
    h.show(row(notice({ content: style('{"欢迎":{"ft":"16,bold,#FFFF0000"},"朋友":1}') })));
    const [styled, plain] = [...h.q("rich-text-body")!.querySelectorAll("span")];
    expect([styled!.textContent, styled!.style.fontSize, styled!.style.fontWeight]).toEqual(["欢迎", "16px", "700"]);
    expect([plain!.textContent, plain!.style.fontSize]).toEqual(["朋友", "12px"]);
  });

  it("clamps sizes and cuts nesting below the cap; children follow their parent's text", () => {
    let markup = '{"叶":{"ft":"14,regular,#FF000000"}}';
    // Each pass wraps the markup once more, so 层0 lies next to the leaf and 层5 is outermost: seven
    // levels in all, six of them asking for size 900.
    for (let i = 0; i < 6; i++) markup = `{"层${i}":{"ft":"900,regular,#FF000000","ls":${markup}}}`;
    const spans = parseBody(markup);
    let depth = 0;
    // Follows the first child down until a level has none, checking the size at each depth.
    for (let s = spans; s.length > 0; s = s[0]!.children ?? []) {
      expect(s[0]!.style.fontSize).toBeLessThanOrEqual(MAX_FONT_SIZE);
      depth++;
    }
    // With seven levels as input this also requires a cap of at most 7; raising MAX_SPAN_DEPTH
    // beyond that needs more wrapping above.
    expect(depth).toBe(MAX_SPAN_DEPTH);
    expect(spans[0]!.text).toBe("层5");
    // Markup that does not parse gives an empty list instead of throwing, so a bad notice cannot
    // break the drawing of the list.
    expect(parseBody("not json")).toEqual([]);
  });
});

describe("the liker of a like from the timeline-like account without a record", () => {
  it("is the one the notice names", () => {
    // An empty extra holds no JSON record, so the row has just the id "666" to recognise the
    // account by. The account's own name must not appear as the liker.
    const m = pb(PbImChatMsgType.timelineLike, PbLikeNewsNoticeSchema, { uid: 7n, nick: "她" }).withSender({
      id: "666",
      name: "动态获赞",
      portrait: "lib/assets/im/con_timeline.png",
      extra: "",
    });
    h.show(row(m));
    expect(h.q("liker-nick")!.textContent).toBe("她");
  });
});
