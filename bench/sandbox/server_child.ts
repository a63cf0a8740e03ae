// The two servers of the sandbox benchmark, each in a process of its own (forked by the client):
//   sandbox  the sandbox as `npm start` runs it (its options, the log printed as there (to a
//            stdout the benchmark does not show), with its SQLite database in a file of a fresh
//            temporary folder, on a port of its own); given a second argument, a database file,
//            it starts from a copy of that one
//   bare     a bare node:http server reading each request's body and answering it with the bytes the
//            client gave it for that path and body
// Each tells the client its address (the sandbox also its database file) over the IPC channel,
// answers "cpu" with the CPU time it has used (µs, and of it the time in the kernel), and serves
// until the channel closes. The sandbox holds its database file locked; asked for a copy, it writes
// one itself.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { startSandbox } from "@sandbox/server";
import { normalStartOptions } from "@sandbox/normal_start";
import { answerKey } from "./start_mix";

type ToChild = { answers: Record<string, string> } | { copyTo: string } | "cpu";
const send = (m: { url: string; db?: string } | { cpu: number; system: number } | { copied: string }) => process.send?.(m);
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
  const sandbox = await startSandbox({ ...options, staticDir: undefined });
  process.on("message", (m: ToChild) => {
    if (typeof m === "object" && "copyTo" in m) {
      sandbox.ctx.db.prepare("VACUUM INTO ?").run(m.copyTo);
      send({ copied: m.copyTo });
    }
  });
  send({ url: sandbox.url, db });
} else {
  const answers = new Map<string, Buffer>();
  process.on("message", (m: ToChild) => {
    if (typeof m === "object" && "answers" in m) for (const [k, v] of Object.entries(m.answers)) answers.set(k, Buffer.from(v, "base64"));
  });
  const bare = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      res.writeHead(200, { "content-type": "application/x-protobuf", "cache-control": "no-store" });
      res.end(answers.get(answerKey(req.url ?? "", Buffer.concat(chunks).toString("base64"))) ?? Buffer.alloc(0));
    });
  });
  await new Promise<void>((ok) => bare.listen(0, "127.0.0.1", ok));
  send({ url: `http://127.0.0.1:${(bare.address() as AddressInfo).port}` });
}
