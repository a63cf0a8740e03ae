import { describe, expect, it } from "vitest";
import { formatUrl, ImageQuality, qiniuBlurUrl, qiniuUrl, qiniuUrlHigh, qiniuUrlLow, qiniuVideoFrameUrl } from "./qiniu_url";

const U = "https://cdn.x/a.jpg";

describe("image sizes", () => {
  it.each([
    [qiniuUrlLow(U), `${U}?imageView2/2/w/200/h/200`],
    [qiniuUrl(U), `${U}?imageView2/2/w/600/h/600`],
    [qiniuUrlHigh(U), `${U}?imageView2/2/w/1280/h/1280`],
  ])("%s", (got, expected) => {
    expect(got).toBe(expected);
  });

  it.each([null, "", `${U}?imageView2/2/w/200/h/200`])("leaves %j untouched", (url) => {
    expect(formatUrl(url, ImageQuality.high)).toBe(url);
  });
});

describe("video frames", () => {
  const V = "https://cdn.x/v.mp4";
  it.each<[Parameters<typeof qiniuVideoFrameUrl>[1], string]>([
    [undefined, `${V}?vframe/jpg/offset/1/w/300`],
    [{ thumbWidth: 5000 }, `${V}?vframe/jpg/offset/1/w/2160`],
    [{ thumbWidth: 10 }, `${V}?vframe/jpg/offset/1/w/20`],
    [{ thumbWidth: null }, `${V}?vframe/jpg/offset/1`],
    [{ blur: 5 }, `${V}?vframe/jpg/offset/1/w/300|imageMogr2/blur/5x5`],
  ])("%j", (options, expected) => {
    expect(qiniuVideoFrameUrl(V, options)).toBe(expected);
  });

  it("gives no address back as it came", () => {
    expect(qiniuVideoFrameUrl(null)).toBeNull();
    expect(qiniuVideoFrameUrl("")).toBe("");
  });
});

describe("blurred thumbnails", () => {
  it.each<[string | null, Parameters<typeof qiniuBlurUrl>[1], string]>([
    [U, undefined, `${U}?imageMogr2/thumbnail/375x/blur/12x12`],
    [U, { blur: 0 }, `${U}?imageMogr2/thumbnail/375x/blur/1x1`],
    [U, { blur: 80 }, `${U}?imageMogr2/thumbnail/375x/blur/50x50`],
    [U, { thumbWidth: 0 }, `${U}?imageMogr2/thumbnail/1x/blur/12x12`],
    [U, { thumbWidth: null }, `${U}?imageMogr2/thumbnail/x/blur/12x12`],
    [`${U}?v=1`, undefined, `${U}?v=1?imageMogr2/thumbnail/375x/blur/12x12`],
    [null, undefined, ""],
    ["", undefined, ""],
  ])("%j %j", (url, options, expected) => {
    expect(qiniuBlurUrl(url, options)).toBe(expected);
  });
});
