// The cloud-storage upload kit as the app sees it: a file put under a key with an upload
// token, split into parts sent several at a time, with progress and cancellation through a
// controller. Its answer carries the stored key, the content hash and the raw reply; its
// failures are `StorageError`s with a kind, the storage's status code and its message.

export interface PutOptions {
  /** Bytes per part of a multi-part upload. */
  readonly partSize: number;
  /** Part requests in flight at once. */
  readonly concurrency: number;
  /** One request for the whole file whatever its size. */
  readonly forceBySingle: boolean;
  readonly controller?: UploadController;
}

export interface PutResponse {
  readonly key: string;
  readonly hash: string;
  /** The storage's reply as it came. */
  readonly rawData: Readonly<Record<string, unknown>>;
}

export type StorageErrorType = "ResponseError" | "RequestError" | "UserCanceled" | "FileError";

export class StorageError extends Error {
  constructor(
    readonly type: StorageErrorType,
    message: string,
    /** The storage's status code; absent when no answer came. */
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = "StorageError";
  }

  override toString(): string {
    return `StorageError(${this.type}${this.statusCode === undefined ? "" : `, ${this.statusCode}`}): ${this.message}`;
  }
}

export type SendProgressListener = (sent: number, total: number) => void;

/** Watches and stops one upload; a controller serves one upload at a time. */
export class UploadController {
  private readonly progressListeners = new Set<SendProgressListener>();
  private readonly cancelListeners = new Set<() => void>();
  private cancelled = false;

  /** Called with the bytes stored so far and the file's length; returns a function that stops it. */
  onSendProgress(listener: SendProgressListener): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    for (const l of [...this.cancelListeners]) l();
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** For the kit: reports progress to the listeners. */
  reportProgress(sent: number, total: number): void {
    for (const l of [...this.progressListeners]) l(sent, total);
  }

  /** For the kit: called once when the upload is cancelled (at once when it already is). */
  whenCancelled(fn: () => void): () => void {
    if (this.cancelled) {
      fn();
      return () => undefined;
    }
    this.cancelListeners.add(fn);
    return () => this.cancelListeners.delete(fn);
  }
}

export interface UploadKit {
  putFile(path: string, key: string, token: string, options: PutOptions): Promise<PutResponse>;
}
