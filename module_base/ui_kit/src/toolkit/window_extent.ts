// The window's height, read when this module is loaded (before the views that use it are in the
// page, where the read lays out next to nothing) and again when the window is resized, so that a
// view can size itself from it in a commit without making the browser lay the page out there.
let height = typeof window === "undefined" ? 0 : window.innerHeight;
if (typeof window !== "undefined") {
  window.addEventListener(
    "resize",
    () => {
      height = window.innerHeight;
    },
    { passive: true },
  );
}

export function windowExtent(): number {
  return height;
}
