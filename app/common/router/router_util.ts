// Tests on route texts and the pieces of a route text: "/path?key=value&key2=value2".
export const WEB_ROUTE = "/web";
const IM_ROUTE = "/im/chat";
export const HOME_ROUTE = "/home";
export const LOGIN_ROUTE = "/login";
export const K_WEB_URL = "k_web_url";

export const RouterUtil = {
  isWebRoute: (path: string): boolean => path === WEB_ROUTE,
  isIMRoute: (path: string): boolean => path === IM_ROUTE,
  isHomePage: (path: string): boolean => path === HOME_ROUTE,
};

/** The text before the first "?". */
export function getPath(route: string): string {
  const mark = route.indexOf("?");
  return mark < 0 ? route : route.slice(0, mark);
}

/**
 * The pairs of the query part (between the first and a second "?"): a piece counts only when
 * it is exactly a non-empty key and a non-empty value; values stay as written.
 */
export function getParam(route: string): Record<string, string> {
  const params: Record<string, string> = {};
  const parts = route.split("?");
  if (parts.length < 2) return params;
  for (const piece of parts[1]!.split("&")) {
    const kv = piece.split("=");
    if (kv.length === 2 && kv[0] !== "" && kv[1] !== "") params[kv[0]!] = kv[1]!;
  }
  return params;
}

/** Only a parsed http or https address opens as a web page; a prefix test would let "httpx:" or "http-evil:" through. */
export function checkHttp(address: string | null | undefined): boolean {
  if (typeof address !== "string" || address === "") return false;
  try {
    const url = new URL(address);
    return (url.protocol === "http:" || url.protocol === "https:") && url.host !== "";
  } catch {
    return false;
  }
}

/** The route text as the log shows it: without its query or fragment, which may carry tokens. */
export function logText(route: string): string {
  const cut = route.search(/[?#]/);
  return cut < 0 ? route : route.slice(0, cut);
}

/** The "/home" tab from its "index" argument: a key without a value is 0, and so is anything not a whole number. */
export function homeTabIndex(value: unknown, tabCount: number): number {
  const text = value === undefined || value === null ? "0" : String(value).trim();
  const n = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  const last = Math.max(0, tabCount - 1);
  return Math.min(Math.max(0, Number.isSafeInteger(n) ? n : 0), last);
}
