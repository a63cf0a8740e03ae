import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount, type Mounted } from "@platform/ui/test_support";
import { ImageQuality } from "@module_base/extensions/src/string/qiniu_url";
import { ResolutionUtils, setWindowMetricsSource } from "@module_base/util/resolution_util";
import { AVATAR_MAX_RETRIES, AvatarWidget } from "./avatar_widget";
import { ZKImage } from "./zk_image";
import { defaultPlaceholderWidget, PLACEHOLDER_FILL } from "./placeholders";
import { loadAtOnceOnScreen } from "./private/image_size";
import { freshProcess } from "@platform/testing/fresh_process";

let view: Mounted | null = null;
beforeEach(() => {
  freshProcess(ResolutionUtils);
  // With these window metrics one design point is laid out as two pixels, which is why a width of
  // 40 is expected as 80px below.
  setWindowMetricsSource(() => ({ width: 750, height: 1600, topInset: 0, devicePixelRatio: 2 }));
});
afterEach(() => {
  view?.unmount();
  view = null;
  setWindowMetricsSource(null);
  vi.useRealTimers();
});

const img = (m: Mounted) => m.container.querySelector("img");
/**
 * Wrapped in act so that the state change made by the error handler is rendered before the next
 * assertion.
 */
const fail = (el: Element | null) => act(() => void el!.dispatchEvent(new Event("error")));

describe("ZKImage", () => {
  it.each([
    ["https://cdn.x/a.jpg", {}, "https://cdn.x/a.jpg?imageView2/2/w/600/h/600"],
    ["https://cdn.x/a.jpg", { quality: ImageQuality.low }, "https://cdn.x/a.jpg?imageView2/2/w/200/h/200"],
    ["https://cdn.x/a.jpg", { quality: ImageQuality.high }, "https://cdn.x/a.jpg?imageView2/2/w/1280/h/1280"],
    ["https://cdn.x/a.jpg?v=2", { quality: ImageQuality.high }, "https://cdn.x/a.jpg?v=2"],
    ["https://cdn.x/a.jpg", { reformatUrl: false }, "https://cdn.x/a.jpg"],
    ["lib/assets/common/ic_placeholder.png", { reformatUrl: true }, "/lib/assets/common/ic_placeholder.png"],
  ])("%s with %o is requested as %s", (url, opts, expected) => {
    view = mount(<ZKImage url={url} width={40} height={40} {...opts} />);
    expect(img(view)!.getAttribute("src")).toBe(expected);
  });

  it("scales its box by the screen and decodes at the shown size plus 50", () => {
    view = mount(<ZKImage url="https://cdn.x/a.jpg" width={40} height={40} />);
    const box = view.container.querySelector<HTMLElement>("[data-testid=compressed-network-image]")!;
    // 40 points become 80 pixels, and the decode size adds the margin of 50 once to each
    // dimension: 80 + 50 = 130.
    expect([box.style.width, box.style.height, img(view)!.dataset.decode]).toEqual(["80px", "80px", "130x130"]);
    // The default placeholder asset stands in while it loads, at the same size.
    expect(view.container.querySelector<HTMLElement>("[data-testid=fixed-asset-image]")!.dataset.path).toBe(
      "lib/assets/common/ic_placeholder.png",
    );
  });

  it.each([
    ["https://cdn.x/a.jpg", undefined, "scale-down"],
    ["lib/assets/common/ic_placeholder.png", undefined, "scale-down"],
    ["https://cdn.x/a.jpg", "cover" as const, "cover"],
    ["lib/assets/common/ic_placeholder.png", "fill" as const, "fill"],
  ])("%s with fit %s is drawn %s", (url, fit, drawn) => {
    // Without a fit a picture is drawn whole inside its box (scaled down, centred, aspect kept), never cut.
    view = mount(<ZKImage url={url} width={42} height={14} fit={fit} />);
    expect(img(view)!.style.objectFit).toBe(drawn);
  });

  // The empty address does not start with "http", so it takes the packaged path, where it resolves
  // to null and the nested error icon is drawn without any event. Failing that icon leaves only
  // the grey box, 20 points wide and so 40 pixels, inside the nested instance's round box.
  it("runs the error chain for an empty address down to the grey box, clipped when round", () => {
    view = mount(<ZKImage url="" width={20} height={20} circleShape />);
    // An empty path cannot be an asset: the error icon asset comes next.
    const icon = view.container.querySelector("img")!;
    expect(icon.getAttribute("src")).toBe("/lib/assets/common/ic_placeholder.png");
    fail(icon);
    const grey = view.container.querySelector<HTMLElement>("[data-testid=finalized-error-image]")!;
    expect([grey.style.width, grey.style.height]).toEqual(["40px", "40px"]);
    expect(grey.parentElement!.style.borderRadius).toBe("50%");
  });

  it("shows the caller's error view when a remote picture fails", () => {
    view = mount(<ZKImage url="https://cdn.x/broken.jpg" width={10} height={10} errorWidget={<i data-testid="oops" />} />);
    // Selected by its https address because the placeholder asset is an img in the same box.
    fail(view.container.querySelector('img[src^="https://"]'));
    expect(view.container.querySelector("[data-testid=oops]")).not.toBeNull();
  });

  it("draws a plain fill stand-in as its box's background until the picture is in, then fades the picture in", () => {
    view = mount(
      <ZKImage
        url="https://cdn.x/a.jpg"
        width={10}
        height={10}
        placeholder={defaultPlaceholderWidget}
        errorWidget={defaultPlaceholderWidget}
      />,
    );
    const box = view.container.querySelector<HTMLElement>("[data-testid=compressed-network-image]")!;
    const pic = img(view)!;
    // The DOM may rewrite a colour's text when it is set as a style, so the expected value is read
    // back from an element given the same colour.
    const fillColour = document.createElement("i");
    fillColour.style.background = PLACEHOLDER_FILL;
    expect([box.style.background, pic.style.opacity, box.children.length]).toEqual([fillColour.style.background, "0", 1]);
    act(() => void pic.dispatchEvent(new Event("load")));
    // The same picture element, not a new one that would load again.
    expect([box.dataset.state, box.style.background, img(view), pic.style.opacity, pic.style.transition]).toEqual([
      "loaded",
      "",
      pic,
      "1",
      "opacity 300ms",
    ]);
  });

  it("puts a stand-in other than a plain fill over the picture while it loads, keeps the picture once in, and shows the error view after a failure", () => {
    view = mount(
      <ZKImage
        url="https://cdn.x/a.jpg"
        width={10}
        height={10}
        placeholder={<b data-testid="wait" />}
        errorWidget={defaultPlaceholderWidget}
      />,
    );
    const box = view.container.querySelector<HTMLElement>("[data-testid=compressed-network-image]")!;
    expect([box.style.background, view.container.querySelector("[data-testid=wait]") !== null]).toEqual(["", true]);
    const pic = img(view)!;
    act(() => void pic.dispatchEvent(new Event("load")));
    expect([box.dataset.state, img(view), view.container.querySelector("[data-testid=wait]")]).toEqual(["loaded", pic, null]);
    // A failure reported after the picture was loaded still switches to the error view, which here
    // holds no img.
    fail(pic);
    expect([box.dataset.state, img(view), view.container.querySelector("[data-testid=wait]")]).toEqual(["failed", null, null]);
    expect(view.container.querySelector("[data-testid=placeholder-fill]")).not.toBeNull();
  });

  // The first path has a dot segment, the second lacks the lib/assets/ prefix and the third
  // carries a query after its extension. Each resolves to null, so the given error icon is drawn
  // instead.
  it.each(["lib/assets/../secret.png", "/etc/passwd", "lib/assets/a/b.png?x=1"])("never serves %s as an asset", (path) => {
    view = mount(<ZKImage url={path} width={10} height={10} errorIconPath="lib/assets/none/x.png" />);
    expect(view.container.querySelector("[data-testid=fixed-asset-image] img")!.getAttribute("src")).toBe("/lib/assets/none/x.png");
  });
});

describe("AvatarWidget", () => {
  it("asks for the 200-pixel picture again after each failure, a bounded number of times", () => {
    vi.useFakeTimers();
    view = mount(<AvatarWidget url="https://cdn.x/u.png" />);
    expect(img(view)!.getAttribute("src")).toBe("https://cdn.x/u.png?imageView2/2/w/200/h/200");
    // Each round is one failure, an empty second, then a new img. After three rounds the count
    // stands at 3, still within the limit.
    for (let i = 0; i < AVATAR_MAX_RETRIES; i++) {
      fail(img(view));
      expect(img(view)).toBeNull();
      act(() => void vi.advanceTimersByTime(1000));
      expect(img(view)).not.toBeNull();
    }
    fail(img(view));
    // Ten times the retry delay, so a further attempt would have shown itself by now.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(img(view)).toBeNull();
  });
});

describe("pictures on the first screen", () => {
  // The observer's first answer for each picture, as a browser gives it after the frame's layout.
  const answers: { isIntersecting: boolean; width: number }[] = [];
  // Answers in a microtask, as a real observer never answers inside observe(). That gap lets the
  // test see "lazy" before the answer is applied.
  class FirstLook {
    constructor(private readonly cb: IntersectionObserverCallback) {}
    observe(target: Element): void {
      const a = answers.shift();
      // A ZKImage also puts in its placeholder's img, which is observed after the remote one. The
      // remote picture takes the single queued answer and the placeholder gets none.
      if (a === undefined) return;
      const rect = { width: a.width, height: a.width } as DOMRectReadOnly;
      queueMicrotask(() =>
        this.cb([{ target, isIntersecting: a.isIntersecting, boundingClientRect: rect } as IntersectionObserverEntry], this as never),
      );
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  it.each([
    ["inside the screen", { isIntersecting: true, width: 40 }, "eager"],
    ["below the screen", { isIntersecting: false, width: 40 }, "lazy"],
    ["in a hidden page (no box)", { isIntersecting: false, width: 0 }, "lazy"],
  ])("a picture %s loads %s, without reading its box while it is put in", async (_where, answer, loading) => {
    vi.stubGlobal("IntersectionObserver", FirstLook);
    // The observer is created once and kept for every picture, so it has to be dropped for the
    // next one to be built from the fake.
    freshProcess(loadAtOnceOnScreen);
    // Reading a box while pictures are put in would force a layout; the size must come from the
    // observer's entry.
    const box = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    for (const el of [
      <ZKImage key="z" url="https://cdn.x/a.jpg" width={40} height={40} />,
      <AvatarWidget key="a" url="https://cdn.x/u.png" />,
    ]) {
      // Queued before mounting, because observe() takes it while the picture is being put in.
      answers.push(answer);
      view = mount(el);
      const pic = view.container.querySelector<HTMLImageElement>('img[src^="https://"]')!;
      expect(pic.loading).toBe("lazy");
      // Lets the queued microtask run, so the observer's callback has set the loading mode.
      await act(() => Promise.resolve());
      expect(pic.loading).toBe(loading);
      view.unmount();
      view = null;
    }
    expect(box).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Drops the observer built from the fake, so that later pictures do not use it.
    freshProcess(loadAtOnceOnScreen);
  });
});
