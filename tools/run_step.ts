import { spawnSync } from "node:child_process";

/** Runs one command with inherited output; true when it exits 0. */
export function runStep(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n=== ${title}: ${command} ${args.join(" ")}`);
  const r = spawnSync(command, args, { stdio: "inherit", env });
  const ok = r.status === 0;
  console.log(`=== ${title}: ${ok ? "ok" : `FAILED (exit ${r.status ?? r.signal})`}`);
  return ok;
}
