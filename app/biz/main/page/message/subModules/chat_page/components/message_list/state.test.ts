/*
 * Checks the time label rule at the edges of its age ranges, then the way from chat page state
 * through the connector to the data of one row. The rule's cases run against a frozen clock, with
 * ages and gaps counted back from it. The connector's case needs no frozen clock, since the row it
 * reads is the oldest and is labelled whatever its time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initChatState } from "../../state";
import { session } from "../../service/chat_test_support";
import { msg } from "./list_test_support";
import { MessageListConnector, MessageListItems, showSentTime } from "./state";

/**
 * Months count from 0, so 5 is June; the time is local noon.
 */
const NOW = new Date(2026, 5, 17, 12, 0, 0).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Two messages newest first: the newer sent `age` ago, the older `gap` before it. */
const pair = (age: number, gap: number) => [msg({ time: NOW - age }), msg({ time: NOW - age - gap })];

describe("time label rule", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The newer message's age picks the limit and the gap is held against it, limit included. At
  // exactly one day 5 minutes are still enough; one millisecond later an hour is needed, so 59
  // minutes give false.
  it.each([
    ["today, 4:59 apart", 10 * MIN, 5 * MIN - 1000, false],
    ["today, exactly 5 minutes apart", 10 * MIN, 5 * MIN, true],
    ["exactly a day ago, 5 minutes apart", DAY, 5 * MIN, true],
    ["three days ago, 10 minutes apart", 3 * DAY, 10 * MIN, false],
    ["a day and a moment ago, 59 minutes apart", DAY + 1, 59 * MIN, false],
    ["three days ago, exactly an hour apart", 3 * DAY, HOUR, true],
    ["exactly a week ago, an hour apart", 7 * DAY, HOUR, true],
    ["a week and a moment ago, 2 hours apart", 7 * DAY + 1, 2 * HOUR, false],
    ["ten days ago, 2 hours apart", 10 * DAY, 2 * HOUR, false],
    ["ten days ago, exactly a day apart", 10 * DAY, DAY, true],
    ["dated after the device clock", -MIN, DAY, false],
  ])("%s: label %s", (_name, age, gap, shown) => {
    const list = pair(age, gap);
    expect(showSentTime(list, 0)).toBe(shown);
    // The oldest loaded row always has its label, also when it lies in the future.
    expect(showSentTime(list, 1)).toBe(true);
  });

  // Index 0 is the last index here too, so the rule answers true before it looks at the time, a
  // day ahead of the clock.
  it("a chat of one message labels it", () => {
    expect(showSentTime([msg({ time: NOW + DAY })], 0)).toBe(true);
  });
});

describe("connector and item data", () => {
  it("reads the six fields as they are: a change of the list is a new list", () => {
    const s = {
      ...initChatState({ chatInfo: session("200001") }),
      profitDesc: "+2钻石",
      freeChatIntimacy: 30,
      messages: [msg({ time: NOW }), msg({ time: NOW - DAY })],
    };
    const list = MessageListConnector.get(s);
    expect(list).toEqual({
      messages: s.messages,
      chatInfo: s.chatInfo,
      userInfo: s.userInfo,
      freeChatIntimacy: 30,
      profitDescription: "+2钻石",
      vipStatus: s.vipStatus,
    });
    // toBe asks for the same array, not an equal copy.
    expect(list.messages).toBe(s.messages);
    expect(MessageListConnector.set(s, list)).toBe(s);

    expect(MessageListItems.itemCount(list)).toBe(2);
    expect(MessageListItems.itemType()).toBe("MessageItemComponent");
    // Index 1 is the oldest of the two, hence showSentTime true below.
    const item = MessageListItems.itemData(list, 1);
    expect(item.message).toBe(s.messages[1]);
    expect(item).toMatchObject({ showSentTime: true, freeChatIntimacy: 30, profitDescription: "+2钻石", vipStatus: s.vipStatus });
  });
});
