// The sandbox against a bare node:http server answering the same bytes, on four workloads: one
// authenticated request, the request mix of a real stored-login start (the 23 API requests of its
// first 3 s, recorded by bench/sandbox/record_start_mix.ts), that mix after a heartbeat (which
// writes the user's row) and the home list's request (a page of 20 anchors). The sandbox runs as `npm start` runs it (SQLite in a file, its log printed), each
// server in a process of its own, driven by load clients in processes of their own, enough of them
// that the server is the bottleneck (each client's share of a core is printed: below 70 %).
// Judged: the server's CPU time per request within 1.5x the bare server's for the one request (3x
// for both start mixes, 5x for the home list), and the one request's throughput at least 0.65x; p99
// and the others' throughput are printed. Also
// the client's request path against a bare fetch of the same request (one at a time, time per
// call). The arms run interleaved in rounds and each figure is the median of the rounds' ratios.
//   node --import tsx bench/sandbox/sandbox_bench.ts      (BENCH_ROUNDS, BENCH_REQUESTS to change the size,
//   BENCH_CLIENTS and BENCH_IN_FLIGHT the client processes and the requests each keeps in flight;
//   BENCH_BEFORE=dir adds the sandbox of another copy of the tree (holding this bench/sandbox) as a
//   third arm, started from a copy of this sandbox's database, and prints this one against it;
//   BENCH_PROF=dir writes a CPU profile of the sandbox process there, BENCH_PROF_ROLES=sandbox,bare of
//   each server named)
import "fake-indexeddb/auto";
import { fork, type ChildProcess } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { Agent, request } from "node:http";
import { fileURLToPath } from "node:url";
import { join, resolve } from "node:path";
import { equals, fromBinary } from "@bufbuild/protobuf";
import { PbGetUserDeployRespSchema } from "@module_base/pb/gen/pb_user_pb";
import { PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { KeyValueManager } from "../../key_value_manager/key_value_manager";
import { installWebHost } from "../../platform/host/web_host";
import { MemoryKvStore } from "../../platform/kv_store/kv_store_memory";
import { initService } from "../../module_service/service/common/init/abs_init_service";
import { httpService } from "../../module_service/service/common/http/abs_http_service";
import { authService } from "../../module_service/service/biz/auth/abs_auth_service";
import { dbManager } from "../../module_service/service/common/db/db_manager";
import { setCurrentDevice } from "../../platform/device/device";
import { installServices } from "../../module_service/service_center/service_table";
import { loadLaterServices } from "../../module_service/service_center/service_center";
import { TICKET_HEADER } from "../../sandbox/sessions";
import { median, percentile } from "../im/stats";
import type { LoadDone, LoadJob } from "./load_child";
import { answerKey, readStartMix, type MixRequest } from "./start_mix";

const SMOKE = process.env.BENCH_SMOKE === "1";
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (SMOKE ? 1 : 7));
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? (SMOKE ? 100 : 8000));
const CLIENT_CALLS = Number(process.env.BENCH_CLIENT_CALLS ?? (SMOKE ? 20 : 500));
// Spread thin enough that the bare server, the faster arm, drives no client past the limit below:
// on a quiet machine eight clients with four in flight each reached it.
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? (SMOKE ? 2 : 12));
/** Requests in flight per client process. */
const IN_FLIGHT = Number(process.env.BENCH_IN_FLIGHT ?? 3);
const BEFORE = process.env.BENCH_BEFORE === undefined ? undefined : resolve(process.env.BENCH_BEFORE);
const THROUGHPUT_TARGET = 0.65;
const CPU_TARGET = 1.5;
const CLIENT_CORE_LIMIT = 0.7;
// Answered only with a live ticket: the session lookup is part of what is timed.
const PATH = "/nivra-user-service/userDeploy/protocolbuf/auth/getUserDeploy";
const HOME_LIST = "/nivra-private-call/home/protocolbuf/queryAnchorsByNavigationId";
const HEARTBEAT = "/nivra-report-service/heartbeat/protocolbuf/heartbeatReport";

interface Workload {
  readonly name: string;
  readonly mix: readonly MixRequest[];
  readonly cpuTarget: number;
  /** Judged for the one request only. */
  readonly throughputTarget: number | null;
}

const startMix = readStartMix();
const WORKLOADS: readonly Workload[] = [
  { name: `${PATH} with a ticket`, mix: [{ path: PATH, body: "" }], cpuTarget: CPU_TARGET, throughputTarget: THROUGHPUT_TARGET },
  { name: `the start mix (${startMix.requests.length} requests)`, mix: startMix.requests, cpuTarget: 3, throughputTarget: null },
  {
    // Each round's heartbeat writes the user's row, as every online user's does now and then: the
    // kept answers that show users' rows are dropped by it (the home list's) or not (those that
    // watch only the columns they show).
    name: `the start mix with a heartbeat (${startMix.requests.length + 1} requests, the user's row written each round)`,
    mix: [{ path: HEARTBEAT, body: "" }, ...startMix.requests],
    cpuTarget: 3,
    throughputTarget: null,
  },
  {
    name: "the home list (20 anchors)",
    mix: startMix.requests.filter((r) => r.path === HOME_LIST).slice(0, 1),
    cpuTarget: 5,
    throughputTarget: null,
  },
];

interface Server {
  readonly child: ChildProcess;
  readonly url: string;
  /** The sandbox's database file. */
  readonly db?: string;
}

/**
 * One server process: `root` a copy of the tree whose sandbox it runs (this one when absent),
 * `fromDb` a database file it starts from a copy of.
 */
function startServer(kind: "sandbox" | "bare", root?: string, fromDb?: string): Promise<Server> {
  const prof = process.env.BENCH_PROF;
  const profiled = (process.env.BENCH_PROF_ROLES ?? "sandbox").split(",").includes(kind);
  const script =
    root === undefined ? fileURLToPath(new URL("./server_child.ts", import.meta.url)) : join(root, "bench/sandbox/server_child.ts");
  const child = fork(script, fromDb === undefined ? [kind] : [kind, fromDb], {
    ...(root === undefined ? {} : { cwd: root }),
    execArgv: [
      ...process.execArgv,
      ...(prof !== undefined && profiled ? ["--cpu-prof", "--cpu-prof-interval=50", `--cpu-prof-dir=${prof}`] : []),
    ],
    // The sandbox prints its log as under `npm start`, to a stdout this benchmark does not show.
    stdio: ["ignore", kind === "sandbox" ? "ignore" : "inherit", "inherit", "ipc"],
  });
  return new Promise((ok, fail) => {
    child.once("message", (m: { url: string; db?: string }) => ok({ child, ...m }));
    child.once("exit", (code) => fail(new Error(`${kind} server ended (${code})`)));
  });
}

/** A copy of the sandbox's database, written by the sandbox (which holds its file locked). */
function copyOf(server: Server): Promise<string> {
  const to = join(mkdtempSync(join(tmpdir(), "bench-sandbox-copy-")), "sandbox.db");
  return new Promise((ok) => {
    const on = (m: { copied?: string }) => {
      if (m.copied !== to) return;
      server.child.off("message", on);
      ok(to);
    };
    server.child.on("message", on);
    server.child.send({ copyTo: to });
  });
}

interface LoadResult {
  perSecond: number;
  p99: number;
  /** CPU time of the server process per request, µs: what the machine's load does not change. */
  cpu: number;
  /** Of `cpu`, the time in the kernel (the socket's reads and writes). */
  system: number;
  /** The busiest client's CPU time over its wall time. */
  clientCore: number;
}

interface CpuUsed {
  readonly cpu: number;
  readonly system: number;
}

function cpuOf(child: ChildProcess): Promise<CpuUsed> {
  return new Promise((ok) => {
    const on = (m: Partial<CpuUsed>) => {
      if (m.cpu === undefined || m.system === undefined) return;
      child.off("message", on);
      ok({ cpu: m.cpu, system: m.system });
    };
    child.on("message", on);
    child.send("cpu");
  });
}

// One keep-alive connection per request in flight, as a browser's would be (the checks of the
// benchmark's own; the load comes from the client processes).
const agent = new Agent({ keepAlive: true, maxSockets: 4 });

function post(url: URL, headers: Record<string, string>, body: Buffer = Buffer.alloc(0)): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const req = request(url, { method: "POST", agent, headers: { ...headers, "content-length": String(body.length) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => (res.statusCode === 200 ? ok(Buffer.concat(chunks)) : fail(new Error(`status ${res.statusCode}`))));
    });
    req.on("error", fail);
    req.end(body);
  });
}

function startClient(): ChildProcess {
  return fork(fileURLToPath(new URL("./load_child.ts", import.meta.url)), [], {
    execArgv: process.execArgv,
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
}

const clients = Array.from({ length: CLIENTS }, startClient);

function clientLoad(client: ChildProcess, job: LoadJob): Promise<LoadDone> {
  return new Promise((ok) => {
    client.once("message", (m: LoadDone) => ok(m));
    client.send(job);
  });
}

/** `REQUESTS` posts of `mix` in turn to `origin` (served by `server`), shared by the client processes. */
async function load(
  server: ChildProcess,
  origin: string,
  headers: Record<string, string>,
  mix: readonly MixRequest[],
): Promise<LoadResult> {
  const cpuBefore = await cpuOf(server);
  const start = performance.now();
  const share = Math.ceil(REQUESTS / CLIENTS);
  const done = await Promise.all(
    clients.map((c, i) =>
      clientLoad(c, { url: origin, mix, offset: Math.floor((i * mix.length) / CLIENTS), headers, requests: share, inFlight: IN_FLIGHT }),
    ),
  );
  const wall = performance.now() - start;
  const total = share * CLIENTS;
  return {
    perSecond: total / (wall / 1000),
    p99: percentile(
      done.flatMap((d) => d.times),
      0.99,
    ),
    ...(await cpuOf(server).then((after) => ({
      cpu: (after.cpu - cpuBefore.cpu) / total,
      system: (after.system - cpuBefore.system) / total,
    }))),
    clientCore: Math.max(...done.map((d) => d.cpuUs / 1000 / d.wallMs)),
  };
}

async function timePerCall(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < CLIENT_CALLS; i++) await call();
  return (performance.now() - start) / CLIENT_CALLS;
}

// The services log every request to the console; the bench prints only its own lines.
const print = console.log.bind(console);
console.info = console.debug = console.warn = console.log = () => {};

const [sandbox, bare] = await Promise.all([startServer("sandbox"), startServer("bare")]);
let before: Server | null = null;
try {
  // The client stack as the app's entry installs it (the auth service comes with the later part).
  installServices();
  await loadLaterServices();
  const kv = new MemoryKvStore("bench");
  kv.serveChannel();
  await KeyValueManager.instance.init();
  const host = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name: "bench", os: 1 }, pageQuery: "", drawHud: false });
  if (!(await initService().getSysConfig())) throw new Error("no system configuration");
  setCurrentDevice({ name: "bench" });
  await dbManager.initDb();

  // One logged-in user, through the real login road; the code comes from the sandbox's log.
  const phone = "13900009999";
  await authService().sendVerificationCode("+86", phone);
  const sms = (await (await fetch(`${sandbox.url}/sandbox/log?kind=sms`)).json()) as { text: string }[];
  const code = /验证码 (\d{6})$/.exec(sms.at(-1)?.text ?? "")?.[1] ?? "";
  const login = await authService().login("+86", phone, code);
  if (login.code !== 200) throw new Error(`login failed: ${login.message}`);
  await authService().saveLoginInfo(login.bizbody);
  const ticket = login.bizbody.ticket;

  const uid = String(login.bizbody.userInfo?.uid ?? "");
  if (uid !== startMix.uid) throw new Error(`the start mix was recorded for uid ${startMix.uid}, this sandbox's user is ${uid}`);

  const url = new URL(PATH, sandbox.url);
  const headers = { "content-type": "application/x-protobuf", [TICKET_HEADER]: ticket };
  const answer = await post(url, headers);
  const refused = await post(url, { "content-type": "application/x-protobuf" });
  // The path must cost a session lookup: without a ticket the sandbox refuses it.
  if (answer.equals(refused) || answer.length === refused.length) throw new Error(`${PATH} answers without a ticket`);
  // The bare server answers each request with the sandbox's answer to it; each must be a success.
  const answers: Record<string, string> = {};
  for (const w of WORKLOADS)
    for (const r of w.mix) {
      const bytes = await post(new URL(r.path, sandbox.url), headers, Buffer.from(r.body, "base64"));
      const code = fromBinary(PbChannelHttpRespSchema, bytes).code;
      if (code !== 200) throw new Error(`${r.path} answers ${code}`);
      answers[answerKey(r.path, r.body)] = bytes.toString("base64");
    }
  bare.child.send({ answers });
  // The other copy's sandbox knows the same user and ticket and must give the same answer, its
  // timestamp aside.
  before = BEFORE === undefined ? null : await startServer("sandbox", BEFORE, await copyOf(sandbox));
  const beforeUrl = before === null ? null : new URL(PATH, before.url);
  if (beforeUrl !== null) {
    const theirs = await post(beforeUrl, headers);
    const untimed = (b: Buffer) => ({ ...fromBinary(PbChannelHttpRespSchema, b), timestamp: 0n });
    if (theirs.length !== answer.length || !equals(PbChannelHttpRespSchema, untimed(theirs), untimed(answer))) {
      throw new Error("the copy answers otherwise");
    }
  }

  const clientCall = () => httpService().pbRequest(PATH, { empty: PbGetUserDeployRespSchema });
  const fetchCall = async () => (await fetch(url, { method: "POST", headers })).arrayBuffer();

  const verdict = (ok: boolean) => (ok ? "met" : "missed");
  const line = (name: string, r: LoadResult) =>
    `${name} ${r.perSecond.toFixed(0)}/s p99 ${r.p99.toFixed(2)} ms ${r.cpu.toFixed(0)} µs CPU/req (${r.system.toFixed(0)} in the kernel; busiest client ${(r.clientCore * 100).toFixed(0)} % of a core)`;
  for (const [wi, w] of WORKLOADS.entries()) {
    // Warm-up of every arm, then the measured rounds.
    const sandboxLoad = () => load(sandbox.child, sandbox.url, headers, w.mix);
    const bareLoad = () => load(bare.child, bare.url, headers, w.mix);
    const beforeLoad = wi > 0 || before === null ? null : () => load(before!.child, before!.url, headers, w.mix);
    await sandboxLoad();
    await bareLoad();
    await beforeLoad?.();
    if (wi === 0) {
      await timePerCall(clientCall);
      await timePerCall(fetchCall);
    }
    const throughput: number[] = [];
    const p99: number[] = [];
    const cpu: number[] = [];
    const client: number[] = [];
    const clientCore: number[] = [];
    const cpuNowBefore: number[] = [];
    const throughputNowBefore: number[] = [];
    print(`${w.name}:`);
    for (let round = 0; round < ROUNDS; round++) {
      // ABBA: the order of the arms turns each round so that none always runs on a warmer machine.
      const arms = [sandboxLoad, bareLoad, ...(beforeLoad === null ? [] : [beforeLoad])];
      const order = arms.map((_, i) => arms[(i + round) % arms.length]!);
      const results = new Map<() => Promise<LoadResult>, LoadResult>();
      for (const arm of order) results.set(arm, await arm());
      const s = results.get(sandboxLoad)!;
      const bb = results.get(bareLoad)!;
      const was = beforeLoad === null ? undefined : results.get(beforeLoad);
      throughput.push(s.perSecond / bb.perSecond);
      p99.push(s.p99 / bb.p99);
      cpu.push(s.cpu / bb.cpu);
      clientCore.push(Math.max(s.clientCore, bb.clientCore, was?.clientCore ?? 0));
      if (was !== undefined) {
        cpuNowBefore.push(s.cpu / was.cpu);
        throughputNowBefore.push(s.perSecond / was.perSecond);
      }
      let calls = "";
      if (wi === 0) {
        const first = round % 2 === 0;
        const x = await timePerCall(first ? clientCall : fetchCall);
        const y = await timePerCall(first ? fetchCall : clientCall);
        const [c, f] = first ? [x, y] : [y, x];
        client.push(c / f);
        calls = ` | client ${(c * 1000).toFixed(0)} µs/call, bare fetch ${(f * 1000).toFixed(0)} µs/call`;
      }
      print(
        `  round ${round + 1}: ${[line("sandbox", s), line("bare", bb), ...(was === undefined ? [] : [line("before", was)])].join(" | ")}${calls}`,
      );
    }
    const t = median(throughput);
    const p = median(p99);
    const c = median(cpu);
    const core = Math.max(...clientCore);
    const loadNow = `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;
    print(
      `sandbox (as npm start runs it: SQLite file, its log printed) vs bare node:http server, each in a process of its own, ${CLIENTS} client processes × ${IN_FLIGHT} in flight, ${w.name} (median of ${ROUNDS} rounds of ${REQUESTS}; ${loadNow}):`,
    );
    print(
      `  busiest client process: ${(core * 100).toFixed(0)} % of a core (the servers are the bottleneck while below ${CLIENT_CORE_LIMIT * 100} %: ${verdict(core < CLIENT_CORE_LIMIT)})`,
    );
    print(`  server CPU per request ratio ${c.toFixed(2)}x  (target within ${w.cpuTarget}x: ${verdict(c <= w.cpuTarget)}; ${loadNow})`);
    print(
      `  throughput ratio ${t.toFixed(2)}x  (${w.throughputTarget === null ? "printed" : `target at least ${w.throughputTarget}x: ${verdict(t >= w.throughputTarget)}`}; ${loadNow})`,
    );
    print(`  p99 ratio        ${p.toFixed(2)}x  (printed)`);
    if (client.length > 0) print(`client request path vs bare fetch per call: ${median(client).toFixed(2)}x`);
    if (cpuNowBefore.length > 0) {
      print(
        `this sandbox vs the copy in ${BEFORE}: server CPU per request ${median(cpuNowBefore).toFixed(2)}x, throughput ${median(throughputNowBefore).toFixed(2)}x (printed)`,
      );
    }
  }
  dbManager.close();
  host.dispose();
} finally {
  agent.destroy();
  for (const c of clients) c.disconnect();
  sandbox.child.disconnect();
  bare.child.disconnect();
  before?.child.disconnect();
}
process.exit(0);
