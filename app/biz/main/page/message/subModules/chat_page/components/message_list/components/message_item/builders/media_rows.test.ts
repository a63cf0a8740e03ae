// The voice row's playback roads, spacer and wave frames; the photo row's fallback chain and the
// viewer's order; the GIF box sizes.
import { describe, expect, it, vi } from "vitest";
import { SdkMessageType } from "@platform/im_sdk/im_sdk";
import type { ChatAction } from "../../../../../action";
import { message } from "../../../../../service/chat_test_support";
import { gifBoxSize, gifPixelSize, photoSources, viewerSourceOf, webAddressOf } from "./picture_sources";
import { nextWaveFrame, tapVoice, voiceSourceOf, voiceSpacerWidth, type VoicePlaybackDeps } from "./voice_playback";

/**
 * Builds a received voice message unless told otherwise. The local key is left out altogether when
 * no path is given, and the default uid is the "uid-1" that the expected play entries name.
 */
function voice(o: { local?: string; remote?: string; uid?: string; send?: boolean } = {}) {
  const m = message({ kind: SdkMessageType.voice, send: o.send ?? false, ...(o.local === undefined ? {} : { local: o.local }) });
  if (o.remote !== undefined) m.rawMessage.remote = o.remote;
  m.rawMessage.messageUId = o.uid ?? "uid-1";
  return m;
}

function deps(o: { mini?: boolean; playing?: boolean; files?: string[]; taskId?: string | null } = {}) {
  const log: string[] = [];
  const d: VoicePlaybackDeps = {
    hasMiniPlayer: () => o.mini === true,
    showInCallDialog: () => void log.push("dialog"),
    anyPlaying: () => o.playing === true,
    stopPlayingAll: () => Promise.resolve(log.push("stopAll")),
    hasLocalFile: (p) => (o.files ?? []).includes(p),
    play: (source, id) => {
      log.push(`play ${source} as ${id}`);
      // Compared with undefined rather than joined by ??, because null is a meaningful answer
      // here: it stands for a player that started no task. Left out, the id itself comes back as
      // the task.
      return Promise.resolve(o.taskId === undefined ? id : o.taskId);
    },
    toastFailure: (t) => void log.push(`toast ${t}`),
  };
  return { d, log };
}

describe("tapping a voice row", () => {
  const remote = "http://127.0.0.1/files/im_1_ab.webm";

  // In each row, o.playing says that some clip is playing, while the outer playing says that the
  // tapped row's own clip is. Both true means stop and do not start again; only the first true
  // means stop, then play.
  it.each([
    { road: "plays the address of a received clip", o: {}, m: { remote }, playing: false, log: [`play ${remote} as uid-1`] },
    {
      road: "plays this device's file first",
      o: { files: ["/tmp/1.webm"] },
      m: { local: "/tmp/1.webm", remote },
      playing: false,
      log: ["play /tmp/1.webm as uid-1"],
    },
    {
      road: "falls to the address when the file is gone",
      o: {},
      m: { local: "/tmp/1.webm", remote },
      playing: false,
      log: [`play ${remote} as uid-1`],
    },
    { road: "stops another clip first", o: { playing: true }, m: { remote }, playing: false, log: ["stopAll", `play ${remote} as uid-1`] },
    { road: "stops itself when playing", o: { playing: true }, m: { remote }, playing: true, log: ["stopAll"] },
    { road: "does nothing more without a source", o: {}, m: {}, playing: false, log: [] },
    {
      road: "says so when no task starts",
      o: { taskId: null },
      m: { remote },
      playing: false,
      log: [`play ${remote} as uid-1`, "toast 播放声音出错"],
    },
  ])("$road", async ({ o, m, playing, log }) => {
    const t = deps(o);
    const dispatched: ChatAction[] = [];
    const msg = voice(m);
    await tapVoice(
      msg,
      playing,
      () => undefined,
      (a) => dispatched.push(a),
      t.d,
    );
    expect(t.log).toEqual(log);
    // The read action is expected exactly once on every road of the table, including those where
    // nothing plays or the player fails to start.
    expect(dispatched).toEqual([{ type: "didReadVoiceMessage", payload: msg }]);
  });

  // The message has a playable address, so the missing play entry comes from the call and not from
  // a lack of sources. The dispatch count of 0 shows that the clip is not marked as read.
  it("refuses during a minimised call: only the dialog, and the clip stays unheard", async () => {
    const t = deps({ mini: true });
    const dispatch = vi.fn();
    await tapVoice(voice({ remote }), false, () => undefined, dispatch, t.d);
    expect([t.log, dispatch.mock.calls.length]).toEqual([["dialog"], 0]);
  });

  // The file check answers false throughout, so only the network address can be returned; with
  // neither value the result is null.
  it("takes the address when there is no local value at all", () => {
    expect(voiceSourceOf(voice({ remote }), () => false)).toBe(remote);
    expect(voiceSourceOf(voice(), () => false)).toBeNull();
  });
});

describe("the voice row's looks", () => {
  // The spacer does not grow in proportion all the way: 10 seconds give 40, yet 60 seconds give
  // 175 and not 240. A missing length and a length of zero both give no spacer.
  it.each([
    { seconds: 10, width: 40 },
    { seconds: 60, width: 175 },
    { seconds: undefined, width: 0 },
    { seconds: 0, width: 0 },
  ])("$seconds seconds: a spacer of $width", ({ seconds, width }) => {
    expect(voiceSpacerWidth(seconds, 4, 375)).toBe(width);
  });

  // Starting from 3 puts the wrap back to 1 first in the list.
  it("runs the wave 1, 2, 3 and round again", () => {
    expect([3, 1, 2].map(nextWaveFrame)).toEqual([1, 2, 3]);
  });
});

describe("photo sources", () => {
  // Sets only the sources a row names, so that each missing one drops its link from the chain.
  const photo = (o: { local?: string; remote?: string; thumb?: string }) => {
    const m = message({ kind: SdkMessageType.image, ...(o.local === undefined ? {} : { local: o.local }) });
    if (o.remote !== undefined) m.rawMessage.remote = o.remote;
    if (o.thumb !== undefined) m.rawMessage.thumbnailBase64String = o.thumb;
    return m;
  };

  // The first row shows the two orders apart: the chain starts with the file, the viewer with the
  // network. An ftp address is dropped, so the viewer falls to the file; a content: value does not
  // start with "/" and is not taken as an own file.
  it.each([
    {
      o: { local: "/tmp/library/a.png", remote: "https://x/a.png", thumb: "AAA" },
      chain: ["file", "network", "thumbnail", "error"],
      viewer: "network",
    },
    { o: { remote: "http://x/files/k.png" }, chain: ["network", "error"], viewer: "network" },
    { o: { local: "/tmp/a.png", remote: "ftp://x/a.png" }, chain: ["file", "error"], viewer: "file" },
    { o: { local: "content://media/1", thumb: "AAA" }, chain: ["thumbnail", "error"], viewer: "thumbnail" },
    { o: {}, chain: ["error"], viewer: null },
  ])("$o", ({ o, chain, viewer }) => {
    const m = photo(o);
    expect(photoSources(m).map((s) => s.kind)).toEqual(chain);
    // With no source the chain still holds its error entry, but the viewer has nothing to open and
    // gives null.
    expect(viewerSourceOf(m)?.kind ?? null).toBe(viewer);
  });
});

describe("picture addresses", () => {
  it.each([
    ["https://cdn.example/a.jpg", "https://cdn.example/a.jpg"],
    ["HTTP://cdn.example/a.jpg", "http://cdn.example/a.jpg"],
    ["ftp://cdn.example/a.jpg", null],
    ["/files/a.jpg", null],
    ["", null],
  ])("%s", (remote, url) => {
    expect(webAddressOf(remote)).toBe(url);
  });
});

describe("GIF boxes on a window 375 wide", () => {
  it.each([
    { w: 120, h: 90, box: [120, 90] },
    { w: 300, h: 200, box: [265, 200 / 1.5] },
    { w: 300, h: 300, box: [265, 265] },
    { w: 280, h: 400, box: [265, 280] },
    { w: 0, h: 0, box: [0, 0] },
  ])("$w × $h", ({ w, h, box }) => {
    const size = gifBoxSize(w, h, 375);
    expect(size.width).toBe(box[0]);
    expect(size.height).toBeCloseTo(box[1]!, 6);
  });
});

describe("a GIF's pixel size", () => {
  // The message's own fields win over the extra: 120 by 90 stands against 1 by 1. A width given as
  // the text "300" is not a number and a height of -5 is not above zero, so both end as 0.
  it.each([
    { fields: { width: 120, height: 90 }, extra: JSON.stringify({ width: 1, height: 1 }), size: [120, 90] },
    { fields: {}, extra: JSON.stringify({ width: 300, height: 200 }), size: [300, 200] },
    { fields: {}, extra: JSON.stringify({ width: "300", height: -5 }), size: [0, 0] },
    { fields: {}, extra: "not json", size: [0, 0] },
    { fields: {}, extra: null, size: [0, 0] },
  ])("$fields with extra $extra", ({ fields, extra, size }) => {
    const m = message({ kind: SdkMessageType.gif, extra });
    Object.assign(m.rawMessage, fields);
    const got = gifPixelSize(m);
    expect([got.width, got.height]).toEqual(size);
  });
});
