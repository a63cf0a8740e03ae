// The two servers of the sandbox benchmark, each in a process of its own (forked by the client):
//   sandbox  the sandbox as `npm start` runs it (in-memory database)
//   bare     a bare node:http server answering every request with the bytes the client sends it first
// Each tells the client its address over the IPC channel, answers "cpu" with the CPU time it has
// used (µs), and serves until the channel closes.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { startSandbox } from "@sandbox/server";

type ToChild = { answer: string } | "cpu";
const send = (m: { url: string } | { cpu: number }) => process.send?.(m);
process.on("disconnect", () => process.exit(0));
process.on("message", (m: ToChild) => {
  if (m !== "cpu") return;
  const used = process.cpuUsage();
  send({ cpu: used.user + used.system });
});

if (process.argv[2] === "sandbox") {
  const sandbox = await startSandbox();
  send({ url: sandbox.url });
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
