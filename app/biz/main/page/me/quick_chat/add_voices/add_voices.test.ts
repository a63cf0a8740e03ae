// The greeting-voice recorder's clock and its roads back to idle, the naming rule, the player's
// play conditions and the save with its failures, all on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, type BuildContext } from "@platform/ui";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";
import { FileUploader, UploadResult } from "@module_service/service/common/file/file_uploader";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { timeLabelOf, VoiceRecorderLogic, type RecorderDeps } from "./recorder_logic";
import { acceptedName } from "./name_input_dialog";
import { mayPlay } from "./voice_player";
import { AddVoicesActionCreator, type AddVoicesAction } from "./action";
import { addVoicesEffect } from "./effect";
import type { AddGreetingVoiceState } from "./state";

// Vitest lifts this call above the imports, so the effect under test gets the recording versions
// too, and its toasts and loading calls can be read from hudRecord.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));

/**
 * For file and task, null and a missing value differ: null plays the failure, while leaving the
 * option out gives the working default.
 */
interface Options {
  granted?: boolean;
  file?: string | null;
  task?: string | null;
  size?: number;
}

/**
 * Builds a recorder on fake device calls that write to a shared log, so a test can check the order
 * of the steps as well as their outcome. Permission, file creation and the size query leave no
 * entry; their effect shows in what follows them.
 */
function recorder(o: Options = {}) {
  const log: string[] = [];
  const deps: RecorderDeps = {
    applyPermission: () => Promise.resolve(o.granted ?? true),
    makeFile: () => Promise.resolve(o.file === undefined ? "/tmp/1700000000000.webm" : o.file),
    // The entry is pushed as the call is made, before its promise resolves, so a start that yields
    // no task still leaves its record line.
    record: (p) => Promise.resolve(void log.push(`record ${p}`)).then(() => (o.task === undefined ? "task-1" : o.task)),
    stopRecord: (id) => Promise.resolve(void log.push(`stop ${id}`)).then(() => true),
    fileSize: () => Promise.resolve(o.size ?? 1200),
    toastFailure: (t) => void log.push(`toast ${t}`),
    onFinished: (p, s) => void log.push(`finished ${p} ${s}`),
    // No view is attached here; the tests read the recorder's fields directly.
    changed: () => {},
  };
  return { logic: new VoiceRecorderLogic(60_000, deps), log };
}

/** Lets the recorder's awaited steps run, then moves the clock. */
async function run(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers. With the plain one, awaited steps
  // such as the permission and the start of the task would still be pending when the test looks.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The record is shared by the whole module, so toasts left by one test would otherwise be
  // counted in the next.
  clearHudRecord();
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies on the uploader and the quick-chat service, which would otherwise reach into
  // later tests.
  vi.restoreAllMocks();
});

describe("the recorder", () => {
  // Seconds are cut, not rounded: 59,900 ms is still 00:59. The last row is 1 h 2 min 5 s, and the
  // hour is dropped from the label.
  it.each([
    [0, "00:00"],
    [7000, "00:07"],
    [59_900, "00:59"],
    [60_000, "01:00"],
    [3_725_000, "02:05"],
  ])("labels %s ms as %s", (ms, label) => expect(timeLabelOf(ms)).toBe(label));

  it("counts every 100 ms; a stop at 1.9 s is refused and it goes on; at 2.0 s it stops with 2 s", async () => {
    const { logic, log } = recorder();
    await logic.tap();
    expect([logic.recording, log]).toEqual([true, ["record /tmp/1700000000000.webm"]]);
    // Nineteen ticks of 100 ms: the label shows one full second, and the recording is one tick
    // short of the two-second minimum.
    await run(1900);
    expect(logic.timeLabel).toBe("00:01");
    await logic.tap();
    expect(log.at(-1)).toBe("toast 录制时长不能少于2秒~");
    expect(logic.recording).toBe(true);
    // The refused stop did not reset the clock, so one more tick reaches 2.0 s, which is already
    // long enough.
    await run(100);
    await logic.tap();
    expect(log.slice(-2)).toEqual(["stop task-1", "finished /tmp/1700000000000.webm 2"]);
    expect(logic.recording).toBe(false);
  });

  it("a stop at 5.9 s reports 5 s", async () => {
    const { logic, log } = recorder();
    await logic.tap();
    await run(5900);
    await logic.tap();
    expect(log.at(-1)).toBe("finished /tmp/1700000000000.webm 5");
  });

  it("left running, it shows 01:00 and stops by itself at the next tick with 60 s", async () => {
    const { logic, log } = recorder();
    await logic.tap();
    await run(60_000);
    // At exactly 60 s the recorder is still running with nothing remaining; the stop belongs to
    // the tick after, and the reported length is still 60.
    expect([logic.timeLabel, logic.recording, logic.remaining]).toEqual(["01:00", true, 0]);
    await run(100);
    expect(log.slice(-2)).toEqual(["stop task-1", "finished /tmp/1700000000000.webm 60"]);
    // Another second passes to prove that the clock has ended: a live one would report the same
    // recording again.
    await run(1000);
    expect(log.filter((l) => l.startsWith("finished"))).toHaveLength(1);
  });

  it.each([
    ["a refused permission", { granted: false }, []],
    ["no temporary directory", { file: null }, ["toast 获取缓存目录出错"]],
    ["a recording task that does not start", { task: null }, ["record /tmp/1700000000000.webm", "toast 开启录音失败"]],
  ])("%s goes back to idle, and the next tap starts again", async (_w, o, first) => {
    const { logic, log } = recorder(o);
    await logic.tap();
    expect([logic.recording, log]).toEqual([false, first]);
    // Had the failed start left a clock running, three seconds would show as 00:03 here.
    await run(3000);
    expect(logic.timeLabel).toBe("00:00");
    await logic.tap();
    // Another start, failing the same way: never the short-recording toast of a stuck recorder.
    expect(logic.recording).toBe(false);
    expect(log.filter((l) => l.includes("不能少于"))).toEqual([]);
  });

  it("an empty recording is never offered", async () => {
    const { logic, log } = recorder({ size: 0 });
    await logic.tap();
    // Three seconds is above the minimum length, so the refusal that follows can only come from
    // the file size of 0. The log shows the task being stopped first.
    await run(3000);
    await logic.tap();
    expect(log.slice(-2)).toEqual(["stop task-1", "toast 录音失败，请重新录制"]);
    expect(logic.recording).toBe(false);
  });

  it("leaving while recording stops the task and the clock", async () => {
    const { logic, log } = recorder();
    await logic.tap();
    await run(500);
    logic.dispose();
    // Runs past the 60 s limit, where a surviving clock would stop by itself and add further lines
    // to the log.
    await run(61_000);
    expect(log).toEqual(["record /tmp/1700000000000.webm", "stop task-1"]);
  });
});

describe("naming and playing", () => {
  it.each([
    ["   ", null],
    ["", null],
    [" 问候 ", "问候"],
  ])("the name %j is taken as %j", (text, name) => expect(acceptedName(text)).toBe(name));

  // The columns are the file path, whether the call is idle, whether another sound is playing, and
  // the expected answer. Each refused row breaks one condition and keeps the other two.
  it.each([
    ["/tmp/1.webm", true, false, true],
    [null, true, false, false],
    ["/tmp/1.webm", false, false, false],
    ["/tmp/1.webm", true, true, false],
  ])("a play tap with %s, call idle %s, another sound %s plays: %s", (path, idle, other, plays) =>
    expect(mayPlay(path, idle, other)).toBe(plays),
  );
});

describe("saving", () => {
  const open = () => {
    const pops: unknown[] = [];
    // Holds just the route flag and a pop that records its result, so an empty pops means the page
    // stayed open.
    const context = { route: { isCurrent: true }, navigator: { pop: (r: unknown) => void pops.push(r) } } as unknown as BuildContext;
    return { page: createPageDriver<AddGreetingVoiceState, AddVoicesAction>({ effect: addVoicesEffect, initial: {}, context }), pops };
  };
  const model = { filePath: "/tmp/1.webm", voiceName: "问候", duration: 5 };

  it("uploads, saves the key with the length and name, and closes with true", async () => {
    vi.spyOn(FileUploader, "uploadFile").mockResolvedValue(new UploadResult(200, "success", "voice_key.webm"));
    const save = vi.spyOn(quickChatService(), "saveQuickChatRecordings").mockResolvedValue(new HttpResponse(200, 200, "", 0n, null));
    const { page, pops } = open();
    await page.run(AddVoicesActionCreator.commit(model));
    expect(save).toHaveBeenCalledWith("voice_key.webm", 5, "问候");
    // The single show and hide pair proves that the loading indicator is taken down once the save
    // is over.
    expect([pops, hudRecord.loading]).toEqual([[true], ["show", "hide"]]);
  });

  // A null answer marks the row in which the save must not be reached: the upload's -101 ends the
  // commit, so zero save calls are expected. In the other row the upload succeeds and the back
  // end's own message becomes the toast, not the general failure text.
  it.each([
    ["a failed upload", new UploadResult(-101, "down", ""), null, "录制文件上传失败"],
    [
      "a refused save",
      new UploadResult(200, "success", "k.webm"),
      new HttpResponse<null>(200, -1, "语音最多保存10条", 0n, null),
      "语音最多保存10条",
    ],
  ])("%s keeps the page with its toast", async (_w, up, saved, toast) => {
    vi.spyOn(FileUploader, "uploadFile").mockResolvedValue(up);
    // The assertion only satisfies the type: in the row where saved is null the spy is never
    // called.
    const save = vi.spyOn(quickChatService(), "saveQuickChatRecordings").mockResolvedValue(saved!);
    const { page, pops } = open();
    await page.run(AddVoicesActionCreator.commit(model));
    expect([pops, hudRecord.toasts, hudRecord.loading, save.mock.calls.length]).toEqual([
      [],
      [toast],
      ["show", "hide"],
      saved === null ? 0 : 1,
    ]);
  });
});
