/*
 * Exercises both directions of a named channel: calls from the app to a native handler and back,
 * the copying of values in between, and the failures a caller sees. Handlers live in one
 * module-wide table keyed by channel name, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MethodChannel, nativeSide } from "./method_channel";
import { MissingPluginException, PlatformException, type CodecValue } from "./codec_value";

describe("method channel", () => {
  beforeEach(() => nativeSide.resetAll());

  // A label, a maker that builds an equal but separate value on each call, and a change made in
  // place.
  type Case = [string, () => CodecValue, (v: CodecValue) => void];
  const cases: Case[] = [
    ["bytes", () => new Uint8Array([1, 2]), (v) => void ((v as Uint8Array)[0] = 9)],
    ["a map of lists", () => ({ ids: [1, 2], name: "a" }), (v) => void ((v as { ids: number[] }).ids[0] = 9)],
    [
      "a Map",
      () => new Map<CodecValue, CodecValue>([["k", new Uint8Array([1])]]),
      (v) => void (v as Map<CodecValue, CodecValue>).set("k", 9),
    ],
  ];
  it.each(cases)("hands %s across as copies both ways: neither side sees the other change them", async (_name, make, change) => {
    let kept: CodecValue = null;
    let answered: CodecValue = null;
    nativeSide.setHandler("c", (call) => {
      kept = call.arguments;
      answered = make();
      return answered;
    });
    const arg = make();
    const reply = await new MethodChannel("c").invokeMethod("10001", arg);
    // Both originals change only after the reply is in: `arg` [1, 2] becomes [9, 2], yet `kept`
    // must still equal a newly made [1, 2]. The same holds for `answered` against `reply`.
    change(arg);
    change(answered);
    expect(kept).toEqual(make());
    expect(reply).toEqual(make());
  });

  it("hands texts, numbers and flags over as they are", async () => {
    nativeSide.setHandler("p", (call) => call.arguments);
    for (const v of ["t", 3, 5n, true]) await expect(new MethodChannel("p").invokeMethod("1", v)).resolves.toBe(v);
  });

  it("fails like a platform does when the other side has no handler or answers an error", async () => {
    const ch = new MethodChannel("none");
    // Delivery is async, so the missing handler shows up as a rejected promise, not as a throw at
    // the call.
    await expect(ch.invokeMethod("1")).rejects.toBeInstanceOf(MissingPluginException);
    nativeSide.setHandler("err", () => {
      throw new PlatformException("E1", "boom");
    });
    await expect(new MethodChannel("err").invokeMethod("1")).rejects.toMatchObject({ code: "E1" });
  });

  it("lets the native side call the app's handler", async () => {
    const ch = new MethodChannel("two");
    // This fills the app end of the entry named "two", the end `invokeApp` calls; `invokeMethod`
    // uses the native end.
    ch.setMethodCallHandler((call) => `got ${call.method}`);
    await expect(nativeSide.invokeApp("two", "1")).resolves.toBe("got 1");
  });
});
