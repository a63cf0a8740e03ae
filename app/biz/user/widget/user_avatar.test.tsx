/*
 * Checks the avatar and the age-and-sex pill without a DOM, by reading element props or static
 * markup, and the index arithmetic of presentPhotos as a plain function.
 */
import { describe, expect, it } from "vitest";
import { isValidElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { UserAvatar, userAgeAndSex, userAvatar } from "./user_avatar";
import { presentPhotos } from "../page/show_photos/show_photos";

describe("the small user views", () => {
  it("an infinite size is kept as none; the URL alone gives no size, no circle and no dot", () => {
    const a = userAvatar("https://x/a.png", { width: Infinity, height: 40 });
    // Looks at the element's props before any rendering. If the element is of another type the
    // expression is false, and the match fails.
    expect(isValidElement(a) && a.type === UserAvatar && a.props).toMatchObject({
      width: null,
      height: 40,
      circleShape: false,
      online: false,
    });
    expect(renderToStaticMarkup(<>{userAvatar("https://x/a.png")}</>)).not.toContain("online-dot");
    expect(renderToStaticMarkup(<>{userAvatar("https://x/a.png", { online: true })}</>)).toContain("online-dot");
  });

  // The 0 row covers the fallback: a value other than 1 gives the female pill.
  it.each([
    [1, "male", "#4C94E9"],
    [2, "female", "#FD57A1"],
    [0, "female", "#FD57A1"],
  ])("sex %i shows the %s pill", (sex, kind, color) => {
    const html = renderToStaticMarkup(<>{userAgeAndSex(25, sex)}</>);
    expect(html).toContain(`data-sex="${kind}"`);
    expect(html).toContain(`icon_info_sex_${kind}`);
    expect(html).toContain(`color:${color}`);
    expect(html).toContain(">25<");
  });

  it("the viewer drops missing photos and moves the first index with them", () => {
    // Index 2 means "c"; one missing photo before it is dropped, so it becomes 1.
    expect(presentPhotos(["a", null, "c", undefined, "e"], 2)).toEqual({ photos: ["a", "c", "e"], index: 1 });
    // Here the index points at a missing photo itself. One present photo precedes it, so 1 now
    // selects the next one, "c".
    expect(presentPhotos(["a", null, "c"], 1)).toEqual({ photos: ["a", "c"], index: 1 });
    expect(presentPhotos([null, null], 0)).toEqual({ photos: [], index: 0 });
    expect(presentPhotos(["a", "b", "c"], 2)).toEqual({ photos: ["a", "b", "c"], index: 2 });
  });
});
