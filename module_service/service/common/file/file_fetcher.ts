// Downloads a file into the temporary directory (the images of local notifications).
import type { AppFiles } from "@platform/files/app_files";
import { platformFiles } from "@platform/files/platform_files";
import { logD } from "../log/abs_log_service";

const DEFAULT_DOWNLOAD_NAME = "file_download_temp";

export interface FileFetchResult {
  readonly success: boolean;
  readonly path?: string;
}

/**
 * The first path segment with exactly one dot, reduced to plain characters so that a name
 * from outside cannot reach another directory; the default name when none is left.
 */
export function downloadNameOf(url: URL): string {
  for (const segment of url.pathname.split("/")) {
    if (segment.split(".").length !== 2) continue;
    const reduced = segment.replace(/[^A-Za-z0-9._-]/g, "");
    return reduced.split(".").length === 2 && reduced !== "." ? reduced : DEFAULT_DOWNLOAD_NAME;
  }
  return DEFAULT_DOWNLOAD_NAME;
}

export class FileFetcher {
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly files: AppFiles = platformFiles(),
  ) {}

  async getFile(url: string | null | undefined): Promise<FileFetchResult> {
    if (url === null || url === undefined || url === "" || !URL.canParse(url)) return { success: false };
    const parsed = new URL(url);
    // Only web addresses are fetched: anything else could read local or app-internal resources.
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return { success: false };
    const target = `${this.files.temporaryDirectory}/${downloadNameOf(parsed)}`;
    logD("FileFetcher", `Downloading file from url: ${url}\n into ${target}\n`);
    try {
      const resp = await this.fetchImpl(parsed, { method: "GET" });
      // An error page is not the file that was asked for.
      if (!resp.ok) return { success: false };
      await this.files.writeFile(target, new Uint8Array(await resp.arrayBuffer()));
      return { success: true, path: target };
    } catch {
      return { success: false };
    }
  }
}
