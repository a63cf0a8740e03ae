/*
 * Runs the real effect and reducer of the topic selector through a page driver, without drawing
 * the view. The toast, the route pop and the topic service are replaced by fakes that write to one
 * shared log, so each test can compare what happened and in which order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { TopicSelectorActionCreator as A, type TopicSelectorAction } from "./action";
import { topicSelectorEffect } from "./effect";
import { topicSelectorReducer } from "./reducer";
import { initTopicSelectorState, type TopicSelectorState } from "./state";

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories use has to be lifted too.
 */
const fx = vi.hoisted(() => ({ log: [] as string[], topics: [] as unknown[] }));

vi.mock("@module_service/util/hud_util", () => ({ toast: (t: string) => fx.log.push(`toast ${t}`) }));
// The module's other exports stay real; only `routerPop` is replaced, and it logs the chosen ids
// and the tapped topic's text.
vi.mock("@app/common/router/route_pusher", async (io) => ({
  ...(await io<object>()),
  routerPop: (_c: unknown, o: { params: { selectedList: Topic[]; topicText: string } }) =>
    fx.log.push(`pop ${o.params.selectedList.map((t) => t.id).join(",")} ${o.params.topicText}`),
}));
vi.mock("@app/biz/video_show_base/src/service/video_show_service", () => ({
  VideoShowService: class {
    async topics() {
      fx.log.push("topics");
      return fx.topics;
    }
  },
}));

/**
 * The cases build their own Topic objects, so a marked row shows that matching goes by `equals`
 * and not by object identity.
 */
const t = (id: bigint, value: string) => new Topic(id, value, "", "", "");
const listed = [t(1n, "#夏日"), t(2n, "吃什么?"), t(3n, "[周末]")];

async function opened(selectedList?: Topic[]) {
  const d = createPageDriver<TopicSelectorState, TopicSelectorAction>({
    effect: topicSelectorEffect,
    reducer: topicSelectorReducer,
    initial: initTopicSelectorState(selectedList === undefined ? {} : { selectedList }),
    context: {} as never,
  });
  // Awaiting the init event lets the faked request finish, so the rows are loaded when the driver
  // is returned.
  await d.run({ type: Lifecycle.initState });
  return d;
}

beforeEach(() => {
  fx.log = [];
  fx.topics = listed;
});

describe("the topic selector", () => {
  it("marks the chosen rows and answers a tap by the rules", async () => {
    // Each case holds its name, the topics chosen before, the rows tapped in turn, the expected
    // log and the marks expected before any tap. In the first, row 0 is already chosen yet still
    // toasts, because the limit is tested before the row. In the second, topic 3 was chosen first
    // but the result reads "1,3", because the list is rebuilt in row order.
    const cases: [string, Topic[] | undefined, number[], string[], boolean[]][] = [
      [
        "two chosen: every tap refused",
        [t(1n, "#夏日"), t(9n, "旧")],
        [0, 1],
        ["toast 最多可选两个话题", "toast 最多可选两个话题"],
        [true, false, false],
      ],
      [
        "one chosen and listed: its row does nothing, another closes with both",
        [t(3n, "[周末]")],
        [2, 0],
        ["pop 1,3 #夏日"],
        [false, false, true],
      ],
      ["one chosen, no longer listed: only the tapped one", [t(9n, "旧")], [1], ["pop 2 吃什么?"], [false, false, false]],
      ["none given", undefined, [2], ["pop 3 [周末]"], [false, false, false]],
    ];
    for (const [name, chosen, taps, log, marks] of cases) {
      const d = await opened(chosen);
      expect(d.state().items.map((i) => i.selected)).toEqual(marks);
      // Drops the entry of the opening request, leaving only what the taps cause.
      fx.log = [];
      for (const i of taps) await d.run(A.onSelect(i));
      // The name is compared along with the log so that a failure tells which case broke.
      expect([name, fx.log]).toEqual([name, log]);
    }
  });

  it("an empty answer leaves no rows and ends the refresh; a pull asks again", async () => {
    fx.topics = [];
    const d = await opened();
    expect([d.state().items, d.state().isRefreshing]).toEqual([[], false]);
    fx.topics = listed;
    await d.run(A.onRefresh());
    // The log was not cleared here: one "topics" comes from opening the page, the other from the
    // pull.
    expect([d.state().items.length, fx.log]).toEqual([3, ["topics", "topics"]]);
  });
});
