// Under the dev server, a page module takes the hot updates that reach it (its view's, its
// components' views'): it runs again with the new code, and the pages on screen draw with the new
// views while they keep their state. When more than views changed, the update goes on up as vite
// would send it without this (to a reload of the app).
import type { Plugin } from "vite";

const PAGE_MODULE = /\/page\.ts$/;
const PAGE_EXPORT = /^export const (\w+)\s*=\s*definePage\b/m;

/** The lines that make a page module take its hot updates; null for a module that defines no page. */
export function hotPageFooter(code: string): string | null {
  const name = PAGE_EXPORT.exec(code)?.[1];
  if (name === undefined) return null;
  return [
    "",
    'import { refreshPageView as __velorinRefreshPageView } from "@platform/ui/page/hot_view";',
    "if (import.meta.hot) {",
    // The page the routes hold is the one of the module's first run: every later run updates it.
    `  import.meta.hot.data.page ??= ${name};`,
    "  import.meta.hot.accept((next) => {",
    `    if (next === undefined || !__velorinRefreshPageView(import.meta.hot.data.page, next.${name}))`,
    '      import.meta.hot.invalidate("more than the page\'s views changed");',
    "  });",
    "}",
    "",
  ].join("\n");
}

export function hotPages(): Plugin {
  return {
    name: "velorin-hot-pages",
    apply: "serve",
    transform(code, id) {
      if (!PAGE_MODULE.test(id) || id.includes("/node_modules/")) return null;
      const footer = hotPageFooter(code);
      return footer === null ? null : { code: code + footer, map: null };
    },
  };
}
