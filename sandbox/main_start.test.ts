// `npm start` on a database it cannot use: one line that names the file and the cause, and a
// non-zero exit, before anything listens.
import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDb } from "./db";

const dir = mkdtempSync(join(tmpdir(), "velorin-start-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function start(dbPath: string) {
  const r = spawnSync(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
    env: { ...process.env, SANDBOX_DB: dbPath, PORT: "0" },
    encoding: "utf8",
    timeout: 60_000,
  });
  return { status: r.status, lines: r.stderr.trim().split("\n") };
}

describe("a start on a database it cannot use", () => {
  const notADatabase = join(dir, "text.db");
  writeFileSync(notADatabase, "this is a text file, not a database; ".repeat(10));
  const underAFile = join(notADatabase, "sandbox.db");

  it.each([
    ["a file that is no database", notADatabase, "file is not a database"],
    ["a path under a file", underAFile, "mkdir"],
  ])(
    "%s",
    (_what, path, cause) => {
      const { status, lines } = start(path);
      expect(status).toBe(1);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Velorin sandbox did not start: cannot open the database ${path} for writing: `);
      expect(lines[0]).toContain(cause);
    },
    90_000,
  );

  // Write permission means nothing to root, so only another user sees a read-only file refused.
  it.skipIf(process.getuid?.() === 0)(
    "a read-only file",
    () => {
      const path = join(dir, "ro.db");
      openDb(path).close();
      chmodSync(path, 0o444);
      const { status, lines } = start(path);
      expect([status, lines.length]).toEqual([1, 1]);
      expect(lines[0]).toMatch(new RegExp(`cannot open the database ${path} for writing: .*readonly`));
    },
    90_000,
  );
});
