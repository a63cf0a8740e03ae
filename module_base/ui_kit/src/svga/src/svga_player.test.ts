/*
 * Checks that overlapping decodes on one backend each resolve with their own movie. The mocked
 * parser keeps a single answer callback, so the test passes only when the second load starts after
 * the first has settled.
 */
import { describe, expect, it, vi } from "vitest";
import { liteBackend } from "./svga_player";

// As the package's parser does: one answer callback, which a second load replaces.
vi.mock("svga", () => {
  class Parser {
    private answer: ((v: unknown) => void) | null = null;
    load(url: string): Promise<unknown> {
      return new Promise((resolve) => {
        // The timer reads this field when it fires, so an overlapping load would take both answers
        // and leave the first promise pending.
        this.answer = resolve;
        setTimeout(() => this.answer?.({ url, frames: 1, fps: 20, sprites: [] }), 5);
      });
    }
  }
  return { Parser, Player: class {} };
});

describe("the movie decoder", () => {
  it("two loads at once each get their own movie", async () => {
    const backend = liteBackend({} as HTMLCanvasElement);
    const [a, b] = await Promise.all([backend.decode("a.svga"), backend.decode("b.svga")]);
    const urlOf = (m: unknown) => (m as { video: { url: string } }).video.url;
    expect([urlOf(a), urlOf(b)]).toEqual(["a.svga", "b.svga"]);
  });
});
