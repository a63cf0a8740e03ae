import { describe, expect, it, vi } from "vitest";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { router } from "./router";

vi.mock("@app/biz/settings/page/about/page", () => ({
  page: { build: () => <p>about</p> },
}));

describe("route pages", () => {
  it("builds a page whose module was preloaded in the render that opens it, without suspending", async () => {
    router().preload("/settings/about");
    await vi.dynamicImportSettled();
    const host = document.createElement("div");
    const root = createRoot(host);
    flushSync(() => root.render(router().buildPage("/settings/about")));
    expect(host.textContent).toBe("about");
    root.unmount();
  });
});
