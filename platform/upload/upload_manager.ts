// The upload kit over HTTP to the storage endpoint. A file up to one part long goes in one
// request; a longer one is stored in parts, `concurrency` at a time, each retried a few times
// after a network failure so a short drop does not restart the whole file, and then joined.
import type { AppFiles } from "../files/app_files";
import { platformFiles } from "../files/platform_files";
import { TICKET_HEADER } from "../host/host_http";
import { StorageError, type PutOptions, type PutResponse, type UploadKit } from "./upload_kit";
import { uploadDefaults } from "./upload_defaults";

export interface UploadManagerConfig {
  /** The storage endpoint's origin; in a page it defaults to the page's own origin, which serves it. */
  readonly uploadHost?: string;
  readonly files?: () => AppFiles;
  readonly fetchImpl?: typeof fetch;
  /** Attempts of one part request that fails without an answer. */
  readonly partAttempts?: number;
  /** The login ticket that goes beside the upload token; the host's by default. */
  readonly ticket?: () => string | null;
}

export { setDefaultUploadHost } from "./upload_defaults";

function hostOrDefault(host: string | undefined): string {
  const chosen = host ?? uploadDefaults.host() ?? (typeof location === "undefined" ? null : location.origin);
  if (chosen === null) throw new StorageError("RequestError", "no upload host is configured");
  return chosen.replace(/\/+$/, "");
}

type Json = Record<string, unknown>;

export class UploadManager implements UploadKit {
  constructor(private readonly config: UploadManagerConfig = {}) {}

  async putFile(path: string, key: string, token: string, options: PutOptions): Promise<PutResponse> {
    const host = hostOrDefault(this.config.uploadHost);
    const read = await (this.config.files ?? platformFiles)()
      .readFile(path)
      .catch((e: unknown) => {
        throw new StorageError("FileError", `cannot read ${path}: ${(e as Error).message}`);
      });
    const bytes = new Uint8Array(read);
    const abort = new AbortController();
    const stopWatching = options.controller?.whenCancelled(() => abort.abort()) ?? (() => undefined);
    try {
      const send = (url: string, init: RequestInit) => this.request(url, { ...init, signal: abort.signal }, token, abort.signal);
      const total = bytes.length;
      let reply: Json;
      if (options.forceBySingle || total <= options.partSize) {
        reply = await send(`${host}/sandbox/storage/upload?key=${encodeURIComponent(key)}`, { method: "POST", body: bytes });
      } else {
        reply = await this.putInParts(host, key, bytes, options, send);
      }
      options.controller?.reportProgress(total, total);
      return { key: String(reply.key ?? ""), hash: String(reply.hash ?? ""), rawData: reply };
    } finally {
      stopWatching();
    }
  }

  private async putInParts(
    host: string,
    key: string,
    bytes: Uint8Array<ArrayBuffer>,
    options: PutOptions,
    send: (url: string, init: RequestInit) => Promise<Json>,
  ): Promise<Json> {
    const started = await send(`${host}/sandbox/storage/uploads`, { method: "POST", body: JSON.stringify({ key }) });
    const uploadId = encodeURIComponent(String(started.uploadId ?? ""));
    const count = Math.ceil(bytes.length / options.partSize);
    const etags: string[] = new Array<string>(count);
    let next = 0;
    let sent = 0;
    const attempts = this.config.partAttempts ?? 3;
    const worker = async () => {
      while (next < count) {
        const index = next++;
        const part = bytes.subarray(index * options.partSize, Math.min(bytes.length, (index + 1) * options.partSize));
        const url = `${host}/sandbox/storage/uploads/${uploadId}/${index + 1}`;
        for (let attempt = 1; ; attempt++) {
          try {
            etags[index] = String((await send(url, { method: "PUT", body: part })).etag ?? "");
            break;
          } catch (e) {
            if (!(e instanceof StorageError) || e.type !== "RequestError" || attempt >= attempts) throw e;
          }
        }
        sent += part.length;
        options.controller?.reportProgress(sent, bytes.length);
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, Math.min(options.concurrency, count)) }, worker));
    const parts = etags.map((etag, i) => ({ partNumber: i + 1, etag }));
    return send(`${host}/sandbox/storage/uploads/${uploadId}/complete`, { method: "POST", body: JSON.stringify({ parts }) });
  }

  private async request(url: string, init: RequestInit, token: string, signal: AbortSignal): Promise<Json> {
    const fetchImpl = this.config.fetchImpl ?? ((input: RequestInfo | URL, i?: RequestInit) => fetch(input, i));
    let resp: Response;
    try {
      // The storage takes an upload only from a logged-in user: the ticket goes beside the token.
      const headers: Record<string, string> = { authorization: `UpToken ${token}` };
      const ticket = (this.config.ticket ?? uploadDefaults.ticket())?.() ?? null;
      if (ticket !== null && ticket !== "") headers[TICKET_HEADER] = ticket;
      resp = await fetchImpl(url, { ...init, headers });
    } catch (e) {
      if (signal.aborted) throw new StorageError("UserCanceled", "the upload was cancelled");
      throw new StorageError("RequestError", (e as Error).message);
    }
    let body: Json = {};
    try {
      const parsed: unknown = await resp.json();
      if (parsed !== null && typeof parsed === "object") body = parsed as Json;
    } catch {
      if (signal.aborted) throw new StorageError("UserCanceled", "the upload was cancelled");
    }
    if (!resp.ok) throw new StorageError("ResponseError", String(body.error ?? resp.statusText), resp.status);
    return body;
  }
}
