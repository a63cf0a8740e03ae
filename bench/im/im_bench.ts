// IM through the real relay: the client stack against the relay alone against a bare ws
// forwarder, over chats of 1,000 and 10,000 texts, one and four in flight. The relay, the bare
// forwarder and each phone run in processes of their own (bench/im/im_proc.ts), so that no arm
// shares a thread with its clients. Each round runs the three arms one after another in a
// rotating order (paired, interleaved) and the printed ratios are medians over the rounds. "Relay
// alone" is the relay without its paid-chat check and rate limits; a last block sets it beside the
// relay as npm start runs it (both on), the texts sent under the limits.
// Run: node --import tsx bench/im/im_bench.ts
// (BENCH_ROUNDS sets the rounds of the 1,000-text chats, BENCH_ROUNDS_LONG those of 10,000;
// BENCH_PROF=dir writes a CPU profile of the relay's process there; BENCH_PROF_ROLES=relay,sender,receiver
// names the processes profiled; BENCH_RELAY_BEFORE=<tree> runs that tree's relay alone as a
// fourth arm, "relay before", beside this one's, for an A/B of two relays in one run.)
import { fork, type ChildProcess } from "node:child_process";
import { cpus, loadavg } from "node:os";
import { ARM_NAMES, type ArmName, type Phone } from "./im_arms";
import type { Request, Run } from "./im_proc";
import { median, percentile } from "./stats";

// BENCH_SMOKE=1: one round of short chats, to show the bench still works.
const SMOKE = process.env.BENCH_SMOKE === "1";
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (SMOKE ? 1 : 3));
const ROUNDS_LONG = Number(process.env.BENCH_ROUNDS_LONG ?? (SMOKE ? 1 : 3));
const SIZES = SMOKE ? [100, 200] : [1000, 10_000];
// Texts sent under the relay's rate limits (a burst of 30, then 5 a second per sender) with a margin.
const PACED = { burst: 25, perSecond: 4 } as const;
const PACED_TEXTS = SMOKE ? 30 : 65;
const PACED_ROUNDS = SMOKE ? 1 : 3;
const CLIENT_TARGET = 10;
const DRIFT_TARGET = 1.2;
const RELAY_TARGET = 1.5;

/** A process of the benchmark, asked and answering over its channel. */
class Proc {
  private nextId = 0;
  private readonly waiting = new Map<number, (value: unknown) => void>();
  private constructor(
    readonly role: string,
    private readonly child: ChildProcess,
    /** What it said when ready: its server's address, or the sender's socket. */
    readonly address: string,
  ) {
    child.on("message", (m: { id?: number; value?: unknown }) => {
      if (m.id !== undefined) this.waiting.get(m.id)?.(m.value);
    });
  }

  /** `tree` runs another checkout's process of that role (its relay, for an A/B). */
  static start(role: string, tree?: string): Promise<Proc> {
    const prof = process.env.BENCH_PROF;
    const profiled = (process.env.BENCH_PROF_ROLES ?? "relay").split(",");
    const profile = prof !== undefined && profiled.includes(role) ? ["--cpu-prof", "--cpu-prof-dir", prof] : [];
    const script = tree === undefined ? new URL("./im_proc.ts", import.meta.url).pathname : `${tree}/bench/im/im_proc.ts`;
    const child = fork(script, [role], {
      execArgv: ["--import", "tsx", ...profile],
      // The sandbox as npm start runs it prints its log: to a stdout this benchmark does not show.
      stdio: ["ignore", role === "relay_npm" ? "ignore" : "inherit", "inherit", "ipc"],
    });
    return new Promise((ok, fail) => {
      child.once("error", fail);
      child.once("exit", (code) => fail(new Error(`${role} exited (${code})`)));
      const onReady = (m: { ready?: string }) => {
        if (m.ready === undefined) return;
        child.off("message", onReady);
        ok(new Proc(tree === undefined ? role : `${role} before`, child, m.ready));
      };
      child.on("message", onReady);
    });
  }

  async ask<T>(req: Request): Promise<T> {
    const id = ++this.nextId;
    const value = await new Promise<unknown>((ok) => {
      this.waiting.set(id, ok);
      this.child.send({ id, req });
    });
    this.waiting.delete(id);
    if (typeof value === "object" && value !== null && "error" in value) throw new Error(`${this.role}: ${String(value.error)}`);
    return value as T;
  }

  /** Closes its channel: the process exits on its own, writing its profile when it makes one. */
  stop(): void {
    this.child.removeAllListeners("exit");
    this.child.disconnect();
  }
}

interface Procs {
  relay: Proc;
  bare: Proc;
  sender: Proc;
  receiver: Proc;
}

/** One chat of `n` texts A→B through an arm, each phone in its own process; `server` the relay's process when not the usual one. */
async function run(
  p: Procs,
  arm: ArmName,
  n: number,
  inFlight: number,
  options: { server?: Proc; paced?: { burst: number; perSecond: number } } = {},
): Promise<Run> {
  const server = options.server ?? (arm === "bare forwarder" ? p.bare : p.relay);
  const [a, b] = await server.ask<[Phone, Phone]>({ t: "phones" });
  await p.receiver.ask({ t: "open", arm, url: server.address, me: b, to: a, sink: p.sender.address });
  await p.sender.ask({ t: "open", arm, url: server.address, me: a, to: b, sink: "" });
  const r = await p.sender.ask<Run>({ t: "run", n, inFlight, paced: options.paced });
  await Promise.all([p.sender.ask({ t: "close" }), p.receiver.ask({ t: "close" })]);
  return r;
}

const load = (): string => `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;

interface Figures {
  first: number;
  last: number;
  p50: number;
  p99: number;
  rate: number;
  lost: number;
  twice: number;
}

function figures(r: Run, n: number): Figures {
  return {
    first: median(r.latency.slice(0, 100)),
    last: median(r.latency.slice(-100)),
    p50: median(r.latency),
    p99: percentile(r.latency, 0.99),
    rate: n / r.seconds,
    lost: r.lost,
    twice: r.twice,
  };
}

const f2 = (x: number) => x.toFixed(2);

/** An arm of the rotation: how the phones talk, and to which process when not the usual one. */
interface Arm {
  name: string;
  arm: ArmName;
  server?: Proc;
}

const BEFORE = "relay before";

async function main(): Promise<void> {
  const [relay, bare, sender, receiver] = await Promise.all(["relay", "bare", "sender", "receiver"].map((r) => Proc.start(r)));
  const procs: Procs = { relay: relay!, bare: bare!, sender: sender!, receiver: receiver! };
  const all = [relay!, bare!, sender!, receiver!];
  const arms: Arm[] = ARM_NAMES.map((name) => ({ name, arm: name }));
  const beforeTree = process.env.BENCH_RELAY_BEFORE;
  if (beforeTree !== undefined) {
    const before = await Proc.start("relay", beforeTree);
    all.push(before);
    arms.push({ name: BEFORE, arm: "relay alone", server: before });
  }
  console.log(`${all.map((x) => x.role).join(", ")} in ${all.length} processes; ${load()}`);
  try {
    for (const n of SIZES) {
      for (const inFlight of [1, 4]) {
        const rounds = n > SIZES[0]! ? ROUNDS_LONG : ROUNDS;
        const byArm = new Map<string, Figures[]>(arms.map((a) => [a.name, []]));
        const cpu0 = await Promise.all(all.map((x) => x.ask<number>({ t: "cpu" })));
        const t0 = performance.now();
        for (let r = 0; r < rounds; r++) {
          for (let k = 0; k < arms.length; k++) {
            const arm = arms[(r + k) % arms.length]!;
            byArm.get(arm.name)!.push(figures(await run(procs, arm.arm, n, inFlight, { server: arm.server }), n));
          }
        }
        const wall = performance.now() - t0;
        const cpu1 = await Promise.all(all.map((x) => x.ask<number>({ t: "cpu" })));
        const busy = all.map((x, i) => `${x.role} ${(((cpu1[i]! - cpu0[i]!) / wall) * 100).toFixed(0)} %`).join(", ");
        console.log(
          `\n${n} texts, ${inFlight} in flight, ${rounds} round(s), medians; ${load()}; each process's CPU over the block: ${busy}`,
        );
        for (const arm of arms) {
          const fs = byArm.get(arm.name)!;
          const m = (key: keyof Figures) => median(fs.map((f) => f[key]));
          console.log(
            `  ${arm.name.padEnd(15)} p50 ${f2(m("p50"))} ms  p99 ${f2(m("p99"))} ms  first-100 p50 ${f2(m("first"))}  last-100 p50 ${f2(m("last"))}  last/first ${f2(median(fs.map((f) => f.last / f.first)))}  ${m("rate").toFixed(0)} msg/s  lost ${fs.reduce((s, f) => s + f.lost, 0)}  twice ${fs.reduce((s, f) => s + f.twice, 0)}`,
          );
        }
        // Paired ratios: each round's arms against each other, then the median over rounds.
        const pair = (a: string, b: string, key: keyof Figures) =>
          median(byArm.get(a)!.map((f, i) => f[key] / (byArm.get(b)![i] as Figures)[key]));
        // Cost ratios: p50 latency, and time per text (the inverse of the throughput ratio).
        const client = { p50: pair("client stack", "relay alone", "p50"), perText: 1 / pair("client stack", "relay alone", "rate") };
        const relay = { p50: pair("relay alone", "bare forwarder", "p50"), perText: 1 / pair("relay alone", "bare forwarder", "rate") };
        const drift = median(byArm.get("client stack")!.map((f) => f.last / f.first));
        // The client stack is judged at the longest chat, four in flight (where its last 100 show what
        // the stored chat costs); the relay in every block. The smoke run judges nothing.
        const mark = (judged: boolean, ok: boolean) => (judged && !SMOKE ? (ok ? "  met" : "  MISSED") : "");
        const clientJudged = n === SIZES.at(-1) && inFlight === 4;
        console.log(
          `  client stack / relay alone: p50 ${f2(client.p50)}×  time per text ${f2(client.perText)}×  (target ≤ ${CLIENT_TARGET}×${mark(clientJudged, Math.max(client.p50, client.perText) <= CLIENT_TARGET)})`,
        );
        console.log(
          `  client stack last-100 / first-100: ${f2(drift)}×  (target ≤ ${DRIFT_TARGET}×${mark(clientJudged, drift <= DRIFT_TARGET)})`,
        );
        console.log(
          `  relay alone / bare forwarder: p50 ${f2(relay.p50)}×  time per text ${f2(relay.perText)}×  (target ≤ ${RELAY_TARGET}×${mark(true, Math.max(relay.p50, relay.perText) <= RELAY_TARGET)})`,
        );
        if (byArm.has(BEFORE)) {
          const ratios = (a: string, b: string) => `p50 ${f2(pair(a, b, "p50"))}×  time per text ${f2(1 / pair(a, b, "rate"))}×`;
          console.log(`  relay before / bare forwarder: ${ratios(BEFORE, "bare forwarder")}`);
          console.log(`  relay alone / relay before: ${ratios("relay alone", BEFORE)}`);
        }
      }
    }
    await pacedBlock(procs);
    console.log(
      `\njudged: at ${SIZES.at(-1)} texts, four in flight, the client stack within ${CLIENT_TARGET}× the relay alone and its last 100 within ${DRIFT_TARGET}× its first 100; in every block, the relay alone within ${RELAY_TARGET}× the bare forwarder (p50 and time per text); ${load()}`,
    );
  } finally {
    for (const x of all) x.stop();
  }
}

// The relay as npm start runs it (paid-chat check and rate limits on; phone A an anchor, who chats
// free) against the relay alone (neither), both over raw sockets, sending under the limits: a
// burst, then a few texts a second. Printed, not judged: what the check and the limits add to a
// text's way.
async function pacedBlock(p: Procs): Promise<void> {
  const npm = await Proc.start("relay_npm");
  try {
    const runs = { alone: [] as Figures[], npm: [] as Figures[] };
    let lostNpm = 0;
    for (let r = 0; r < PACED_ROUNDS; r++) {
      // ABBA over the rounds.
      const order = r % 2 === 0 ? (["alone", "npm"] as const) : (["npm", "alone"] as const);
      for (const which of order) {
        const result = await run(p, "relay alone", PACED_TEXTS, 1, { server: which === "npm" ? npm : p.relay, paced: PACED });
        if (which === "npm") lostNpm += result.lost;
        runs[which].push(figures(result, PACED_TEXTS));
      }
    }
    const m = (fs: Figures[], key: keyof Figures) => f2(median(fs.map((f) => f[key])));
    console.log(
      `\n${PACED_TEXTS} texts under the relay's limits (${PACED.burst} at once, then ${PACED.perSecond} a second), one in flight, ${PACED_ROUNDS} round(s) ABBA, medians; ${load()}`,
    );
    console.log(`  relay alone (no paid-chat check, no rate limits)   p50 ${m(runs.alone, "p50")} ms  p99 ${m(runs.alone, "p99")} ms`);
    console.log(
      `  relay as npm start runs it (check and limits on)   p50 ${m(runs.npm, "p50")} ms  p99 ${m(runs.npm, "p99")} ms  lost ${lostNpm}`,
    );
    const ratio = median(runs.npm.map((f, i) => f.p50 / runs.alone[i]!.p50));
    console.log(`  as npm start runs it / relay alone: p50 ${f2(ratio)}×  (printed; ${load()})`);
  } finally {
    npm.stop();
  }
}

void main();
