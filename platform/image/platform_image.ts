// Which picture tools this process uses: the canvas ones in a page, the memory ones elsewhere.
import type { ImageCompressor, ImageEditor } from "./image_tools";
import { BrowserImageCompressor, BrowserImageEditor } from "./image_tools_browser";
import { MemoryImageCompressor, MemoryImageEditor } from "./image_tools_memory";

const hasCanvas = (): boolean => typeof document !== "undefined" && typeof createImageBitmap === "function";

let editor: ImageEditor | null = null;
let compressor: ImageCompressor | null = null;

export function imageEditor(): ImageEditor {
  editor ??= hasCanvas() ? new BrowserImageEditor() : new MemoryImageEditor();
  return editor;
}

export function imageCompressor(): ImageCompressor {
  compressor ??= hasCanvas() ? new BrowserImageCompressor() : new MemoryImageCompressor();
  return compressor;
}

/** For tests: the tools from now on; null to choose again. */
export function setImageTools(tools: { editor?: ImageEditor | null; compressor?: ImageCompressor | null }): void {
  if (tools.editor !== undefined) editor = tools.editor;
  if (tools.compressor !== undefined) compressor = tools.compressor;
}
