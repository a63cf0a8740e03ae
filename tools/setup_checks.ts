// What `npm test` needs from the machine besides node_modules: a Chromium for the browser
// scenarios and a Chinese font (the scenarios measure laid-out Chinese text, so tofu boxes fail
// them). Checked before any step starts; as root on Debian the missing packages are installed,
// anywhere else the run stops with one line naming what is missing and how to install it.
import { spawnSync } from "node:child_process";
import { chromePathFault, findChromium } from "./find_chromium";

interface Requirement {
  readonly name: string;
  readonly debianPackage: string;
  readonly present: () => boolean;
}

function hasChineseFont(): boolean {
  const r = spawnSync("fc-list", [":lang=zh", "family"], { encoding: "utf8" });
  return r.status === 0 && r.stdout.trim() !== "";
}

const REQUIREMENTS: readonly Requirement[] = [
  { name: "Chromium (or CHROME_PATH)", debianPackage: "chromium", present: () => findChromium() !== null },
  { name: "a Chinese font", debianPackage: "fonts-wqy-microhei", present: hasChineseFont },
];

/** The one line printed when something is missing and cannot be installed here. */
function missingLine(missing: readonly { name: string; debianPackage: string }[]): string {
  const names = missing.map((m) => m.name).join(" and ");
  const pkgs = missing.map((m) => m.debianPackage).join(" ");
  return `npm test needs ${names}: install with \`sudo apt-get install -y ${pkgs}\` (Debian/Ubuntu), then run npm test again.`;
}

function canInstall(): boolean {
  return process.platform === "linux" && process.getuid?.() === 0 && spawnSync("apt-get", ["--version"]).status === 0;
}

/** True when the machine has what the browser tests need, after installing it where that is allowed. */
export function ensureSetup(): boolean {
  // Installing a browser would not mend a CHROME_PATH that points elsewhere.
  const fault = chromePathFault();
  if (fault !== null) {
    console.error(`npm test needs a Chromium: ${fault}; point it at the browser or unset it, then run npm test again.`);
    return false;
  }
  let missing = REQUIREMENTS.filter((r) => !r.present());
  if (missing.length === 0) return true;
  if (canInstall()) {
    const pkgs = missing.map((m) => m.debianPackage);
    console.log(`Installing ${pkgs.join(" ")} with apt-get (missing: ${missing.map((m) => m.name).join(", ")})`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update"], { stdio: "inherit", env });
    spawnSync("apt-get", ["install", "-y", ...pkgs], { stdio: "inherit", env });
    missing = missing.filter((r) => !r.present());
    if (missing.length === 0) return true;
  }
  console.error(missingLine(missing));
  return false;
}
