// IM through the real relay: the client stack against the relay alone against a bare ws
// forwarder, over chats of 1,000 and 10,000 texts, one and four in flight. Each round runs the
// three arms one after another in a rotating order (paired, interleaved) and the printed ratios
// are medians over the rounds. Run: node --import tsx bench/im/im_bench.ts
// (BENCH_ROUNDS sets the rounds of the 1,000-text chats, BENCH_ROUNDS_LONG those of 10,000.)
import { startSandbox } from "../../sandbox/server";
import { bareForwarder, clientStack, relayAlone, RELAY_BENCH_OPTIONS, type Arm } from "./im_arms";
import { median, percentile } from "./stats";

// BENCH_SMOKE=1: one round of short chats, to show the bench still works.
const SMOKE = process.env.BENCH_SMOKE === "1";
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (SMOKE ? 1 : 3));
const ROUNDS_LONG = Number(process.env.BENCH_ROUNDS_LONG ?? (SMOKE ? 1 : 3));
const SIZES = SMOKE ? [100, 200] : [1000, 10_000];
const CLIENT_TARGET = 10;
const DRIFT_TARGET = 1.2;
const RELAY_TARGET = 1.5;

interface Run {
  /** Send-to-shown latency of each text, in send order, ms. */
  latency: number[];
  seconds: number;
  lost: number;
  twice: number;
}

/** Sends `n` texts A→B keeping `inFlight` of them on the way, and times each until B shows it. */
async function run(arm: Arm, n: number, inFlight: number): Promise<Run> {
  const pair = await arm.open();
  const sentAt = new Array<number>(n).fill(0);
  const latency = new Array<number>(n).fill(Number.NaN);
  let shown = 0;
  let twice = 0;
  let wake: (() => void) | null = null;
  pair.onShown = (text) => {
    const i = Number(text.slice(1));
    if (!Number.isNaN(latency[i] as number)) twice++;
    else {
      latency[i] = performance.now() - (sentAt[i] as number);
      shown++;
    }
    wake?.();
  };
  const started = performance.now();
  let next = 0;
  const waitShown = (count: number) =>
    new Promise<void>((ok) => {
      const check = () => {
        if (shown >= count) {
          wake = null;
          ok();
        }
      };
      wake = check;
      check();
    });
  while (next < n) {
    await waitShown(next - inFlight + 1);
    const i = next++;
    sentAt[i] = performance.now();
    void pair.send(`m${i}`);
  }
  // The give-up timer is cleared so that it does not hold the process for 30 s after the last run.
  let giveUp: NodeJS.Timeout | undefined;
  await Promise.race([waitShown(n), new Promise((ok) => (giveUp = setTimeout(ok, 30_000)))]);
  clearTimeout(giveUp);
  const seconds = (performance.now() - started) / 1000;
  await pair.close();
  return { latency: latency.filter((x) => !Number.isNaN(x)), seconds, lost: n - shown, twice };
}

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

async function main(): Promise<void> {
  const sandbox = await startSandbox({ testHooks: true, ...RELAY_BENCH_OPTIONS });
  const bare = await bareForwarder();
  const arms = [bare.arm, relayAlone(sandbox), clientStack(sandbox)];
  try {
    for (const n of SIZES) {
      for (const inFlight of [1, 4]) {
        const rounds = n > SIZES[0]! ? ROUNDS_LONG : ROUNDS;
        const byArm = new Map<string, Figures[]>(arms.map((a) => [a.name, []]));
        for (let r = 0; r < rounds; r++) {
          for (let k = 0; k < arms.length; k++) {
            const arm = arms[(r + k) % arms.length] as Arm;
            byArm.get(arm.name)!.push(figures(await run(arm, n, inFlight), n));
          }
        }
        console.log(`\n${n} texts, ${inFlight} in flight, ${rounds} round(s), medians:`);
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
        const judged = n === SIZES.at(-1) && inFlight === 4 && !SMOKE;
        const mark = (ok: boolean) => (judged ? (ok ? "  met" : "  MISSED") : "");
        console.log(
          `  client stack / relay alone: p50 ${f2(client.p50)}×  time per text ${f2(client.perText)}×  (target ≤ ${CLIENT_TARGET}×${mark(Math.max(client.p50, client.perText) <= CLIENT_TARGET)})`,
        );
        console.log(`  client stack last-100 / first-100: ${f2(drift)}×  (target ≤ ${DRIFT_TARGET}×${mark(drift <= DRIFT_TARGET)})`);
        console.log(
          `  relay alone / bare forwarder: p50 ${f2(relay.p50)}×  time per text ${f2(relay.perText)}×  (target ≤ ${RELAY_TARGET}×${mark(Math.max(relay.p50, relay.perText) <= RELAY_TARGET)})`,
        );
      }
    }
    console.log(
      `\njudged at ${SIZES.at(-1)} texts, 4 in flight: client stack within ${CLIENT_TARGET}× the relay alone and its last 100 within ${DRIFT_TARGET}× its first 100; the relay alone within ${RELAY_TARGET}× the bare forwarder (p50 and time per text)`,
    );
  } finally {
    await bare.close();
    await sandbox.close();
  }
}

void main();
