// What vite's dev server may serve and where its reload socket listens under `npm run dev`: the
// app's sources only (never the database, its journal or anything under data/), and the socket on
// the sandbox's own address, so that nobody else on the network can open it.
import { resolve } from "node:path";
import type { ServerOptions } from "vite";

/** Vite's own defaults, which a `deny` list replaces. */
const VITE_DENY = [".env", ".env.*", "*.{crt,pem}", "**/.git/**"];
/** Database files under any name the sandbox or a developer may give them. */
const DATABASE_FILES = ["*.db", "*.db-*", "*.sqlite", "*.sqlite-*", "*.sqlite3", "*.sqlite3-*"];
const WILDCARD_HOSTS = new Set(["0.0.0.0", "::", "[::]"]);

export function devServerOptions(root: string, dbPath: string, host: string, hmrPort: number): ServerOptions {
  const db = resolve(root, dbPath);
  return {
    middlewareMode: true,
    fs: {
      strict: true,
      // Patterns with a slash are matched against absolute paths.
      deny: [...VITE_DENY, ...DATABASE_FILES, `${resolve(root, "data")}/**`, db, `${db}-*`],
    },
    // A wildcard HOST asks for every interface; there the page's own host name is the one the
    // client dials. Any other address is both where the socket listens and what the client dials.
    hmr: WILDCARD_HOSTS.has(host) ? { port: hmrPort } : { port: hmrPort, host },
  };
}
