// Query handling on address texts. The address is split by hand rather than normalised by a URL
// parser, so everything outside the query (scheme, host, path, fragment) comes back exactly as
// it was written, also for the app's own schemes and relative addresses.

interface SplitUrl {
  readonly head: string;
  readonly query: Map<string, string>;
  readonly fragment: string;
}

// Anything under this base resolves, so only addresses that are malformed in themselves fail.
const RESOLVE_BASE = "http://relative.invalid/";

function decodeComponent(text: string): string {
  // Throws URIError on a broken percent escape, which makes the address unreadable.
  return decodeURIComponent(text.replace(/\+/g, " "));
}

/** The address in parts, or null when it is not a readable URI. */
function splitUrl(url: string): SplitUrl | null {
  try {
    new URL(url, RESOLVE_BASE);
    const hash = url.indexOf("#");
    const fragment = hash < 0 ? "" : url.slice(hash);
    const beforeHash = hash < 0 ? url : url.slice(0, hash);
    const mark = beforeHash.indexOf("?");
    const head = mark < 0 ? beforeHash : beforeHash.slice(0, mark);
    const query = new Map<string, string>();
    if (mark >= 0) {
      for (const pair of beforeHash.slice(mark + 1).split("&")) {
        if (pair === "") continue;
        const eq = pair.indexOf("=");
        const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
        const value = eq < 0 ? "" : decodeComponent(pair.slice(eq + 1));
        // A repeated key keeps its first place and its last value.
        query.set(key, value);
      }
    }
    return { head, query, fragment };
  } catch {
    return null;
  }
}

/** The "pageTypeIndex" query value; null when absent, "" when there is no readable address. */
export function parseUrlParam(url: string | null | undefined): string | null {
  if (url === null || url === undefined || url === "") return "";
  const parts = splitUrl(url);
  if (parts === null) return "";
  return parts.query.get("pageTypeIndex") ?? null;
}

/** The address with the given query values merged in (a given key replaces the address's own). */
export function addUrlQueries(url: string, queries: ReadonlyMap<string, string> | Record<string, string> | null | undefined): string {
  if (queries === null || queries === undefined) return url;
  const entries = queries instanceof Map ? [...queries.entries()] : Object.entries(queries);
  if (entries.length === 0) return url;
  const parts = splitUrl(url);
  if (parts === null) {
    console.debug(`addUrlQueries: not a readable address: ${url}`);
    return url;
  }
  for (const [k, v] of entries) parts.query.set(k, v);
  return `${parts.head}?${new URLSearchParams([...parts.query]).toString()}${parts.fragment}`;
}
