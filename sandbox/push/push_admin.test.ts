// The admin path turns a JSON request into a system account's "RemotePbMsg" for the user.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { fromBinary } from "@bufbuild/protobuf";
import { base64Decode } from "@bufbuild/protobuf/wire";
import { PbBizPushSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbAlertNoticeSchema, PbLevelUpgradeNoticeSchema, PbViewNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { startSandbox, type Sandbox } from "../server";
import { pushOutbox } from "../api/push_outbox";
import { postJson } from "../../tests/support/post_json";

let sandbox: Sandbox;
/**
 * Nothing empties this list between tests, so the indexes 0 to 2 used below hold only because the
 * test that reads them runs first.
 */
const sent: { to: bigint; from: bigint; text: string; extra: string }[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
  // Replacing the relay's method catches what deliverPush hands over, after the envelope is built
  // but before any delivery, so no connected IM client is needed.
  vi.spyOn(sandbox.im, "sendSystemMessage").mockImplementation(
    (to, from, m) => void sent.push({ to, from, text: m.text, extra: m.extra ?? "" }),
  );
});
afterAll(() => sandbox.close());

const post = (body: unknown) => postJson(`${sandbox.url}/sandbox/push`, body);
/**
 * Undoes pushEnvelopeBase64: base64 first, then the protobuf envelope, whose data field is still
 * an encoded message of its own.
 */
const envelope = (i: number) => fromBinary(PbBizPushSchema, base64Decode(sent[i]!.extra));

describe("POST /sandbox/push", () => {
  it("sends a payload given by its fields, an alert, and envelope options, each from its system account", async () => {
    expect((await post({ uid: "5001", event: "PbLevelUpgrade", fields: { levelName: "黄金" } })).status).toBe(200);
    expect((await post({ uid: 5001, event: 300031, alert: { title: { text: "公告" }, stopTime: 3 } })).status).toBe(200);
    expect((await post({ uid: "5001", event: PushEvent.PbLikeNewsNotice, fields: { nick: "阿花" }, os: 2 })).status).toBe(200);
    expect(sent.map((s) => [s.to, s.from, s.text])).toEqual([
      [5001n, 888n, "RemotePbMsg"],
      [5001n, 888n, "RemotePbMsg"],
      [5001n, 666n, "RemotePbMsg"],
    ]);
    expect(fromBinary(PbLevelUpgradeNoticeSchema, envelope(0).data).levelName).toBe("黄金");
    const view = fromBinary(PbViewNoticeSchema, envelope(1).data);
    // The request leaves eject out, and payloadOf treats anything but an explicit false as true.
    // The alert sits as bytes inside the view notice, so it takes a second decode.
    expect([view.eject, fromBinary(PbAlertNoticeSchema, view.dataByteArr).stopTime]).toEqual([true, 3]);
    expect(envelope(2).os).toBe(2);
    // Three pushes went out but two are listed: os: 2 makes the options non-empty, so the third
    // goes straight to deliverPush and not through sendPush, which records in the outbox.
    expect(
      pushOutbox(sandbox.ctx)
        .recent(5001n)
        .map((p) => p.event),
    ).toEqual([PushEvent.PbLevelUpgrade, PushEvent.PbViewNotice]);
  });

  it.each([
    [{ uid: "x", event: 300011 }],
    [{ uid: "5001", event: "noSuchEvent" }],
    [{ uid: "5001", event: 300011, fields: { noSuchField: 1 } }],
    [{ uid: "5001", event: 300040, fields: {} }],
  ])("refuses %j with 400", async (body) => {
    // Compared with the count before the call because earlier sends are still in the list. The
    // handler reads the whole request before it sends, so a 400 must leave the count unchanged.
    const before = sent.length;
    expect((await post(body)).status).toBe(400);
    expect(sent).toHaveLength(before);
  });
});
