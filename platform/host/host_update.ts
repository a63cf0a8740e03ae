// The host's app-update download behind "plugins.zk.voice.app.update_version": it fetches the
// package with progress events {"percent"} and keeps it; it installs and runs nothing. The end
// (100) is reported only once the file is whole: every byte the server announced arrived and,
// when the address names one in "#sha256=", the digest matches. Anything else is a stream error.
import { nativeStreams, type EventSink, type StreamHandler } from "../channel/event_channel";
import type { CodecValue } from "../channel/codec_value";
import { UPDATE_CHANNEL } from "./host_channels";

export { UPDATE_CHANNEL };
/** Progress stays below this until the file is whole and checked. */
const LAST_PARTIAL = 98;

export interface HostDownload {
  readonly url: string;
  readonly appVersion: string;
  bytes: number;
  state: "running" | "done" | "failed" | "cancelled";
}

function textArg(args: CodecValue, key: string): string {
  if (args instanceof Map) {
    const v = args.get(key);
    return typeof v === "string" ? v : "";
  }
  return "";
}

async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", data as BufferSource));
  return [...digest].map((b) => b.toString(16).padStart(2, "0")).join("");
}

async function run(fetchImpl: typeof fetch, d: HostDownload, sink: EventSink, signal: AbortSignal): Promise<void> {
  const want = /#sha256=([0-9a-f]{64})$/i.exec(d.url)?.[1]?.toLowerCase() ?? null;
  const resp = await fetchImpl(d.url.replace(/#.*$/, ""), { signal, cache: "no-store" });
  if (!resp.ok || resp.body === null) throw new Error(`下载失败（${resp.status}）`);
  const total = Number(resp.headers.get("content-length") ?? "0");
  const reader = resp.body.getReader();
  const chunks: Uint8Array[] = [];
  let last = -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    d.bytes += value.length;
    const percent = total > 0 ? Math.min(LAST_PARTIAL, Math.floor((d.bytes * 100) / total)) : 0;
    if (percent !== last) {
      last = percent;
      sink.success(new Map([["percent", percent]]));
    }
  }
  if (total > 0 && d.bytes !== total) throw new Error("下载不完整");
  if (want !== null) {
    const all = new Uint8Array(d.bytes);
    let at = 0;
    for (const c of chunks) {
      all.set(c, at);
      at += c.length;
    }
    if ((await sha256Hex(all)) !== want) throw new Error("安装包校验失败");
  }
  d.state = "done";
  sink.success(new Map([["percent", 100]]));
  sink.endOfStream();
}

export function installHostUpdate(fetchImpl: typeof fetch): { readonly downloads: readonly HostDownload[] } {
  const downloads: HostDownload[] = [];
  nativeStreams.setStreamHandler(UPDATE_CHANNEL, updateStreamHandler(fetchImpl, downloads));
  return { downloads };
}

/** The download stream of the update channel; each download asked for is added to `downloads`. */
export function updateStreamHandler(fetchImpl: typeof fetch, downloads: HostDownload[]): StreamHandler {
  const running = new Map<HostDownload, AbortController>();
  let current: HostDownload | null = null;
  return {
    onListen(args, sink) {
      const d: HostDownload = { url: textArg(args, "downLoadUrl"), appVersion: textArg(args, "appVersion"), bytes: 0, state: "running" };
      downloads.push(d);
      current = d;
      const abort = new AbortController();
      running.set(d, abort);
      run(fetchImpl, d, sink, abort.signal)
        .catch((e: unknown) => {
          if (d.state === "cancelled") return;
          d.state = "failed";
          sink.error("DOWNLOAD_FAILED", e instanceof Error ? e.message : String(e));
        })
        .finally(() => running.delete(d));
    },
    onCancel() {
      if (current === null) return;
      current.state = current.state === "running" ? "cancelled" : current.state;
      running.get(current)?.abort();
    },
  };
}
