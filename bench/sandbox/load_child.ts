// One load client of the sandbox benchmark, in a process of its own (forked by the benchmark):
// given a server, headers, the requests of a mix (path and body, sent in turn from `offset`), a
// number of requests and how many at a time, it posts them over keep-alive connections and answers with each request's time, its wall time and its CPU time,
// so the benchmark can show that no client is the bottleneck.
import { Agent, request } from "node:http";

export interface LoadJob {
  /** The server's origin. */
  readonly url: string;
  /** The requests sent in turn: path and body (base64). */
  readonly mix: readonly { readonly path: string; readonly body: string }[];
  /** Where in the mix this client starts, so that clients do not send the same request together. */
  readonly offset: number;
  readonly headers: Record<string, string>;
  readonly requests: number;
  readonly inFlight: number;
}

export interface LoadDone {
  readonly times: number[];
  readonly wallMs: number;
  readonly cpuUs: number;
}

process.on("disconnect", () => process.exit(0));
process.on("message", (job: LoadJob) => void run(job).then((done) => process.send?.(done)));

async function run(job: LoadJob): Promise<LoadDone> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.inFlight });
  const mix = job.mix.map((m) => ({ url: new URL(m.path, job.url), body: Buffer.from(m.body, "base64") }));
  const post = (i: number) =>
    new Promise<void>((ok, fail) => {
      const { url, body } = mix[(job.offset + i) % mix.length]!;
      const req = request(url, { method: "POST", agent, headers: { ...job.headers, "content-length": String(body.length) } }, (res) => {
        res.resume();
        res.on("end", () => (res.statusCode === 200 ? ok() : fail(new Error(`status ${res.statusCode}`))));
      });
      req.on("error", fail);
      req.end(body);
    });
  const times: number[] = [];
  let next = 0;
  const cpu = process.cpuUsage();
  const start = performance.now();
  const worker = async () => {
    while (next < job.requests) {
      const i = next++;
      const t = performance.now();
      await post(i);
      times.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: job.inFlight }, worker));
  const wallMs = performance.now() - start;
  const used = process.cpuUsage(cpu);
  agent.destroy();
  return { times, wallMs, cpuUs: used.user + used.system };
}
