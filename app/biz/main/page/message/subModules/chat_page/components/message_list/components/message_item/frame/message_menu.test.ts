/*
 * Checks the two pure functions behind the long-press menu. The first half feeds menuActions
 * messages of different kind, direction, age and chat, and compares the titles it returns, order
 * included, under a frozen clock. The second half gives placeMenu a bubble's box, the overlay's
 * width and a number of entries, and compares the resulting position, with cases right at the
 * edges where the placement switches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PB_MSG_TEXT } from "@module_base/pb/ext/im_chat_message";
import { msg, SdkMessageType } from "../../../list_test_support";
import { MENU_HEIGHT, menuActions, MessageMenuAction, placeMenu } from "./message_menu";

const NOW = 1_800_000_000_000;
const names = (list: MessageMenuAction[]) => list.map((a) => a.title);

describe("menu entries", () => {
  // menuActions falls back to Date.now(), so the clock has to stand at NOW for the ages to be
  // exact: at 120,000 ms recall is still offered, because the limit is inclusive.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["own text of a minute ago", { text: "你好", time: NOW - 60_000 }, ["删除", "复制", "撤回"]],
    ["own text exactly 2 minutes old", { text: "你好", time: NOW - 120_000 }, ["删除", "复制", "撤回"]],
    ["own text of 3 minutes ago", { text: "你好", time: NOW - 180_000 }, ["删除", "复制"]],
    ["incoming text", { text: "你好", send: false }, ["删除", "复制"]],
    ["own image of 30 s ago", { kind: SdkMessageType.image, time: NOW - 30_000 }, ["删除", "撤回"]],
    ["fresh own payload (gift, call)", { text: PB_MSG_TEXT }, ["删除"]],
    ["incoming server push", { text: "RemotePbMsg", send: false }, ["删除"]],
    ["a message in the secretary's chat", { text: "通知", send: false, target: "888" }, []],
    ["a message of a system conversation", { text: "通知", send: false, system: true, target: "200001" }, []],
    ["moments-like chat", { text: "赞", send: false, target: "666" }, []],
    ["visitor chat", { text: "来访", send: false, target: "999" }, []],
    ["online-notice chat", { text: "上线", send: false, target: "20000" }, []],
  ])("%s", (_name, o, expected) => {
    expect(names(menuActions(msg(o)))).toEqual(expected);
  });

  it("entries are the three shared ones with their icons", () => {
    expect(MessageMenuAction.copy).toMatchObject({ id: 1, iconPath: "lib/assets/im/msg_act_copy.png" });
    expect(MessageMenuAction.delete).toMatchObject({ id: 2, iconPath: "lib/assets/im/msg_act_delete.png" });
    expect(MessageMenuAction.recall.toString()).toBe("id: 3, title: 撤回");
  });
});

describe("menu placement", () => {
  const W = 375;
  // Two entries are 124 wide. For the bubble at 250, 126 wide, centring gives 251 and a right end
  // of 375; touching the edge already counts as too far, so x becomes 375 - 124 - 8 = 243.
  it.each([
    [
      "centred above a bubble in the middle",
      { left: 100, top: 300, width: 120, height: 40 },
      3,
      { x: 67, y: 300 - MENU_HEIGHT - 4, below: false },
    ],
    ["below a bubble at the top (top 76)", { left: 100, top: 76, width: 120, height: 40 }, 2, { x: 98, y: 120, below: true }],
    ["above a bubble just lower (top 77)", { left: 100, top: 77, width: 120, height: 40 }, 2, { x: 98, y: 77 - 80, below: false }],
    ["shifted to end 8 from the right edge", { left: 300, top: 300, width: 70, height: 40 }, 3, { x: W - 186 - 8, below: false }],
    ["ending exactly at the right edge", { left: 250, top: 300, width: 126, height: 40 }, 2, { x: W - 124 - 8 }],
    ["starting at 8 near the left edge", { left: 0, top: 300, width: 50, height: 40 }, 3, { x: 8 }],
  ])("%s", (_name, anchor, entries, expected) => {
    // toMatchObject compares only the fields a case names, so the last rows leave y unchecked.
    const p = placeMenu(anchor, W, entries);
    expect(p).toMatchObject({ ...expected, width: 62 * entries });
  });
});
