// Which pages the bridge answers. Only the app's own pages may call it: an https origin of an
// address in the "app_urls" setting, an http one on this machine's loopback (which no other machine
// can reach or stand in for), or, in a debug build, the development back end's http one.
// Each message is judged by the origin the browser stamped on it and by the web view's current
// address, so a page that navigated elsewhere loses the bridge at once.
import { globalConfig } from "@module_service/config/global_config";
import { appSetting } from "@module_service/config/app_setting";
import type { AppUrlKey } from "@module_service/config/app_setting_urls";

/** Who sent a message: the origin the browser stamped on it and the address the web view shows. */
export interface JsCaller {
  readonly origin: string;
  readonly url: string;
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function configured(): string[] {
  return Object.values(appSetting.h5URLs?.toJson() ?? {});
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);
const isLoopback = (u: URL): boolean => LOOPBACK_HOSTS.has(u.hostname);

function trustedOrigins(): ReadonlySet<string> {
  const out = new Set<string>();
  const debug = globalConfig.isDebugMode;
  for (const address of configured()) {
    const u = parsed(address);
    if (u === null) continue;
    if (u.protocol === "https:" || (u.protocol === "http:" && (debug || isLoopback(u)))) out.add(u.origin);
  }
  return out;
}

/** The message comes from the page the web view shows, on a trusted origin. */
export function isTrustedCaller(caller: JsCaller): boolean {
  const u = parsed(caller.url);
  return u !== null && u.origin === caller.origin && trustedOrigins().has(caller.origin);
}

const samePage = (a: URL, b: URL): boolean => a.origin === b.origin && a.pathname === b.pathname;

/** The caller shows the configured page of the key (its query aside). */
export function isPageOf(caller: JsCaller, key: AppUrlKey): boolean {
  const want = appSetting.h5URLs?.get(key);
  const have = parsed(caller.url);
  const page = want === undefined ? null : parsed(want);
  return have !== null && page !== null && isTrustedCaller(caller) && samePage(have, page);
}

/** The caller shows one of the configured app pages. */
export function isConfiguredPage(caller: JsCaller): boolean {
  const have = parsed(caller.url);
  if (have === null || !isTrustedCaller(caller)) return false;
  return configured().some((a) => {
    const u = parsed(a);
    return u !== null && samePage(have, u);
  });
}
