// Voice, photo and GIF rows through the row table: the voice clip in its bubble with the unread
// dot and its tap, the pictures without a bubble, a photo with no source showing the error box.
import { afterEach, describe, expect, it } from "vitest";
import { click } from "@platform/ui/test_support";
import { msg, row, SdkMessageType } from "../../list_test_support";
import { rowHarness } from "./row_test_harness";

const h = rowHarness();
afterEach(() => h.reset());

describe("media rows in the frame", () => {
  it("draws a received clip in a bubble with its seconds and unread dot; a tap marks it heard", () => {
    const clip = msg({ kind: SdkMessageType.voice, send: false });
    clip.rawMessage.duration = 7;
    h.show(row(clip));
    const voice = h.q("voice-row")!;
    expect(voice.closest('[data-testid="message-bubble"]')).not.toBeNull();
    expect(voice.textContent).toBe("7\u201D");
    expect(h.all("voice-unread-dot")).toHaveLength(1);
    click(voice);
    expect(h.actions.map((a) => a.type)).toContain("didReadVoiceMessage");
  });

  it("draws photos and GIFs without a bubble; a photo with no source says it failed", () => {
    const gif = msg({ kind: SdkMessageType.gif, extra: JSON.stringify({ width: 120, height: 90 }) });
    gif.rawMessage.remote = "https://cdn.example/a.gif";
    h.show(row(msg({ kind: SdkMessageType.image })), row(gif));
    expect(h.all("message-bubble")).toHaveLength(0);
    expect(h.q("image-row")!.textContent).toBe("图片加载失败");
    expect(h.q("gif-picture")!.style.width).toBe("120px");
  });
});
