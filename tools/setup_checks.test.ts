// A machine without the Chinese font (or the browser) stops npm test at once with one line that
// names what is missing and the command that installs it.
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";

function runCheck(env: NodeJS.ProcessEnv): { status: number | null; stderr: string } {
  const script = 'import { ensureSetup } from "./tools/setup_checks.ts"; process.exit(ensureSetup() ? 0 : 1);';
  const r = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
    encoding: "utf8",
    // A PATH with nothing on it: neither fc-list nor apt-get nor a chromium is found, so nothing can be installed.
    env: { HOME: process.env.HOME, PATH: "/nonexistent", ...env },
  });
  return { status: r.status, stderr: r.stderr };
}

describe("set-up checks", () => {
  it.each([
    ["the font", { CHROME_PATH: "/usr/bin/chromium" }, "a Chinese font", "fonts-wqy-microhei"],
    ["the browser and the font", {}, "Chromium (or CHROME_PATH) and a Chinese font", "chromium fonts-wqy-microhei"],
  ])(
    "stop with one line when %s is missing",
    (_, env, names, pkgs) => {
      const r = runCheck(env);
      expect(r.status).toBe(1);
      const lines = r.stderr.trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`needs ${names}`);
      expect(lines[0]).toContain(`sudo apt-get install -y ${pkgs}`);
    },
    30_000,
  );

  it.each([
    ["no file", "/nonexistent/chromium"],
    ["a directory", "/usr/bin"],
  ])(
    "stop with one line naming CHROME_PATH when it is %s",
    (_, path) => {
      // The real PATH has a browser: a bad CHROME_PATH still fails rather than quietly using another.
      const r = runCheck({ PATH: process.env.PATH, CHROME_PATH: path });
      expect(r.status).toBe(1);
      const lines = r.stderr.trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`CHROME_PATH is "${path}", which is no executable file`);
    },
    30_000,
  );

  it("pass on this machine, which has both", () => {
    expect(runCheck({ PATH: process.env.PATH }).status).toBe(0);
  }, 30_000);
});
