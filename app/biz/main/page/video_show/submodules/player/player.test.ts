/*
 * Runs the player's real state, reducer and effects against faked services. The fakes write their
 * calls as lines into the shared `fx.log` and answer from queues or fields that a test fills
 * beforehand, so a test prepares answers, runs actions through the driver, then checks state and
 * log. `beforeEach` resets all of it, because the fakes are shared between tests. Loading is
 * judged by two things: the rows in `pageCache` and whether `isLoading` was cleared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { PbPageVideoShowRespSchema, PbVideoShowInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { PathSource } from "@app/biz/video_show_base/src/constants/video_show_constants";
import { VideoShow, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowPlayerActionCreator as A, type VideoShowPlayerAction } from "./action";
import { videoShowPlayerEffect } from "./effect";
import { videoShowPlayerReducer } from "./reducer";
import { GUIDE_SHOWED_KEY, initVideoShowPlayerState, type VideoShowPlayerState } from "./state";
import { captureConsole } from "../../../../../../../tests/support/console_capture";

/**
 * `vi.mock` factories are lifted above the imports, so what they share has to be created with
 * `vi.hoisted` to exist by then.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  random: [] as unknown[],
  topic: [] as unknown[],
  personal: [] as unknown[],
  wallet: null as unknown,
  deleted: true,
  sheet: null as null | (() => void),
  call: null as Promise<void> | null,
}));
const rec = (l: string) => void fx.log.push(l);

vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  authService: () => ({ currentUID: 9n, currentUIDInt64: 9n }),
}));
vi.mock("@module_service/service/biz/wallet/abs_wallet_service", async (io) => ({
  ...(await io<object>()),
  walletService: () => ({
    getVirtualItemWallet: async (id: bigint) => {
      rec(`wallet ${id}`);
      if (fx.wallet instanceof Error) throw fx.wallet;
      return fx.wallet;
    },
  }),
}));
vi.mock("@module_service/service/biz/call/abs_call_service", async (io) => ({
  ...(await io<object>()),
  callService: () => ({
    prepareToCall: async (_c: unknown, uid: bigint, type: number, o: { showDialog?: boolean }) => {
      rec(`call ${uid} ${type} ${o.showDialog}`);
      // Null goes straight on; a pending promise holds the call open until the test resolves it.
      await fx.call;
    },
  }),
}));
vi.mock("@module_base/ui_kit/src/action_sheet/src/util", () => ({
  showDesignatedActionSheet: async (_c: unknown, items: { title: string; onTap: () => void }[]) => {
    rec(`sheet ${items.map((i) => i.title).join(",")}`);
    // No sheet opens: the first item's handler is kept, and the test calls it in place of a tap.
    fx.sheet = items[0]!.onTap;
  },
}));
vi.mock("@app/common/router/route_pusher", async (io) => ({ ...(await io<object>()), routerPop: () => rec("pop") }));
vi.mock("@app/biz/video_show_base/src/service/video_show_service", () => ({
  VideoShowService: class {
    async randomShow() {
      rec("random");
      return fx.random.shift() ?? null;
    }
    async videoShowsForTopic(t: Topic, pageId: bigint, suffix: string) {
      rec(`topic ${t.id} ${pageId} ${suffix}`);
      // An exhausted queue gives a page with no rows, whereas `randomShow` gives null in that
      // case.
      return fx.topic.shift() ?? VideoShowPageContext.empty(false, pageId);
    }
    async personalList(uid: bigint, pageId: bigint, o: { suffix: string }) {
      rec(`personal ${uid} ${pageId} ${o.suffix}`);
      return fx.personal.shift() ?? VideoShowPageContext.empty(false, pageId);
    }
    async delete(s: VideoShow) {
      rec(`delete ${s.id}`);
      return fx.deleted;
    }
  },
}));

const show = (id: bigint, uid = 5n, num = `vs${id}`) => new VideoShow(id, num, "", uid, "", "", 0, false, false, 3, "", "", "", 0, 0, 1);
const pbShow = (id: bigint) => create(PbVideoShowInfoSchema, { id, bizId: `vs${id}`, uid: 5n });
const randomPage = (ids: bigint[]) => create(PbPageVideoShowRespSchema, { rows: ids.map(pbShow) });
/**
 * The suffix is built from the cursor, so a page with cursor 2 makes the next request log `2 s2`.
 */
const page = (ids: bigint[], next: bigint, hasMore: boolean) =>
  new VideoShowPageContext(
    next,
    hasMore,
    false,
    `s${next}`,
    ids.map((i) => show(i)),
  );
const topic = new Topic(7n, "晚安", "", "", "");

/**
 * Builds a page opened on show 1; `args` is spread last, so a test can add route arguments or
 * replace that show.
 */
function driver(args: Record<string, unknown>) {
  return createPageDriver<VideoShowPlayerState, VideoShowPlayerAction>({
    effect: videoShowPlayerEffect,
    reducer: videoShowPlayerReducer,
    initial: initVideoShowPlayerState({ videoShow: show(1n), ...args }),
    context: {} as never,
  });
}
const ids = (d: { state(): VideoShowPlayerState }) => d.state().pageCache.rows.map((r) => r.id);
/** A load as the pager starts it near the end. */
async function scrollLoad(d: ReturnType<typeof driver>): Promise<void> {
  // The flag goes up first, as only then can the checks tell a merge, which clears it, from an
  // early return, which leaves it true.
  await d.run(A.onChangeLoadStatus());
  await d.run(A.onLoadMoreVideo());
}

beforeEach(() => {
  fx.log = [];
  fx.random = [];
  fx.topic = [];
  fx.personal = [];
  // Reading `code` of this null throws inside `hasCallCoupon`, whose catch turns it into no
  // coupon.
  fx.wallet = null;
  fx.deleted = true;
  fx.sheet = null;
  fx.call = null;
});

describe("the player's state from the route", () => {
  // Random is the default when the route does not say, even with `myself` set; values of the wrong
  // type count as absent, which leaves zero rows for a bad show.
  it.each([
    [{}, { random: true, myself: false, topic: null, source: null, rows: 1 }],
    [
      { random: false, topic, source: PathSource.topic },
      { random: false, myself: false, topic, source: PathSource.topic, rows: 1 },
    ],
    [
      { myself: true, source: PathSource.userInfo },
      { random: true, myself: true, topic: null, source: PathSource.userInfo, rows: 1 },
    ],
    [
      { videoShow: "not a show", topic: "not a topic", source: "x" },
      { random: true, myself: false, topic: null, source: null, rows: 0 },
    ],
  ])("%o", (args, want) => {
    const s = initVideoShowPlayerState({ videoShow: show(1n), ...args });
    expect({ random: s.random, myself: s.myself, topic: s.topic, source: s.source, rows: s.pageCache.rows.length }).toEqual(want);
  });

  it("shows the guide until it was acknowledged", async () => {
    new MemoryKvStore("t", {}).serveChannel();
    await KeyValueManager.instance.init();
    expect(initVideoShowPlayerState({}).showGuide).toBe(true);
    await KeyValueManager.instance.setBool(GUIDE_SHOWED_KEY, true);
    expect(initVideoShowPlayerState({}).showGuide).toBe(false);
  });
});

/** The lengths of the list that the console line of each merge of further shows names. */
const merges = (lines: string[]): number[] => lines.map((l) => Number(/^----\+\+\+----- 加载更多完成,数据长度 (\d+)$/.exec(l)?.[1] ?? NaN));

describe("loading further shows by mode", () => {
  it("myself: nothing is ever asked", async () => {
    const d = driver({ myself: true });
    await d.run({ type: Lifecycle.initState });
    await scrollLoad(d);
    // The load returns before any request, although `random` is true by default, so the coupon
    // lookup is the only service call.
    expect(fx.log).toEqual(["wallet 3"]);
    expect(ids(d)).toEqual([1n]);
  });

  it("random: the first page drops the opening show again; later duplicates stay; a failure keeps loading alive, an empty answer ends it", async () => {
    const lines = await captureConsole("log", async () => {
      fx.random = [randomPage([1n, 2n, 3n]), randomPage([2n, 4n])];
      const d = driver({});
      await d.run({ type: Lifecycle.initState });
      // The opening 1 and the page's 1, 2, 3 give three rows, because this first merge drops the
      // repeat.
      expect(ids(d)).toEqual([1n, 2n, 3n]);
      await scrollLoad(d);
      expect(ids(d)).toEqual([1n, 2n, 3n, 2n, 4n]);
      expect(d.state().isLoading).toBe(false);
      // No answer: a merge without rows, loading may try again.
      await scrollLoad(d);
      expect(d.state().isLoading).toBe(false);
      fx.random = [randomPage([])];
      await scrollLoad(d);
      // Zero rows return before the dispatch, so the flag raised by `scrollLoad` stays up.
      expect(d.state().isLoading).toBe(true);
      expect(ids(d)).toHaveLength(5);
    });
    // Four loads give three lines, since the empty answer never reached a merge. Any other console
    // output would turn up as NaN and fail this.
    expect(merges(lines)).toEqual([3, 5, 5]);
  });

  it("random: an empty answer to the first load does not end loading", async () => {
    fx.random = [randomPage([])];
    const d = driver({});
    await d.run({ type: Lifecycle.initState });
    // `initState` loads without raising the flag, so the same early return leaves it false and a
    // scroll can load again.
    expect(d.state().isLoading).toBe(false);
  });

  it("topic: pages on with the cursor until has-more is false; an empty page ends loading", async () => {
    const lines = await captureConsole("log", async () => {
      fx.topic = [page([2n, 3n], 2n, true), page([4n], 3n, false)];
      const d = driver({ random: false, topic });
      await d.run({ type: Lifecycle.initState });
      await scrollLoad(d);
      await scrollLoad(d);
      // Three loads make two requests: the second page says there is no more, so the third returns
      // before asking. The first request carries cursor 0 and an empty suffix; the second uses the
      // cursor and suffix of the page before.
      expect(fx.log.filter((l) => l.startsWith("topic"))).toEqual(["topic 7 0 ", "topic 7 2 s2"]);
      expect(ids(d)).toEqual([1n, 2n, 3n, 4n]);
      expect(d.state().isLoading).toBe(true);

      fx.log = [];
      // The topic queue is used up by now, so both loads get no rows and neither merges.
      const e = driver({ random: false, topic });
      await e.run({ type: Lifecycle.initState });
      await scrollLoad(e);
      expect(e.state().isLoading).toBe(true);
    });
    expect(merges(lines)).toEqual([3, 4]);
  });

  it("personal: asks for the first row's publisher; a failed page keeps loading alive; has-more false ends it", async () => {
    const lines = await captureConsole("log", async () => {
      fx.personal = [VideoShowPageContext.empty(false, 0n), page([1n, 2n], 2n, false)];
      const d = driver({ random: false });
      await d.run({ type: Lifecycle.initState });
      expect(d.state().isLoading).toBe(false);
      await scrollLoad(d);
      expect(ids(d)).toEqual([1n, 2n]);
      await scrollLoad(d);
      // The failed page did not move the cursor, hence the same request twice; the third load asks
      // nothing, as the second page ended the list.
      expect(fx.log.filter((l) => l.startsWith("personal"))).toEqual(["personal 5 0 ", "personal 5 0 "]);
      expect(d.state().isLoading).toBe(true);
    });
    expect(merges(lines)).toEqual([1, 2]);
  });

  it("a payload that is not a page changes nothing, the loading flag included; every copy keeps the source", async () => {
    const d = driver({ source: PathSource.topic, myself: true });
    await d.run(A.onChangeLoadStatus());
    const before = d.state();
    await d.run({ type: "updateMoreVideos", payload: "nope" });
    // `toBe` asks for the very same state object, not an equal copy.
    expect(d.state()).toBe(before);
    await d.run(A.onChangeGuideAnimVisibly(false));
    expect(d.state()).toMatchObject({ isLoading: true, showGuide: false, source: PathSource.topic });
  });
});

describe("the coupon badge", () => {
  it.each([
    [{ code: 200, bizbody: { wallet: { val: 1n } } }, true],
    [{ code: 200, bizbody: { wallet: { val: 0n } } }, false],
    [{ code: 500, bizbody: { wallet: { val: 5n } } }, false],
    [{ code: 200, bizbody: null }, false],
    [new Error("channel"), false],
  ])("%o gives %s", async (answer, want) => {
    fx.wallet = answer;
    const d = driver({ myself: true });
    await d.run({ type: Lifecycle.initState });
    expect(d.state().hasFreeCoupon).toBe(want);
  });
});

describe("the page's actions", () => {
  it("more deletes the first row without a second question and closes on success only", async () => {
    const d = driver({ myself: true });
    await d.run(A.onMoreTap());
    fx.sheet!();
    // The effect does not wait for the deletion, so the log has to be polled.
    await vi.waitFor(() => expect(fx.log).toEqual(["sheet 删除", "delete 1", "pop"]));
    fx.log = [];
    fx.deleted = false;
    await d.run(A.onMoreTap());
    fx.sheet!();
    await vi.waitFor(() => expect(fx.log).toEqual(["sheet 删除", "delete 1"]));
  });

  it("a call asks with the dialog; a second tap while it is under way does nothing; a payload that is no integer is ignored", async () => {
    let open: () => void = () => {};
    fx.call = new Promise((r) => (open = r));
    const d = driver({});
    // Not awaited: the call hangs on `fx.call`, and the guard is held while the next two run.
    const first = d.run(A.onCallVideo(5n));
    await d.run(A.onCallVideo(5n));
    await d.run({ type: "callVideo", payload: "5" });
    open();
    await first;
    await d.run(A.onCallVideo(5n));
    // Two lines from four actions: the first, and the one made after `open` let the guard go.
    expect(fx.log).toEqual(["call 5 1 true", "call 5 1 true"]);
  });
});
