import { expect, it, vi } from "vitest";

// The package's parser as it behaves: of loads that overlap, only the latest settles.
vi.mock("svga", () => {
  class Parser {
    private latest: (() => void) | null = null;
    load(url: string): Promise<unknown> {
      return new Promise((resolve) => {
        const settle = () => resolve({ frames: url.length, fps: 20, sprites: [] });
        this.latest = settle;
        setTimeout(() => {
          if (this.latest === settle) settle();
        }, 5);
      });
    }
  }
  return { Parser, Player: class {} };
});

const { liteBackend } = await import("./svga_player");

it("movies that start loading together all arrive", async () => {
  const backend = liteBackend({} as HTMLCanvasElement);
  const movies = await Promise.all(["a.svga", "bb.svga", "ccc.svga"].map((u) => backend.decode(u)));
  expect(movies.map((m) => m.frames)).toEqual([6, 7, 8]);
});
