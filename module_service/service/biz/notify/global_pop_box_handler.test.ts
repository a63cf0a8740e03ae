// Pop boxes one at a time, the newest first, 250 ms apart; their secretary entries; links.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbAlertNoticeSchema, PbViewNoticeSchema, type PbAlertNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { RouteEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { imService } from "../im/abs_im_service";
import { testBackend } from "@module_service/testing/test_backend";
import { GlobalPopBoxHandler, setPopBoxPresenter } from "./global_pop_box_handler";

/**
 * The alert travels as bytes inside the notice, so the handler decodes twice: the notice in its
 * base class, the alert in its own code. The title is what the expected entry text comes from.
 */
const view = (title: string, eject: boolean) =>
  pbWriteToBuffer(
    PbViewNoticeSchema,
    pbCreate(PbViewNoticeSchema, {
      eject,
      dataByteArr: pbWriteToBuffer(PbAlertNoticeSchema, pbCreate(PbAlertNoticeSchema, { title: { text: title } })),
    }),
  );

/**
 * `close` is the resolver of the presenter's promise, so a test decides when a box closes and with
 * which link.
 */
let shown: { title: string; close: (link: string) => void }[];
let inserted: string[];
let links: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  await testBackend({ k_current_uid: 7n });
  shown = [];
  inserted = [];
  links = [];
  // The presenter is module state that outlives a test, hence the reset to null afterwards.
  setPopBoxPresenter((a: PbAlertNotice) => new Promise((resolve) => shown.push({ title: a.title?.text ?? "", close: resolve })));
  vi.spyOn(imService(), "insertLocalPBMessage").mockImplementation(
    (_t, text, _s, _d, _i, uid) => (inserted.push(`${uid}:${text}`), Promise.resolve(null)),
  );
  rxUtil.observer(RouteEvent).subscribe((e) => links.push(e.link));
});

afterEach(() => {
  setPopBoxPresenter(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("server pop boxes", () => {
  it("shows A at once, then C before B, each 250 ms after the last closed; entries come as each shows", async () => {
    const h = new GlobalPopBoxHandler();
    // A opens synchronously inside its own push because nothing is showing. B and C queue behind
    // it, and taking from the end of the queue brings C out first.
    for (const t of ["A", "B", "C"]) h.onReceived(view(t, true), false, null);
    expect(shown.map((s) => s.title)).toEqual(["A"]);
    expect(inserted).toEqual(["888:A"]);
    shown[0]!.close("");
    // The gap timer starts in a promise callback after the close, so the async form of advancing
    // is needed to let that callback run.
    await vi.advanceTimersByTimeAsync(249);
    expect(shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((s) => s.title)).toEqual(["A", "C"]);
    shown[1]!.close("ovre://route?path=/vip");
    await vi.advanceTimersByTimeAsync(250);
    expect(shown.map((s) => s.title)).toEqual(["A", "C", "B"]);
    expect(inserted).toEqual(["888:A", "888:C", "888:B"]);
    // A closed with an empty link, which publishes nothing, so C's link stands alone.
    expect(links).toEqual(["ovre://route?path=/vip"]);
  });

  it("only writes the entry of an alert not to pop up, skips an empty one and drops undecodable bytes", async () => {
    const h = new GlobalPopBoxHandler();
    h.onReceived(view("通知", false), false, null);
    h.onReceived(view("", false), false, null);
    // The outer notice is valid here and the inner alert bytes are not, so the failure arises
    // inside the handler's own try block.
    h.onReceived(
      pbWriteToBuffer(PbViewNoticeSchema, pbCreate(PbViewNoticeSchema, { eject: true, dataByteArr: new Uint8Array([0xff, 0xff]) })),
      false,
      null,
    );
    // 300 ms is longer than the 250 ms gap, so a box opened late by a timer would be caught too.
    await vi.advanceTimersByTimeAsync(300);
    expect([shown.length, inserted]).toEqual([0, ["888:通知"]]);
  });
});
