/*
 * Mounts the editor's view in a real navigator and checks what it draws for a given state. The
 * dispatch does nothing, so the state stays as passed in; only the text, which the view keeps
 * outside the state, changes during a test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { NavigatorState, NavigatorView, PageRoute, type ViewContext } from "@platform/ui";
import { mount, settle, type Mounted } from "@platform/ui/test_support";
import type { MediaAsset } from "@platform/picker/picker";
import type { EditMomentAction } from "./action";
import { initEditMomentState, setAssetList, setVideo, type EditMomentState } from "./state";
import { editMomentView } from "./view";

// Thumbnails resolve to null, so picture cells show their plain placeholder and no image decoding
// is needed.
vi.mock("./thumbnail", () => ({ jpegThumbnail: async () => null }));

const asset = (id: string): MediaAsset => ({ id, kind: "image", title: `${id}.jpg`, size: 1, duration: 0, created: 0 });
let view: Mounted;
afterEach(() => view.unmount());
async function show(state: EditMomentState): Promise<void> {
  // Made once outside the builder, so that rebuilds look up the page's text controller with the
  // same object.
  const viewContext = {} as ViewContext<EditMomentState, EditMomentAction>;
  const nav = new NavigatorState({
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => editMomentView(state, () => {}, viewContext) }),
  });
  view = mount(<NavigatorView navigator={nav} />);
  // A video's still comes a few promise turns after the first draw.
  await settle();
}
const count = (id: string) => view.container.querySelectorAll(`[data-testid="${id}"]`).length;

describe("the editor's view", () => {
  it.each([
    { name: "nothing chosen", s: () => initEditMomentState(), pictures: 0, add: 1, video: 0 },
    {
      name: "eight pictures",
      s: () =>
        setAssetList(
          initEditMomentState(),
          Array.from({ length: 8 }, (_, i) => asset(`${i}`)),
        ),
      pictures: 8,
      add: 1,
      video: 0,
    },
    {
      name: "nine pictures",
      // Nine is the limit, so the add cell goes; with eight it is still there.
      s: () =>
        setAssetList(
          initEditMomentState(),
          Array.from({ length: 9 }, (_, i) => asset(`${i}`)),
        ),
      pictures: 9,
      add: 0,
      video: 0,
    },
    { name: "a video", s: () => setVideo(initEditMomentState(), "/v.webm"), pictures: 0, add: 0, video: 1 },
  ])("media area with $name", async ({ s, pictures, add, video }) => {
    await show(s());
    expect([count("edit-moment-picture"), count("edit-moment-add"), count("edit-moment-video")]).toEqual([pictures, add, video]);
  });

  it("counts what was typed, spaces included", async () => {
    await show(initEditMomentState());
    const field = view.container.querySelector("textarea")!;
    act(() => {
      // React tracks the value set through the element itself and would ignore the event as no
      // change. The prototype's setter goes round that tracking, so onChange runs.
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!;
      set.call(field, " 你好 ");
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // Two characters and two spaces make 4; a trimmed count would be 2.
    expect(view.container.querySelector('[data-testid="edit-moment-counter"]')?.textContent).toBe("4/150");
    expect(field.maxLength).toBe(150);
  });
});
