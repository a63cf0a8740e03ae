// Finds the system's Chromium: CHROME_PATH first, then the usual names on PATH. A CHROME_PATH that
// names no executable file is a mistake to report, not a reason to pick another browser.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function isExecutableFile(p: string): boolean {
  try {
    if (!statSync(p).isFile()) return false;
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** What is wrong with CHROME_PATH, or null when it is unset or names an executable file. */
export function chromePathFault(): string | null {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv === undefined || fromEnv === "" || isExecutableFile(fromEnv)) return null;
  return `CHROME_PATH is ${JSON.stringify(fromEnv)}, which is no executable file`;
}

export function findChromium(): string | null {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv !== undefined && fromEnv !== "") return isExecutableFile(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      if (isExecutableFile(p)) return p;
    }
  }
  return null;
}
