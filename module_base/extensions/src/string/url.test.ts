import { describe, expect, it, vi } from "vitest";
import { addUrlQueries, parseUrlParam } from "./url";

describe("parseUrlParam", () => {
  it.each<[string | null, string | null]>([
    ["https://a.com/p?pageTypeIndex=2", "2"],
    ["ovre://home?tab=1&pageTypeIndex=3#top", "3"],
    ["/relative?pageTypeIndex=%E4%B8%AD", "中"],
    ["https://a.com/p?tab=1", null],
    ["https://a.com/p", null],
    ["", ""],
    [null, ""],
    ["http://[::1/?pageTypeIndex=2", ""],
    ["https://a.com/?pageTypeIndex=%zz", ""],
  ])("%j gives %j", (url, expected) => {
    expect(parseUrlParam(url)).toBe(expected);
  });
});

describe("addUrlQueries", () => {
  it.each<[string, Record<string, string>, string]>([
    ["https://a.com/p?source=a", { source: "b" }, "https://a.com/p?source=b"],
    ["https://a.com/p?x=1&source=a#frag", { source: "b", y: "2" }, "https://a.com/p?x=1&source=b&y=2#frag"],
    ["https://a.com", { token: "a b&c" }, "https://a.com?token=a+b%26c"],
    ["ovre://route/page", { id: "7" }, "ovre://route/page?id=7"],
    ["https://a.com/p?x=1", {}, "https://a.com/p?x=1"],
  ])("%s with %j", (url, queries, expected) => {
    expect(addUrlQueries(url, queries)).toBe(expected);
  });

  it("accepts an ordered map and leaves null alone", () => {
    expect(addUrlQueries("https://a.com/?b=1", new Map([["a", "2"]]))).toBe("https://a.com/?b=1&a=2");
    expect(addUrlQueries("https://a.com/?b=1", null)).toBe("https://a.com/?b=1");
  });

  it("gives an unreadable address back unchanged", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(addUrlQueries("http://[::1/x", { a: "1" })).toBe("http://[::1/x");
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
  });
});
