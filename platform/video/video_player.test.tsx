// The media element's player: notices of its value, and a disposal that frees the decoder
// (paused, source dropped, reloaded, taken out of the page) and ends a running initialisation.
import { describe, expect, it, vi } from "vitest";
import { BrowserVideoPlayer } from "./video_player_browser";
import { MemoryVideoPlayer } from "./video_player_memory";

/**
 * Exercises both players without real playback: the tests start an initialisation without awaiting
 * it, then either dispatch the element's events by hand or dispose the player, and look at how the
 * promise settles. This helper attaches the player to a div in the page and finds the element
 * there, since the player keeps it private.
 */
function attached(p: BrowserVideoPlayer): HTMLVideoElement {
  const box = document.createElement("div");
  document.body.appendChild(box);
  p.attachSurface(box, "contain");
  return box.querySelector("video")!;
}

describe("the browser video player", () => {
  it("tells its listeners when the element plays, and initialises once the first frame is there", async () => {
    const p = new BrowserVideoPlayer("https://cdn.example/a.mp4");
    const v = attached(p);
    const heard = vi.fn();
    p.addListener(heard);
    const init = p.initialize();
    // For a network address, initialize reaches the element before its first await, so the source
    // is already set here and the hand-made loadeddata event finds its listener in place.
    expect(v.getAttribute("src")).toBe("https://cdn.example/a.mp4");
    v.dispatchEvent(new Event("loadeddata"));
    await init;
    expect(p.value.isInitialized).toBe(true);
    heard.mockClear();
    v.dispatchEvent(new Event("playing"));
    expect(heard).toHaveBeenCalled();
    await p.setLooping(true);
    expect([v.loop, p.value.isLooping]).toEqual([true, true]);
    await p.dispose();
  });

  it("dispose pauses, drops the source, reloads, leaves the page and ends a running initialisation", async () => {
    const p = new BrowserVideoPlayer("https://cdn.example/b.mp4");
    const v = attached(p);
    const pause = vi.spyOn(v, "pause");
    const load = vi.spyOn(v, "load");
    const heard = vi.fn();
    p.addListener(heard);
    const init = p.initialize();
    // Starting the initialisation has already called load once; clearing the count leaves the
    // single call that disposal makes.
    load.mockClear();
    await p.dispose();
    await expect(init).rejects.toThrow("disposed");
    expect([pause.mock.calls.length, v.hasAttribute("src"), load.mock.calls.length, v.isConnected]).toEqual([1, false, 1, false]);
    heard.mockClear();
    // Two things keep this event silent: disposal unbinds the element's events and also empties
    // the listener set.
    v.dispatchEvent(new Event("playing"));
    expect(heard).not.toHaveBeenCalled();
    // Disposing twice is harmless; a disposed player plays nothing.
    await p.dispose();
    await p.play();
    expect(pause.mock.calls.length).toBe(1);
  });
});

describe("the memory player", () => {
  it("a disposal ends a running initialisation", async () => {
    const p = new MemoryVideoPlayer("x");
    const init = p.initialize();
    await p.dispose();
    await expect(init).rejects.toThrow("disposed");
  });
});
