/*
 * Renders the tiles to static HTML and checks the markup for the review label, the blurred
 * addresses and the uploading veil. Static rendering runs no effects, so the checks see the first
 * render only and no picture has to load.
 */
import { describe, expect, it } from "vitest";
import { renderToStaticMarkup } from "react-dom/server";
import { UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { UploadingImg } from "@app/biz/user/widget/uploading_img";
import { UploadingVideo } from "@app/biz/user/widget/uploading_video";
import { ImageWidget, VideoWidget } from "./asset_tiles";

const html = (node: React.ReactNode) => renderToStaticMarkup(<>{node}</>);

describe("the photo and video tiles", () => {
  // Only state 0 is under review; approved, rejected and unknown states draw no label.
  it.each([
    [0, true, "rgb(0, 227, 196)|#00E3C4"],
    [1, false, ""],
    [-1, false, ""],
    [null, false, ""],
  ])("review state %s: label %s", (audit, labelled, colour) => {
    const out = html(<ImageWidget asset={new UserPhoto("http://h/files/p.png", { audit })} />);
    expect(out.includes("审核中")).toBe(labelled);
    // The colour may be written as rgb or as hex, so the pattern accepts both.
    if (labelled) expect(out).toMatch(new RegExp(colour));
  });

  it("a private photo shows its blurred form, a public one its address as it is; a private video its blurred first frame", () => {
    const url = "http://h/files/p.png";
    expect(html(<ImageWidget asset={new UserPhoto(url, { isPrivate: 1 })} />)).toContain(`${url}?imageMogr2/thumbnail/375x/blur/40x40`);
    const open = html(<ImageWidget asset={new UserPhoto(url, { isPrivate: 0 })} />);
    expect(open).toContain(`src="${url}"`);
    expect(open).not.toContain("blur");
    expect(html(<VideoWidget asset={new UserVideo("http://h/files/v.webm", { isPrivate: 1 })} />)).toContain(
      "http://h/files/v.webm?vframe/jpg/offset/1/w/300|imageMogr2/blur/40x40",
    );
  });

  it.each([
    [0, 1],
    [1, 0],
    [-1, 0],
  ])("upload state %i: %i veils over a picked photo or video", (state, veils) => {
    for (const tile of [
      <UploadingImg key="i" path="/tmp/a.png" height={200} uploadState={state} />,
      <UploadingVideo key="v" path="/tmp/a.webm" height={200} uploadState={state} />,
    ]) {
      // Splitting on the marker gives one piece more than there are veils, hence the minus one.
      expect(html(tile).split('data-testid="uploading-veil"').length - 1).toBe(veils);
    }
  });

  it("a picked item is drawn from its file as an uploading tile, whatever its address", () => {
    // The local path wins over the address, so the stored key must not show up in the markup.
    const out = html(<ImageWidget asset={new UserPhoto("key-a.png", { localPath: "/tmp/a.png", uploadState: 0 })} />);
    expect(out).toContain('data-testid="uploading-img"');
    expect(out).not.toContain("key-a.png");
    // Without a given upload state, a picked file is drawn as state 0, still uploading.
    expect(html(<VideoWidget asset={new UserVideo("http://h/v.webm", { localPath: "/tmp/v.webm" })} />)).toContain('data-upload-state="0"');
  });
});
