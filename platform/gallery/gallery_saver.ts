// The phone's gallery saver. In a browser tab a saved picture is a download of the PNG; tests
// put a memory saver in its place to see what was saved.
export interface GallerySaver {
  /** Resolves true when the picture was handed over. */
  saveImage(png: Uint8Array, name: string): Promise<boolean>;
}

class DownloadSaver implements GallerySaver {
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
    return Promise.resolve(true);
  }
}

export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { png: Uint8Array; name: string }[] = [];

  saveImage(png: Uint8Array, name: string): Promise<boolean> {
    this.saved.push({ png, name });
    return Promise.resolve(true);
  }
}

let current: GallerySaver = new DownloadSaver();

export function gallerySaver(): GallerySaver {
  return current;
}

export function installGallerySaver(saver: GallerySaver): void {
  current = saver;
}
