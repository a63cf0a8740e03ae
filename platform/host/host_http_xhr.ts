// The back-end exchange's transport in a browser. A fetch hands script the answer twice (the
// headers, then the body read from a stream), and each hand-over waits for a free main thread;
// XMLHttpRequest's loader reads the body as it arrives and hands it over once, complete.
import type { HttpTransport } from "./host_http";

export const xhrTransport: HttpTransport = (url, init) =>
  new Promise((resolve, reject) => {
    const { signal } = init;
    const aborted = () => new DOMException("The operation was aborted.", "AbortError");
    if (signal.aborted) {
      reject(aborted());
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, url);
    xhr.responseType = "arraybuffer";
    init.headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    const onAbort = () => xhr.abort();
    signal.addEventListener("abort", onAbort, { once: true });
    xhr.onloadend = () => {
      signal.removeEventListener("abort", onAbort);
      // Status 0: no answer (refused, cut off, or aborted).
      if (xhr.status === 0) reject(signal.aborted ? aborted() : new TypeError("network error"));
      else resolve({ status: xhr.status, bytes: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)) });
    };
    xhr.send(init.body === undefined ? null : init.body);
  });
