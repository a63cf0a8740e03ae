import { spawn, spawnSync } from "node:child_process";
import { setPriority } from "node:os";

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;
const verdict = (ok: boolean, status: number | null, signal: NodeJS.Signals | null) => (ok ? "ok" : `FAILED (exit ${status ?? signal})`);

/** Runs one command with inherited output; true when it exits 0. */
export function runStep(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n=== ${title}: ${command} ${args.join(" ")}`);
  const started = performance.now();
  const r = spawnSync(command, args, { stdio: "inherit", env });
  const ok = r.status === 0;
  console.log(`=== ${title}: ${verdict(ok, r.status, r.signal)} in ${seconds(started)}`);
  return ok;
}

/**
 * Runs one command beside others: its output (stdout and stderr in the order they came) is kept
 * and printed whole, with its summary line, once it ends, so that steps running side by side do
 * not interleave their lines.
 */
export function runStepBuffered(
  title: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  options: { lowPriority?: boolean } = {},
): Promise<boolean> {
  const started = performance.now();
  const chunks: Buffer[] = [];
  console.log(`=== ${title}: started`);
  return new Promise((done) => {
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    // A step that does not measure time yields the processors to one that does (its children inherit it).
    if (options.lowPriority === true && child.pid !== undefined) {
      try {
        setPriority(child.pid, 10);
      } catch {
        // Not allowed here: it runs at the usual priority.
      }
    }
    child.stdout.on("data", (c: Buffer) => chunks.push(c));
    child.stderr.on("data", (c: Buffer) => chunks.push(c));
    let ended = false;
    const finish = (ok: boolean, status: number | null, signal: NodeJS.Signals | null, error?: Error) => {
      // A command that cannot start reports an error and may then close as well.
      if (ended) return;
      ended = true;
      const out = Buffer.concat(chunks).toString("utf8");
      process.stdout.write(`\n=== ${title}: ${command} ${args.join(" ")}\n${out}${out === "" || out.endsWith("\n") ? "" : "\n"}`);
      if (error !== undefined) console.log(error.message);
      console.log(`=== ${title}: ${verdict(ok, status, signal)} in ${seconds(started)}`);
      done(ok);
    };
    child.on("error", (e) => finish(false, null, null, e));
    child.on("close", (status, signal) => finish(status === 0, status, signal));
  });
}
