/*
 * Mounts the video view inside a navigator with memory-backed players and checks which calls reach
 * the player and what is drawn. A test first calls `show`, which builds the page and leaves the
 * player waiting in `initialize`; `ready` then lets that finish, and taps, reported values, page
 * pushes or lifecycle changes follow. Players gather in `players` in order of creation, and toasts
 * in `toasts`; both are emptied before a test, as is the navigator replaced by `show`. The first
 * three recorded calls are set-up (looping, volume, initialize), so tests that care about playback
 * skip them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, AppLifecycleState, appLifecycle } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { setVideoPlayerFactory, setVideoThumbnail } from "@platform/video/platform_video";
import { MemoryVideoPlayer } from "@platform/video/video_player_memory";
import { MemoryVideoThumbnail } from "@platform/video/video_thumbnail_memory";
import { routeObserver } from "@app/common/router/route_pusher";
import { VIDEO_FAILED_TEXT, VideoView, type VideoViewProps } from "./video_view";
import { VideoProgressIndicatorType } from "./video_progress_indicator";
import { captureConsole } from "../../../../../tests/support/console_capture";

const toasts: string[] = [];
// Vitest moves this mock above the imports. That works with `toasts` because the array is read
// only when a toast is shown, long after it has been created.
vi.mock("@module_service/util/hud_util", () => ({
  toastFailure: (t: string) => toasts.push(t),
  toastSuccess: () => {},
  showLoading: () => {},
  hideLoading: () => {},
}));

let players: MemoryVideoPlayer[] = [];
let view: Mounted | null = null;
let nav: NavigatorState;
const thumbs = new MemoryVideoThumbnail();

beforeEach(() => {
  players = [];
  toasts.length = 0;
  // Keeps hold of every player the view makes, so a test can finish, fail or move it by hand, and
  // can count how often the view started afresh.
  setVideoPlayerFactory((url) => {
    const p = new MemoryVideoPlayer(url);
    players.push(p);
    return p;
  });
  setVideoThumbnail(thumbs);
});

// The lifecycle state outlives a single test, so it is put back to resumed here; otherwise a test
// ending in the background would hand that state to the next one.
afterEach(() => {
  view?.unmount();
  view = null;
  setVideoPlayerFactory(null);
  setVideoThumbnail(null);
  appLifecycle.setState(AppLifecycleState.resumed);
});

/**
 * The navigator is kept in `nav` so that a test can push a page over the view and pop it again.
 * `state` gives the load state as text, "0" ready, "1" loading, "2" failed, and null when the view
 * draws only a still image.
 */
async function show(props: Partial<VideoViewProps> = {}): Promise<{ q: (s: string) => Element | null; state: () => string | null }> {
  nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <VideoView url="https://cdn.example/v.mp4" {...props} /> }),
    observers: [routeObserver],
  });
  view = mount(<NavigatorView navigator={nav} />);
  await settle();
  const q = (s: string) => view!.container.querySelector(s);
  return { q, state: () => q('[data-testid="video-view"]')?.getAttribute("data-load-state") ?? null };
}

/**
 * The default duration of 10,000 ms is what the end-of-video cases below count from.
 */
const ready = async (p: MemoryVideoPlayer, duration = 10_000) => settle(() => p.completeInitialization(duration));

describe("the video view's player and load states", () => {
  it("loads with a looping and volume set before the listener, shows the turn, then the pause mark once ready", async () => {
    const v = await show({ loop: true, isMute: true });
    expect(v.state()).toBe("1");
    expect(v.q('[data-testid="video-loading"]')).not.toBeNull();
    // Looping and volume must be in place before `initialize`, so the exact order is compared and
    // not just the presence of the calls.
    expect(players.map((p) => [p.dataSource, p.calls])).toEqual([
      ["https://cdn.example/v.mp4", ["looping true", "volume 0", "initialize"]],
    ]);
    await ready(players[0]!);
    expect(v.state()).toBe("0");
    expect(v.q('[data-testid="video-play-icon"]')?.getAttribute("data-visible")).toBe("true");
    expect(players[0]!.calls).not.toContain("play");
  });

  it.each([
    ["autoPlay plays once ready", { autoPlay: true }, ["play"]],
    ["without autoPlay nothing plays", {}, []],
  ])("%s", async (_name, props, after) => {
    await show(props);
    await ready(players[0]!);
    // Dropping the three set-up calls leaves only what the view did after it became ready.
    expect(players[0]!.calls.slice(3)).toEqual(after);
  });

  it("an empty address never leaves the ready state and makes no player, also on a tap", async () => {
    const v = await show({ url: "" });
    // With no controller the tap runs `_init` again, which returns on the empty address before it
    // touches the load state, so the view stays at "0".
    click(v.q('[data-testid="video-tap-area"]'));
    await settle();
    expect([v.state(), players.length]).toEqual(["0", 0]);
  });

  it("a view that is no play view shows the stored first frame of a network video and never makes a player", async () => {
    const v = await show({ isPlayView: false, width: 90, height: 120 });
    // `_init` does run for a still image too, but it turns back at its `isPlayView` check just
    // before a player would be created.
    expect(players).toHaveLength(0);
    expect(v.q('[data-testid="video-view"]')).toBeNull();
    expect(v.q("img")?.getAttribute("src")).toBe("https://cdn.example/v.mp4?vframe/jpg/offset/1/w/300");
  });

  it("a local video's still image is a frame at quality 30; a failed grab fills the thumb colour", async () => {
    thumbs.failure = new Error("no decoder");
    try {
      let v: Awaited<ReturnType<typeof show>> | undefined;
      const errors = await captureConsole("error", async () => {
        v = await show({ url: "/documents/clip.webm", isPlayView: false, thumbColor: "#123456", width: 90, height: 120 });
        await settle();
      });
      // Repeated lines are folded into one, so the check is on what was logged and not on how many
      // times the frame was asked for.
      expect([...new Set(errors)]).toEqual(["[VideoViewThumb] Error: no decoder"]);
      if (v === undefined) throw new Error("no view");
      expect(thumbs.asked.at(-1)?.options).toEqual({ imageFormat: "png", quality: 30, maxWidth: 0 });
      expect((v.q('[data-testid="video-thumb"]') as HTMLElement).dataset.failed).toBe("true");
      // The style may come back as hex or as rgb; both are the same colour, since hex 12, 34, 56
      // is 18, 52, 86.
      expect((v.q('[data-testid="video-thumb"]') as HTMLElement).style.background).toMatch(/123456|18, 52, 86/);
    } finally {
      // `thumbs` is shared by all tests here, so a failure left set would break later grabs.
      thumbs.failure = null;
    }
  });

  it("a playback error shows the failure toast once and the thumb colour", async () => {
    const v = await show({ thumbColor: "#222222" });
    // One failure travels two ways: the value listener shows the toast and sets the failed state,
    // while the rejected `initialize` is caught in `_init` and logged.
    const errors = await captureConsole("error", () => settle(() => players[0]!.fail("decode error")));
    expect(errors).toEqual(["[VideoView] initialize: Error: decode error"]);
    // A further report calls the listener again. While the error stands, the failed state makes it
    // return early, which keeps the toast from appearing twice.
    await settle(() => players[0]!.report({ position: 5 }));
    expect(toasts).toEqual([VIDEO_FAILED_TEXT]);
    expect(v.state()).toBe("2");
    expect(v.q('[data-testid="video-failed"]')).not.toBeNull();
  });
});

describe("taps, the end of the video and the page's cover", () => {
  it("taps: pause while playing, play while paused; a tap during loading starts a new player", async () => {
    const v = await show();
    const tap = async () => {
      click(v.q('[data-testid="video-tap-area"]'));
      await settle();
    };
    // The first player was still initialising: it is disposed and a second one loads.
    expect(await captureConsole("error", tap)).toEqual(["[VideoView] initialize: Error: the player was disposed"]);
    expect(players).toHaveLength(2);
    expect(players[0]!.calls.includes("dispose")).toBe(true);
    await ready(players[1]!);
    await tap();
    await tap();
    expect(players[1]!.calls.slice(3)).toEqual(["play", "pause"]);
  });

  // The end begins at 10,000 - 10 = 9,990 ms, so 9,990 triggers the return to the start and 9,989
  // does not. A looping video is left alone even at 9,995. The exact list also shows that the
  // value reported by the pause itself does not start a second round.
  it.each([
    ["reaches its last 10 ms", { loop: false }, 9_990, ["pause", "seek 0"]],
    ["is short of them", { loop: false }, 9_989, []],
    ["loops", { loop: true }, 9_995, []],
  ])("a playing video that %s", async (_n, props, position, expected) => {
    await show(props);
    const p = players[0]!;
    await ready(p);
    click(view!.container.querySelector('[data-testid="video-tap-area"]'));
    await settle();
    // Emptied in place, because the player keeps writing to this same array; what is left
    // afterwards comes from the reported position alone.
    p.calls.length = 0;
    await settle(() => p.report({ position }));
    expect(p.calls).toEqual(expected);
  });

  // Without `needToStop` the covering page causes no pause, yet the uncovering still calls `play`
  // on a video that is already running.
  it.each([
    [true, ["pause", "play"]],
    [false, ["play"]],
  ])("needToStop %s: a page pushed over it and popped", async (needToStop, expected) => {
    await show({ needToStop });
    const p = players[0]!;
    await ready(p);
    click(view!.container.querySelector('[data-testid="video-tap-area"]'));
    await settle();
    p.calls.length = 0;
    await settle(() => void nav.push(new PageRoute({ settings: { name: "/over" }, builder: () => <div /> })));
    await settle(() => nav.pop());
    expect(p.calls).toEqual(expected);
  });

  it("autoPlay plays once ready even under a covering page, and the uncovering plays again", async () => {
    await show({ autoPlay: true, needToStop: true });
    const p = players[0]!;
    // The cover comes before the player is ready, so there is nothing to pause yet.
    await settle(() => void nav.push(new PageRoute({ settings: { name: "/over" }, builder: () => <div /> })));
    await ready(p);
    await settle(() => nav.pop());
    // The first play comes from `_init`, which does not ask whether the page is covered; the
    // second comes from the pop.
    expect(p.calls.slice(3)).toEqual(["play", "play"]);
  });

  it("the app going to the background pauses a needToStop video; back in front, it plays", async () => {
    await show({ needToStop: true });
    const p = players[0]!;
    await ready(p);
    p.calls.length = 0;
    await settle(() => appLifecycle.setState(AppLifecycleState.paused));
    await settle(() => appLifecycle.setState(AppLifecycleState.resumed));
    // The video was never started here: the rule looks at whether the player is ready, not at
    // whether it is playing, so both calls are still made.
    expect(p.calls).toEqual(["pause", "play"]);
  });

  it("an uncovered view plays even when it was never started, and its end leaves the player for good on dispose", async () => {
    await show({ progressIndicatorType: VideoProgressIndicatorType.duration });
    const p = players[0]!;
    await ready(p);
    await settle(() => void nav.push(new PageRoute({ settings: { name: "/over" }, builder: () => <div /> })));
    await settle(() => nav.pop());
    expect(p.calls.slice(3)).toEqual(["play"]);
    view!.unmount();
    // Cleared so that the clean-up after the test does not unmount the view a second time.
    view = null;
    // The player is disposed only once its pause has finished, so the pending promises need a turn
    // before the calls are read.
    await settle();
    expect(p.calls.slice(-2)).toEqual(["pause", "dispose"]);
  });
});
