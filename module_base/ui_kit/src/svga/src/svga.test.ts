/*
 * Drives the SVGA queue through its controller against a fake player, and checks the order of
 * player calls, the statuses and the log. Each queue test binds an SvgaPlayerState to a controller
 * by constructing it, then moves a fake clock through decoding and playing. The fake notes its
 * calls as strings in events, which the tests filter down to those they care about. A job takes
 * 1100 ms there, 100 to decode and 1000 to play, and the waits are chosen around these numbers.
 * The last group checks the mapping from protobuf messages to a job without a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { PbSvgaInfoSchema, PbSvgaTextSchema, PbSvgaImageSchema } from "@module_base/pb/gen/pb_resource_pb";
import { AnimationStatus, SvgaController, SvgaInfo, SvgaPlayerState } from "./svga";
import { svgaParserFromPb } from "./svga_parser";
import type { SvgaMovie, SvgaPlayerBackend } from "./svga_player";

/** A player whose files take 100 ms to decode and play for a second once. */
function fakeBackend(failing: Set<string> = new Set()) {
  const events: string[] = [];
  let current: { name: string; run: number } | null = null;
  // Raised by setMovie, play, stop and clear. A play remembers its own number, so its end and
  // progress callbacks go quiet once any of these has followed.
  let run = 0;
  // Lets a test report a frame by hand. It stays null until the first play fills it.
  const progress: { report: ((p: number) => void) | null } = { report: null };
  const backend: SvgaPlayerBackend = {
    // The url travels on the movie as its name, so that play can write into events which file it
    // plays.
    decode: (url) =>
      new Promise<SvgaMovie>((resolve, reject) =>
        setTimeout(
          () =>
            failing.has(url)
              ? reject(new Error("404"))
              : resolve({ frames: 20, fps: 20, placeholderSize: () => null, name: url } as SvgaMovie),
          100,
        ),
      ),
    async setMovie(m) {
      run++;
      current = { name: (m as unknown as { name: string }).name, run };
    },
    setDynamicText: (key) => events.push(`text ${key}`),
    setDynamicImage: (key) => events.push(`image ${key}`),
    play(loop, onEnd, onProgress) {
      const mine = ++run;
      progress.report = (p) => mine === run && onProgress?.(p);
      events.push(`play ${current!.name}${loop ? " (loop)" : ""}`);
      // A loop gets no timer and so never ends by itself; a stop or another movie has to end it.
      if (!loop) setTimeout(() => mine === run && onEnd(), 1000);
    },
    // Pausing is only noted: the end timer runs on, so a test has to resume before the 1000 ms are
    // over.
    pause: () => events.push("pause"),
    resume: () => events.push("resume"),
    stop: () => {
      run++;
      events.push("stop");
    },
    clear: () => {
      run++;
      events.push("clear");
    },
    dispose: () => events.push("dispose"),
  };
  return { backend, events, progress };
}

const job = (url: string, loop = false) => new SvgaInfo({ url, loop });
const log = vi.fn();
/**
 * Stands in for the image loader, so dynamic images fail without a request.
 */
const noImages = () => Promise.reject(new Error("no network"));

beforeEach(() => {
  // Has to come before a test starts a job, since the fake player's delays are timeouts taken from
  // this clock.
  vi.useFakeTimers();
  log.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the SVGA queue", () => {
  it("a stop while a movie loads holds: the movie does not play once loaded, a new start does", async () => {
    const { backend, events } = fakeBackend();
    const c = new SvgaController();
    new SvgaPlayerState(c, backend, true, log, noImages);
    c.startSvga(job("a", true));
    // Half of the 100 ms decode, so the stop arrives while the movie is loading and the status is
    // not yet forward. The stop then works only through loadTurn, which load compares after its
    // wait.
    await vi.advanceTimersByTimeAsync(50);
    c.stopSvga();
    await vi.advanceTimersByTimeAsync(500);
    expect(events.filter((e) => e.startsWith("play"))).toEqual([]);
    // The new start raises loadTurn as well, but before its own load reads it, so this job is not
    // dropped.
    c.startSvga(job("b", true));
    await vi.advanceTimersByTimeAsync(500);
    expect(events.filter((e) => e.startsWith("play"))).toEqual(["play b (loop)"]);
  });

  it("plays jobs added during a once-played job one after another, in order", async () => {
    const { backend, events } = fakeBackend();
    const c = new SvgaController();
    const seen: Array<AnimationStatus | null> = [];
    c.addListener(() => seen.push(c.value));
    new SvgaPlayerState(c, backend, true, log, noImages);
    c.addSvga(job("a"));
    // At 150 ms the first job plays, so the next three really wait. Added during the decode they
    // would start loading at once, because loading does not count as running.
    await vi.advanceTimersByTimeAsync(150);
    c.addSvga(job("b"));
    c.addSvga(job("c"));
    c.addSvga(job("d"));
    // Four jobs of 1100 ms end at 4400 ms, inside this wait.
    await vi.advanceTimersByTimeAsync(5000);
    expect(events.filter((e) => e.startsWith("play"))).toEqual(["play a", "play b", "play c", "play d"]);
    // The first status heard is forward: the player starts out dismissed, so the dismissed that
    // load sets before playing is no change and reaches no listener.
    expect(seen.slice(0, 3)).toEqual([AnimationStatus.forward, AnimationStatus.completed, AnimationStatus.dismissed]);
    expect(c.value).toBe(AnimationStatus.dismissed);
  });

  it("startSvga stops a loop, drops the queue and plays the new job", async () => {
    const { backend, events } = fakeBackend();
    const c = new SvgaController();
    const state = new SvgaPlayerState(c, backend, true, log, noImages);
    c.addSvga(job("loop", true));
    await vi.advanceTimersByTimeAsync(150);
    c.addSvga(job("waiting"));
    expect(state.queue).toHaveLength(1);
    c.startSvga(job("now"));
    await vi.advanceTimersByTimeAsync(3000);
    // The waiting job is missing because startSvga empties the queue before it stops the loop, and
    // the new job is the only one left to load.
    expect(events.filter((e) => e.startsWith("play") || e === "stop")).toEqual(["play loop (loop)", "stop", "play now"]);
  });

  it("stopSvga rewinds and the queue waits for the next add", async () => {
    const { backend, events } = fakeBackend();
    const c = new SvgaController();
    new SvgaPlayerState(c, backend, true, log, noImages);
    c.addSvga(job("a"));
    await vi.advanceTimersByTimeAsync(150);
    c.addSvga(job("b"));
    // A stop does not look at the queue, so the second job stays in it with nothing to start it.
    c.stopSvga();
    expect(c.value).toBe(AnimationStatus.dismissed);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events.filter((e) => e.startsWith("play"))).toEqual(["play a"]);
    c.addSvga(job("c"));
    await vi.advanceTimersByTimeAsync(5000);
    // Adding the third job wakes the queue, which takes the second from its front; the third
    // follows when that one ends.
    expect(events.filter((e) => e.startsWith("play"))).toEqual(["play a", "play b", "play c"]);
  });

  it("without clearsAfterStop keeps the last frame and does not move on by itself", async () => {
    const { backend, events } = fakeBackend();
    const c = new SvgaController();
    new SvgaPlayerState(c, backend, false, log, noImages);
    c.addSvga(job("levelup"));
    c.addSvga(job("next"));
    // Both load at once: a loading job is not playing.
    await vi.advanceTimersByTimeAsync(5000);
    // With clearsAfterStop false the completion handler returns right after setting completed,
    // before it clears the canvas, goes back to dismissed or looks at the queue.
    expect(c.value).toBe(AnimationStatus.completed);
    expect(events).not.toContain("clear");
  });

  it("logs a file that fails to load and goes on with the next job; a job with no source is dropped", async () => {
    const { backend, events } = fakeBackend(new Set(["broken"]));
    const c = new SvgaController();
    new SvgaPlayerState(c, backend, true, log, noImages);
    c.addSvga(job("broken"));
    // With neither url nor assetPath, load returns before decoding and logs nothing, so the one
    // expected log entry belongs to the broken file.
    c.addSvga(new SvgaInfo());
    c.addSvga(job("fine"));
    await vi.advanceTimersByTimeAsync(3000);
    expect(events.filter((e) => e.startsWith("play"))).toEqual(["play fine"]);
    expect(log).toHaveBeenCalledWith("svga load failed: broken", expect.any(Error));
  });

  it("plays a movie whose dynamic image fails, logging the failure", async () => {
    const { backend, events } = fakeBackend();
    const c = new SvgaController();
    new SvgaPlayerState(c, backend, true, log, noImages);
    const info = job("gift");
    // The image request is started but not awaited, so its rejection goes to the log while play is
    // called as usual.
    info.imageUrls.set("avatar", "https://cdn.x/u.png");
    c.addSvga(info);
    await vi.advanceTimersByTimeAsync(150);
    expect(events).toContain("play gift");
    expect(events).not.toContain("image avatar");
    expect(log).toHaveBeenCalledWith("svga dynamic image failed: avatar", expect.any(Error));
  });

  it("reports the playing movie's progress; a held movie keeps the queue waiting until it plays on and ends", async () => {
    const { backend, events, progress } = fakeBackend();
    const c = new SvgaController();
    const seen: number[] = [];
    // Must be added before the movie starts: load asks once, when it calls play, whether anyone
    // follows, and otherwise passes no progress callback.
    c.addProgressListener((p) => seen.push(p));
    new SvgaPlayerState(c, backend, true, log, noImages);
    c.addSvga(job("bag"));
    await vi.advanceTimersByTimeAsync(150);
    progress.report!(0.1);
    c.pause();
    // A second pause of a held movie is ignored, which is why events holds a single pause.
    c.pause();
    c.addSvga(job("next"));
    await vi.advanceTimersByTimeAsync(100);
    // The status is still forward during the hold, and that is what keeps the next job in the
    // queue.
    expect([events.filter((e) => e.startsWith("play") || e === "pause"), c.progress, c.value]).toEqual([
      ["play bag", "pause"],
      0.1,
      AnimationStatus.forward,
    ]);
    c.resume();
    progress.report!(0.5);
    // Covers the rest of the held movie, the decode of the next one and its full second of play.
    await vi.advanceTimersByTimeAsync(5000);
    expect(events.filter((e) => e.startsWith("play") || e === "pause" || e === "resume")).toEqual([
      "play bag",
      "pause",
      "resume",
      "play next",
    ]);
    expect(seen).toEqual([0.1, 0.5]);
  });

  it("a controller that was never bound does nothing", () => {
    const c = new SvgaController();
    // Only an SvgaPlayerState fills the controller's slots. Without one each of these calls ends
    // at the null check, and a job added now is not kept for later.
    expect(() => [c.addSvga(job("a")), c.startSvga(job("b")), c.stopSvga(), c.pause(), c.resume()]).not.toThrow();
    // Null means that no player has reported yet, which differs from dismissed.
    expect(c.value).toBeNull();
  });
});

describe("svgaParserFromPb", () => {
  it("maps texts (later keys win, alignment by value) and images", () => {
    const pb = create(PbSvgaInfoSchema, {
      url: "https://cdn.x/e.svga",
      texts: [
        create(PbSvgaTextSchema, { key: "name", text: "old", size: 12, color: "#FFFFFFFF", alignment: 0 }),
        create(PbSvgaTextSchema, { key: "name", text: "小明", size: 14, color: "#FF0000", alignment: 2 }),
        create(PbSvgaTextSchema, { key: "level", text: "8", size: 10, color: "#FFFFFF", alignment: 7 as never }),
      ],
      images: [create(PbSvgaImageSchema, { key: "avatar", value: "https://cdn.x/u.png" })],
    });
    const info = svgaParserFromPb(pb);
    expect([info.url, info.loop]).toEqual(["https://cdn.x/e.svga", false]);
    // Both texts use the key name, and the map keeps the later one. Its alignment of 2 becomes
    // right, and the weight is 400 although the message sets none.
    expect(info.texts.get("name")).toMatchObject({ text: "小明", fontSize: 14, colorHex: "#FF0000", fontWeight: 400, align: "right" });
    // An alignment of 7 matches no known value and becomes null instead of throwing; drawing then
    // falls back to left.
    expect(info.texts.get("level")!.align).toBeNull();
    expect([...info.imageUrls]).toEqual([["avatar", "https://cdn.x/u.png"]]);
  });
});
