// The phone's gallery saver. In a browser tab a saved picture is a download of the PNG, and it
// joins the in-page gallery, which the browser scenarios read; tests may put a memory saver in
// its place so that nothing is downloaded.
export interface GallerySaver {
  /** Resolves true when the picture was handed over. */
  saveImage(png: Uint8Array, name: string): Promise<boolean>;
}

class DownloadSaver implements GallerySaver {
  constructor(private readonly gallery: GallerySaver) {}

  saveImage(png: Uint8Array, name: string): Promise<boolean> {
    if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return Promise.resolve(false);
    const url = URL.createObjectURL(new Blob([png.slice()], { type: "image/png" }));
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return this.gallery.saveImage(png, name);
  }
}

export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { png: Uint8Array; name: string }[] = [];

  saveImage(png: Uint8Array, name: string): Promise<boolean> {
    this.saved.push({ png, name });
    return Promise.resolve(true);
  }
}

/** The pictures saved in this page, in order. */
export const inPageGallery = new MemoryGallerySaver();

let current: GallerySaver = new DownloadSaver(inPageGallery);

export function gallerySaver(): GallerySaver {
  return current;
}

export function installGallerySaver(saver: GallerySaver): void {
  current = saver;
}
