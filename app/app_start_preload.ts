// A start with a stored login opens the main page soon, and the later part of the start before
// it: their chunks, which the page names for it (tools/vite_preload_start.ts), are preloaded as
// soon as the start sees the stored login, so each is compiled and ready when its step imports it.
// A new phone's start fetches them only when a step asks.
// No imports: the build's own tool reads the meta's name from here.

/** The name of the page's meta element that lists them (the build writes it). */
export const LOGIN_PRELOAD_META = "velorin-login-preload";

/** Adds a low-priority module preload to `doc` for each chunk the page names for a start with a stored login. */
export function preloadLoginChunks(doc: Document): void {
  const listed = doc.querySelector<HTMLMetaElement>(`meta[name="${LOGIN_PRELOAD_META}"]`)?.content ?? "";
  for (const href of listed.split(" ").filter((h) => h !== "")) {
    const link = doc.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.setAttribute("fetchpriority", "low");
    link.href = href;
    doc.head.append(link);
  }
}
