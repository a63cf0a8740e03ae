/*
 * Checks the route helpers and the delete confirmation. The helpers run against mocks that write
 * each push and each statistics report into one shared log, so that a single comparison covers
 * routes, parameters and order. The confirmation runs against a real navigator and is closed in
 * each of its four ways.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle } from "@platform/ui/test_support";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { showConfirmDeleteVideoShowPopBox } from "./delete_confirm_popbox";
import { openPersonalVideoShowPage, openTopicVideoShowList, openVideoShowPublisher } from "./router_jump";

/**
 * Hoisted because vitest moves the vi.mock calls above the imports; a plain constant would not be
 * ready for their factories.
 */
const fx = vi.hoisted(() => ({ log: [] as string[] }));
// Turns a push into one line of text: the route, a space, then key=value pairs joined by commas. A
// Topic is written as its value, since String would give no useful text for it.
vi.mock("@app/common/router/route_pusher", () => ({
  routerPush: async (_c: unknown, r: string, o?: { params?: Record<string, unknown> }) =>
    void fx.log.push(
      `${r} ${Object.entries(o?.params ?? {})
        .map(([k, v]) => `${k}=${v instanceof Topic ? v.value : String(v)}`)
        .join(",")}`,
    ),
}));
vi.mock("@app/biz/statistics/video_show_statistic_manager", () => ({
  VideoShowStatisticManager: { topicLibraryClick: (n: string) => void fx.log.push(`stat ${n}`) },
}));

beforeEach(() => {
  // A new array per test works because the mocks look up fx.log at each call.
  fx.log = [];
});

describe("route helpers", () => {
  // An empty object will do as context, for the mocked routerPush never reads it.
  const ctx = {} as BuildContext;
  it("a topic's list reports the tap first; no topic opens and reports nothing", async () => {
    expect(openTopicVideoShowList(ctx, null)).toBeNull();
    await openTopicVideoShowList(ctx, new Topic(1n, "#夏天", "", "", ""));
    await openVideoShowPublisher(ctx, {});
    await openPersonalVideoShowPage(ctx);
    // The exact list also proves that the null topic left no entry, and that the report comes
    // before the push.
    expect(fx.log).toEqual([
      "stat #夏天",
      "/topic/video_shows topic=#夏天",
      "/video_show/publish data=null,topic=null",
      "/video_show/personal userInfo=null",
    ]);
  });
});

describe("the delete confirmation", () => {
  // Opens the dialog over a plain page and hands back the means to close it.
  const open = async () => {
    const nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
    const view = mount(<NavigatorView navigator={nav} />);
    let answer!: Promise<boolean>;
    await settle(() => void (answer = showConfirmDeleteVideoShowPopBox(createBuildContext(nav, null))));
    // The pending answer is returned inside an object on purpose: returned bare from an async
    // function it would be awaited, and open would not finish until the dialog had closed.
    return { nav, view, answer, q: (sel: string) => view.container.querySelector(sel) };
  };

  it.each([
    ["confirm", '[data-testid="ok-cancel-dialog-submit"]', true],
    ["cancel", '[data-testid="ok-cancel-dialog-cancel"]', false],
    ["an outside tap", '[data-route-kind="dialog"] [data-barrier]', false],
  ] as const)("%s answers %s", async (_n, target, expected) => {
    const { q, answer, view } = await open();
    expect(view.container.textContent).toContain("您的视频将永久删除，无法找回确认删除？");
    click(q(target));
    await settle();
    expect(await answer).toBe(expected);
    view.unmount();
  });

  it("back answers false", async () => {
    const { nav, answer, view } = await open();
    // Goes through the navigator instead of a button, so neither of the dialog's actions runs and
    // the preset false has to hold.
    await settle(() => nav.maybePop());
    expect(await answer).toBe(false);
    view.unmount();
  });
});
