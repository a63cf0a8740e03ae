// The pager's rules over memory players: one controller at a time, replaced only when the pager
// settles on another page, serialised settles, the load threshold, the overscroll outcomes, the
// low-volume hint and pausing while covered.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { NavigatorState, NavigatorView, PageRoute, statefulView } from "@platform/ui";
import { mount, settle, type Mounted } from "@platform/ui/test_support";
import { setVideoPlayerFactory } from "@platform/video/platform_video";
import { MemoryVideoPlayer } from "@platform/video/video_player_memory";
import { PBStreamType, PBVolumeInfoSchema } from "@module_base/pb/gen/pb_sound_pb";
import { routeObserver } from "@app/common/router/route_pusher";
import { VideoShow, VideoShowPageCache } from "@app/biz/video_show_base/src/models/video_show";
import type { VideoShowPlayerAction } from "./action";
import { initVideoShowPlayerState, type VideoShowPlayerState } from "./state";
import { VideoShowPlayerViewState } from "./view";

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist. The mocks
 * hold on to this one object, so a reset must assign its fields and not replace it.
 */
const fx = vi.hoisted(() => ({ toasts: [] as string[], stats: [] as string[], lowVolume: 0 }));
// The rest of the module stays real; just the toast is swapped for a record of its text.
vi.mock("@module_service/util/hud_util", async (io) => ({ ...(await io<object>()), toast: (t: string) => void fx.toasts.push(t) }));
vi.mock("@app/ui_kit/src/dialog/low_volume_dialog", async (io) => ({
  ...(await io<object>()),
  // Counts the calls instead of opening a dialog.
  showLowVolumeDialog: async () => void fx.lowVolume++,
}));
// The movies themselves need a worker that the DOM tests lack.
vi.mock("@module_base/ui_kit/src/svga/src/svga", async (io) => ({ ...(await io<object>()), SvgaWidget: () => null }));
// Stands in for the whole manager without naming its methods, so a statistic the view starts to
// send later is recorded too.
vi.mock("@app/biz/statistics/video_show_statistic_manager", async (io) => {
  const real = await io<{ VideoShowStatisticManager: object }>();
  return {
    ...real,
    VideoShowStatisticManager: new Proxy(real.VideoShowStatisticManager, {
      // Whatever method is read becomes a recorder of its name and the show's number, such as
      // "pageSlideUp n1". Further arguments are ignored, and trim removes the trailing space when
      // there is no number.
      get: (_t, name) => (v?: { number?: string }) => void fx.stats.push(`${String(name)} ${v?.number ?? ""}`.trim()),
    }),
  };
});

/**
 * The id can be read back from the results: show 1 appears as n1 in the statistics and as 1.mp4 in
 * a player's source.
 */
const show = (id: number) =>
  new VideoShow(BigInt(id), `n${id}`, "", 5n, "", "", 0, false, false, 0, "", `https://cdn.example/${id}.mp4`, "", 0, 0, 1);
/**
 * The page height given to the pager, so a drag of -H moves exactly one page on.
 */
const H = 800;

/**
 * In order of creation, not by row: after going to the second page and back, players[2] plays row
 * 0 again.
 */
let players: MemoryVideoPlayer[] = [];
let view: Mounted | null = null;
let nav: NavigatorState;
let player: VideoShowPlayerViewState;
/**
 * Actions are recorded but never reduced, so the view keeps the state it was opened with;
 * isLoading, for one, does not change during a test.
 */
let dispatched: VideoShowPlayerAction[] = [];

/**
 * The patch is spread last and can override any field, the generated rows included.
 */
async function open(rows: number, patch: Partial<VideoShowPlayerState> = {}): Promise<void> {
  const s0 = initVideoShowPlayerState({ videoShow: show(0) });
  const pageCache = new VideoShowPageCache({ rows: Array.from({ length: rows }, (_, i) => show(i)) });
  const state = { ...s0, pageCache, ...patch };
  // The factory keeps the view state it makes, which lets the tests reach the pager and the
  // current index directly.
  const Host = statefulView<{ state: VideoShowPlayerState; dispatch: (a: VideoShowPlayerAction) => void }>(
    () => (player = new VideoShowPlayerViewState()),
  );
  // Any name but "/" builds a plain page, enough to cover the player. The route observer has to be
  // attached for the view to learn that it was covered or uncovered.
  nav = new NavigatorState({
    onGenerateRoute: (s) =>
      new PageRoute({
        settings: s,
        builder: () => (s.name === "/" ? <Host state={state} dispatch={(a) => void dispatched.push(a)} /> : <div>other</div>),
      }),
    observers: [routeObserver],
  });
  view = mount(<NavigatorView navigator={nav} />);
  await settle();
  // Needs the mount before it, since `player` is set when the host is built. The pager gets its
  // page height and row count by hand here, and drags are measured against them.
  await settle(() => player._pageController.layout(H, rows));
}

/** A drag of the finger by `dys`, let go at rest; React draws what each move changed, as it does for a real gesture. */
async function drag(...dys: number[]): Promise<void> {
  const c = player._pageController;
  await settle(() => {
    c.dragStart();
    for (const dy of dys) c.dragUpdate(dy);
    c.dragEnd(0);
  });
}

/**
 * A player counts as live until its dispose is recorded, whether or not it was ever ready.
 */
const live = () => players.filter((p) => !p.calls.includes("dispose"));
/**
 * Lets a pending initialization finish, and with it the looping and play calls that wait for it.
 * An undefined player is tolerated and just settles.
 */
const ready = (p: MemoryVideoPlayer | undefined) => settle(() => p?.completeInitialization());

beforeEach(() => {
  players = [];
  dispatched = [];
  fx.toasts = [];
  fx.stats = [];
  fx.lowVolume = 0;
  // Each controller the view creates lands in `players`, which is how the tests count them and
  // finish their start.
  setVideoPlayerFactory((url) => {
    const p = new MemoryVideoPlayer(url);
    players.push(p);
    return p;
  });
});

afterEach(() => {
  // Unmounting comes before the factory is taken away; `view` is already null when a test has
  // unmounted it itself.
  view?.unmount();
  view = null;
  setVideoPlayerFactory(null);
});

describe("the one video controller", () => {
  it("starts the first row looping; a settle on the next page reports the slide, disposes the old one first and plays the new one", async () => {
    await open(5);
    await ready(players[0]);
    // The exact list fixes the order: looping is set after initialization and before play.
    expect(players[0]!.calls).toEqual(["initialize", "looping true", "play"]);
    await drag(-H);
    await settle();
    expect(players[0]!.calls.includes("dispose")).toBe(true);
    await ready(players[1]);
    // The new player is the only live one, and the index has moved, which happens once its start
    // has completed.
    expect([players[1]!.dataSource, player._currentIndex, live().length]).toEqual(["https://cdn.example/1.mp4", 1, 1]);
    expect(fx.stats).toEqual(["pageSlideUp n1"]);
    await drag(H);
    await settle();
    // Row 0 needs a third player, because its first one was disposed on leaving.
    await ready(players[2]);
    expect(player._currentIndex).toBe(0);
    expect(fx.stats).toEqual(["pageSlideUp n1", "pageSlideDown n0"]);
  });

  it("a bounce back to the page that plays, or a position between pages, neither replaces the controller nor reports", async () => {
    await open(5);
    await ready(players[0]);
    // 300 up and 300 down ends at offset 0, the page already wanted, so no settle is queued.
    await drag(-300, 300);
    const c = player._pageController;
    await settle(() => {
      c.dragStart();
      // Half a page puts the pager at 0.5, which is not a whole page. The drag is not ended
      // either, so the last call stays the pause from the move.
      c.dragUpdate(-H / 2);
    });
    expect([players.length, fx.stats, players[0]!.calls.at(-1)]).toEqual([1, [], "pause"]);
  });

  it("settles in quick succession run one after the other and a stale one is dropped: never two live controllers", async () => {
    await open(5);
    // The first player was never made ready, so leaving its page drops it while it is still
    // starting; otherwise the queued settles would wait for its initialization.
    await drag(-H);
    await drag(-H);
    await drag(-H);
    await settle();
    expect(live().length).toBeLessThanOrEqual(1);
    await ready(live()[0]);
    expect([player._currentIndex, live().map((p) => p.dataSource), players[0]!.calls.includes("dispose")]).toEqual([
      3,
      ["https://cdn.example/3.mp4"],
      true,
    ]);
    // Back to the first page before the third one's video is ready: the first one plays again.
    await drag(H, H, H);
    await settle();
    await ready(live()[0]);
    expect([player._currentIndex, live().map((p) => p.dataSource)]).toEqual([0, ["https://cdn.example/0.mp4"]]);
  });

  it("dispose of the view disposes its controller", async () => {
    await open(2);
    // Cleared by hand afterwards so that afterEach does not unmount a second time.
    view!.unmount();
    view = null;
    expect(live()).toEqual([]);
  });
});

describe("scrolling", () => {
  // The page is rounded before the rows left are counted. Of 6 rows, 2.4 pages round to 2 and
  // leave 4, above the threshold of 3; 2.5 round to 3 and leave 3, which loads. Of 10 rows the
  // same drag leaves 7.
  it.each([
    // rows, drag (pixels up), loads
    [6, 2.4 * H, false],
    [6, 2.5 * H, true],
    [10, 2.5 * H, false],
  ])("with %i rows a drag of %f loads: %s", async (rows, px, loads) => {
    await open(rows);
    await settle(() => {
      player._pageController.dragStart();
      player._pageController.dragUpdate(-px);
    });
    // One move gives one pair, with the loading status ahead of the request.
    expect(dispatched.map((a) => a.type)).toEqual(loads ? ["changeLoadStatus", "loadMoreVideo"] : []);
  });

  it("no load starts while one is under way", async () => {
    // Page 1 of 3 rows leaves 2, within the threshold, so it is the loading flag alone that holds
    // the request back.
    await open(3, { isLoading: true });
    await settle(() => {
      player._pageController.dragStart();
      player._pageController.dragUpdate(-H);
    });
    expect(dispatched).toEqual([]);
  });

  it("an overscroll at the first page shows the guide again, one past the last page toasts", async () => {
    await open(3);
    await ready(players[0]);
    await drag(200);
    // Looks for the action among others, since 3 rows are few enough for the same drag to ask for
    // more videos.
    await vi.waitFor(() => expect(dispatched.map((a) => [a.type, a.payload])).toContainEqual(["changeGuideAnimVisibly", true]));
    // Ends on the last page without passing it, so it must not toast; the next drag goes beyond
    // and accounts for the single toast.
    await drag(-H, -H);
    await settle();
    await drag(-H, -400);
    await vi.waitFor(() => expect(fx.toasts).toEqual(["没有更多视频了～"]));
  });

  it("the video pauses while dragged and plays again when the pager comes to rest", async () => {
    await open(3);
    await ready(players[0]);
    // Returns to page 0, so no new video is started and the end of the scroll has to resume the
    // old one.
    await drag(-100, 100);
    await settle();
    expect(players[0]!.calls.slice(-2)).toEqual(["pause", "play"]);
  });
});

describe("around the pager", () => {
  // 15 of 150 is exactly a tenth and still shows the hint, while 16 does not; a maximum of 0
  // counts as low.
  it.each([
    [1, 15, true],
    [15, 150, true],
    [16, 150, false],
    [0, 0, true],
  ])("a music volume of %i of %i shows the hint: %s", async (volume, maxVolume, shows) => {
    await open(2);
    // The ring entry is silent and comes first, so the 16 of 150 case also proves that it is the
    // music entry that decides.
    player.onVolumeUpdate([
      create(PBVolumeInfoSchema, { streamType: PBStreamType.STREAM_RING, volume: 0, maxVolume: 7 }),
      create(PBVolumeInfoSchema, { streamType: PBStreamType.STREAM_MUSIC, volume, maxVolume }),
    ]);
    // The view opens the hint from a zero timeout, so the check has to wait past it.
    await settle(() => new Promise((r) => setTimeout(r, 5)));
    expect(fx.lowVolume).toBe(shows ? 1 : 0);
  });

  it("a volume list without a music entry does nothing", async () => {
    await open(2);
    player.onVolumeUpdate([create(PBVolumeInfoSchema, { streamType: PBStreamType.STREAM_RING, volume: 0, maxVolume: 7 })]);
    // The same wait as above, so that a hint opened late would still be counted.
    await settle(() => new Promise((r) => setTimeout(r, 5)));
    expect(fx.lowVolume).toBe(0);
  });

  it("a page pushed over the player pauses its video; coming back plays it", async () => {
    await open(2);
    // The video must be playing first, or the check after the push would hold without any pause.
    await ready(players[0]);
    await settle(() => void nav.pushNamed("/other"));
    expect(players[0]!.value.isPlaying).toBe(false);
    await settle(() => nav.pop());
    expect(players[0]!.value.isPlaying).toBe(true);
  });
});
