import { beforeEach, describe, expect, it } from "vitest";
import { MethodChannel, nativeSide } from "./method_channel";
import { MissingPluginException, PlatformException } from "./codec_value";

describe("method channel", () => {
  beforeEach(() => nativeSide.resetAll());

  it("copies arguments and replies across the seam", async () => {
    const seen: unknown[] = [];
    nativeSide.setHandler("c", (call) => {
      seen.push(call.arguments);
      return { echo: call.arguments };
    });
    const arg = new Uint8Array([1, 2]);
    const reply = await new MethodChannel("c").invokeMethod<{ echo: Uint8Array }>("10001", arg);
    arg[0] = 9;
    expect(seen[0]).toEqual(new Uint8Array([1, 2]));
    expect(reply.echo).not.toBe(seen[0]);
  });

  it("fails like a platform does when the other side has no handler or answers an error", async () => {
    const ch = new MethodChannel("none");
    await expect(ch.invokeMethod("1")).rejects.toBeInstanceOf(MissingPluginException);
    nativeSide.setHandler("err", () => {
      throw new PlatformException("E1", "boom");
    });
    await expect(new MethodChannel("err").invokeMethod("1")).rejects.toMatchObject({ code: "E1" });
  });

  it("lets the native side call the app's handler", async () => {
    const ch = new MethodChannel("two");
    ch.setMethodCallHandler((call) => `got ${call.method}`);
    await expect(nativeSide.invokeApp("two", "1")).resolves.toBe("got 1");
  });
});
