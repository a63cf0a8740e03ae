/*
 * Drives the update download through its event channel with a faked `fetch` and checks the
 * progress events, the error texts and the kept record. `serving` builds the response, and
 * `download` installs the host, listens, and returns the outcome with the events gathered on the
 * way.
 */
import { describe, expect, it } from "vitest";
import { EventChannel } from "../channel/event_channel";
import type { CodecValue } from "../channel/codec_value";
import { installHostUpdate, UPDATE_CHANNEL } from "./host_update";

/** A server that sends `body` in pieces and announces `announced` bytes. */
function serving(body: Uint8Array, announced = body.length): typeof fetch {
  return () =>
    Promise.resolve(
      new Response(
        new ReadableStream({
          start(c) {
            for (let i = 0; i < body.length; i += 256) c.enqueue(body.subarray(i, i + 256));
            c.close();
          },
        }),
        { headers: { "content-length": String(announced) } },
      ),
    );
}

async function download(fetchImpl: typeof fetch, url: string) {
  const host = installHostUpdate(fetchImpl);
  const events: (number | null)[] = [];
  // A stream error resolves the promise as text instead of rejecting it, so a failed download
  // still returns its events.
  const outcome = await new Promise<string>((done) => {
    new EventChannel(UPDATE_CHANNEL).receiveBroadcastStream(
      new Map([
        ["downLoadUrl", url],
        ["appVersion", "1.0.1"],
      ]),
      (e: CodecValue) => events.push(e instanceof Map ? (e.get("percent") as number) : null),
      (e) => done(`error: ${e.message}`),
      () => done("done"),
    );
  });
  return { outcome, events, host };
}

const bytes = new Uint8Array(1024).fill(3);

describe("the host's update download", () => {
  it("reports progress below 99 and 100 only once the whole file arrived", async () => {
    const { outcome, events, host } = await download(serving(bytes), "http://h/app.apk");
    expect(outcome).toBe("done");
    // Four pieces of 256 out of 1024 bytes give 25, 50, 75 and 100, and the last is capped to 98.
    // The real 100 follows after the length check.
    expect(events).toEqual([25, 50, 75, 98, 100]);
    expect(host.downloads[0]).toMatchObject({ appVersion: "1.0.1", bytes: 1024, state: "done" });
  });

  it("fails a file shorter than announced, and one whose digest is not the one named", async () => {
    // With 2048 bytes announced and 1024 sent, progress stops at 50 and the byte count does not
    // match.
    const short = await download(serving(bytes, 2048), "http://h/app.apk");
    expect(short.outcome).toBe("error: 下载不完整");
    expect(short.events).not.toContain(100);
    const digest = [...new Uint8Array(await crypto.subtle.digest("SHA-256", bytes))].map((b) => b.toString(16).padStart(2, "0")).join("");
    expect((await download(serving(bytes), `http://h/app.apk#sha256=${digest}`)).outcome).toBe("done");
    expect((await download(serving(bytes), `http://h/app.apk#sha256=${"0".repeat(64)}`)).outcome).toBe("error: 安装包校验失败");
  });
});
