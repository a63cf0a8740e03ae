// The two servers of the sandbox benchmark, each in a process of its own (forked by the client):
//   sandbox  the sandbox as `npm start` runs it (its options, with its SQLite database in a file of
//            a fresh temporary folder, on a port of its own, without the log printed); given a
//            second argument, a database file, it starts from a copy of that one
//   bare     a bare node:http server answering every request with the bytes the client sends it first
// Each tells the client its address (the sandbox also its database file) over the IPC channel,
// answers "cpu" with the CPU time it has used (µs, and of it the time in the kernel), and serves
// until the channel closes.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { startSandbox } from "@sandbox/server";
import { normalStartOptions } from "@sandbox/normal_start";

type ToChild = { answer: string } | "cpu";
const send = (m: { url: string; db?: string } | { cpu: number; system: number }) => process.send?.(m);
process.on("disconnect", () => process.exit(0));
process.on("message", (m: ToChild) => {
  if (m !== "cpu") return;
  const used = process.cpuUsage();
  send({ cpu: used.user + used.system, system: used.system });
});

if (process.argv[2] === "sandbox") {
  const db = join(mkdtempSync(join(tmpdir(), "bench-sandbox-")), "sandbox.db");
  const from = process.argv[3];
  if (from !== undefined) {
    // Read while its own sandbox has it open: what that one has committed is in the copy.
    const source = new Database(from, { readonly: true, fileMustExist: true });
    source.prepare("VACUUM INTO ?").run(db);
    source.close();
  }
  const options = normalStartOptions({ PORT: "0", SANDBOX_DB: db });
  if (typeof options === "string") throw new Error(options);
  const sandbox = await startSandbox({ ...options, printLog: false, staticDir: undefined });
  send({ url: sandbox.url, db });
} else {
  let answer: Uint8Array = new Uint8Array();
  process.on("message", (m: ToChild) => {
    if (m !== "cpu") answer = Buffer.from(m.answer, "base64");
  });
  const bare = createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      res.writeHead(200, { "content-type": "application/x-protobuf", "cache-control": "no-store" });
      res.end(answer);
    });
  });
  await new Promise<void>((ok) => bare.listen(0, "127.0.0.1", ok));
  send({ url: `http://127.0.0.1:${(bare.address() as AddressInfo).port}` });
}
