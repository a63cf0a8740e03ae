// Whatever either reader accepts, JSON can carry back: no accepted frame holds a number that is
// not finite (a sender's 1e400 reads as Infinity and would be relayed as null).
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readClientFrame, readRelayFrame } from "./im_wire";

/**
 * Mixes ordinary numbers with the edges: not finite, negative zero, a fraction, and 2 ** 53, one
 * past the largest safe integer. The small naturals up to 3600 keep enough fields in range for
 * some frames to be accepted.
 */
const number = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(Infinity, -Infinity, NaN, -0, 0.5, -1, 2 ** 53), fc.nat({ max: 3600 }));
const maybeNumber = fc.option(number, { nil: undefined });

/**
 * `extra` and `userInfo` are null rather than left out, because the schema lets them be null but
 * not absent.
 */
const wireMessage = fc.record({
  messageUId: fc.string({ maxLength: 8 }),
  sentTime: number,
  senderUserId: fc.constant("200"),
  conversationType: number,
  targetId: fc.constant("200"),
  direction: fc.constantFrom("send", "receive"),
  messageType: number,
  text: fc.option(fc.string({ maxLength: 8 }), { nil: undefined }),
  duration: maybeNumber,
  width: maybeNumber,
  height: maybeNumber,
  extra: fc.constant(null),
  userInfo: fc.constant(null),
  disableNotification: fc.boolean(),
});

const queued = { offlineId: maybeNumber };
/**
 * Covers the relay frames that carry numbers; a status frame has none.
 */
const relayFrame = fc.oneof(
  fc.record({ t: fc.constant("welcome"), uid: fc.constant("100"), serverTime: number }),
  fc.record({ t: fc.constant("refused"), code: number }),
  fc.record({ t: fc.constant("ack"), seq: number, code: number, data: fc.record({ sentTime: maybeNumber, recallTime: maybeNumber }) }),
  fc.record({
    t: fc.constant("batch"),
    messages: fc.array(wireMessage, { maxLength: 4 }),
    offline: fc.boolean(),
    hasPackage: fc.boolean(),
    ...queued,
  }),
  fc.record({
    t: fc.constant("recalled"),
    messageUId: fc.constant("m"),
    operatorId: fc.constant("200"),
    conversationType: number,
    targetId: fc.constant("200"),
    recallTime: number,
    ...queued,
  }),
  fc.record({ t: fc.constant("receipt"), from: fc.constant("200"), timestamp: number, ...queued }),
);

const clientFrame = fc.oneof(
  fc.record({
    t: fc.constant("send"),
    seq: number,
    msg: fc.record({
      conversationType: number,
      targetId: fc.constant("200"),
      messageType: number,
      text: fc.constant("你好"),
      duration: maybeNumber,
      width: maybeNumber,
      height: maybeNumber,
    }),
  }),
  fc.record({ t: fc.constant("receipt"), seq: number, targetId: fc.constant("200"), timestamp: number }),
  fc.record({ t: fc.constant("recall"), seq: number, messageUId: fc.constant("m") }),
  fc.record({ t: fc.constant("offlineAck"), upTo: number }),
);

/** JSON text as a hostile sender writes it: a number too large for a double stands where Infinity is. */
function hostileJson(value: unknown): string {
  // Plain `JSON.stringify` would write Infinity as null and hide the case. Each non-finite number
  // is first turned into a marked string, and the quoted marker is then replaced by a bare
  // literal: Infinity ends up as 1e400, which `JSON.parse` reads as Infinity again.
  return JSON.stringify(value, (_k, x: unknown) => (typeof x === "number" && !Number.isFinite(x) ? `\u0000${x}` : x))
    .replaceAll('"\\u0000-Infinity"', "-1e400")
    .replaceAll(/"\\u0000(Infinity|NaN)"/g, "1e400");
}

/**
 * Collects numbers at any depth; `Object.values` walks arrays as well as objects.
 */
function numbersIn(value: unknown): number[] {
  if (typeof value === "number") return [value];
  if (value === null || typeof value !== "object") return [];
  return Object.values(value).flatMap(numbersIn);
}

describe("frame readers", () => {
  it("accept no frame with a number JSON cannot carry", () => {
    let accepted = 0;
    fc.assert(
      fc.property(relayFrame, clientFrame, (relay, client) => {
        const r = readRelayFrame(hostileJson(relay));
        // The client reader takes a value that is already parsed, so the generated object goes in
        // directly, NaN included.
        const c = readClientFrame(client);
        for (const read of [r.ok ? r.frame : null, c.ok ? c.frame : null]) {
          if (read === null) continue;
          accepted++;
          expect(numbersIn(read).filter((n) => !Number.isFinite(n))).toEqual([]);
        }
      }),
      { numRuns: 2000 },
    );
    // Guards against an empty pass: if the readers refused nearly everything, the property above
    // would hold without having checked anything.
    expect(accepted).toBeGreaterThan(100);
  });

  it("refuse numbers out of their field's range and take the same frame in range", () => {
    const send = (msg: Record<string, unknown>, seq: unknown = 1) =>
      readClientFrame({ t: "send", seq, msg: { conversationType: 1, targetId: "200", messageType: 5, ...msg } }).ok;
    expect(send({ duration: 12 })).toBe(true);
    // A string is no number, so the field reads as absent and the message still passes; a real
    // number out of range, such as 3601, refuses the whole message.
    expect(send({ duration: "12" })).toBe(true);
    for (const bad of [Infinity, -1, 3601, NaN]) expect(send({ duration: bad })).toBe(false);
    // Pixels must be whole and at most 16384, so 1e6 is refused for its size and 1.5 for its
    // fraction.
    for (const bad of [1.5, -1, 1e6]) expect(send({ width: bad })).toBe(false);
    expect(send({ conversationType: 1.5 })).toBe(false);
    expect(send({}, 1.5)).toBe(false);
    expect(readClientFrame({ t: "receipt", seq: 1, targetId: "200", timestamp: -5 }).ok).toBe(false);
    // The frame is refused for its time, yet its kind is still reported, because `t` is read again
    // on its own after the full schema fails.
    expect(readRelayFrame('{"t":"welcome","uid":"1","serverTime":1e400}')).toEqual({ ok: false, t: "welcome" });
  });
});
