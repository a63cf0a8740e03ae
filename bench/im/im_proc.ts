// One process of the IM benchmark, started by im_bench.ts with its role:
//   relay    the sandbox with its relay alone (no paid-chat check, no rate limits); makes the phones' logins
//   relay_npm the sandbox as `npm start` runs it (its options: the relay's paid-chat check and its
//            rate limits on, a database file, its log printed to a stdout nobody shows); phone A is
//            an anchor, whose texts the check lets go free
//   bare     the bare WebSocket forwarder
//   sender   phone A: sends the texts, keeping a number of them on the way, and times each
//   receiver phone B: tells the sender of every text it shows, straight over a local socket
// Requests come over the process channel and are answered with the same id.
import { mkdtempSync, rmSync } from "node:fs";
import { createConnection, createServer, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startSandbox } from "../../sandbox/server";
import { normalStartOptions } from "../../sandbox/normal_start";
import {
  bareForwarder,
  benchUser,
  openReceiver,
  openSender,
  RELAY_BENCH_OPTIONS,
  relayUrl,
  type ArmName,
  type Phone,
  type Receiver,
  type Sender,
} from "./im_arms";

export type Request =
  | { t: "phones" }
  | { t: "open"; arm: ArmName; url: string; me: Phone; to: Phone; sink: string }
  | { t: "run"; n: number; inFlight: number; paced?: { burst: number; perSecond: number } }
  | { t: "close" }
  | { t: "cpu" };

export interface Run {
  /** Send-to-shown latency of each text, in send order, ms. */
  latency: number[];
  seconds: number;
  lost: number;
  twice: number;
}

/** One clock for both phones' processes, ms. */
const now = (): number => performance.timeOrigin + performance.now();

const reply = (id: number, value: unknown): void => void process.send!({ id, value });

function serve(handle: (r: Request) => Promise<unknown>): void {
  process.on("message", (m: { id: number; req: Request }) => {
    void handle(m.req).then(
      (value) => reply(m.id, value),
      (e: unknown) => reply(m.id, { error: String(e) }),
    );
  });
}

const cpuMs = (): number => {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
};

async function relay(): Promise<void> {
  const sandbox = await startSandbox({ testHooks: true, ...RELAY_BENCH_OPTIONS });
  serve(async (r) => {
    if (r.t === "cpu") return cpuMs();
    if (r.t !== "phones") return null;
    const [a, b] = [benchUser(sandbox), benchUser(sandbox)];
    return [
      { id: a.uid, token: a.token },
      { id: b.uid, token: b.token },
    ];
  });
  process.send!({ ready: relayUrl(sandbox) });
}

async function relayNpm(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "velorin_im_npm_"));
  const options = normalStartOptions({ PORT: "0", SANDBOX_DB: join(dir, "sandbox.db") });
  if (typeof options === "string") throw new Error(options);
  const sandbox = await startSandbox({ ...options, staticDir: undefined });
  serve(async (r) => {
    if (r.t === "cpu") return cpuMs();
    if (r.t !== "phones") return null;
    const [a, b] = [benchUser(sandbox, 2), benchUser(sandbox)];
    return [
      { id: a.uid, token: a.token },
      { id: b.uid, token: b.token },
    ];
  });
  process.send!({ ready: relayUrl(sandbox) });
}

async function bare(): Promise<void> {
  const server = await bareForwarder();
  let n = 0;
  serve(async (r) => {
    if (r.t === "cpu") return cpuMs();
    if (r.t !== "phones") return null;
    n++;
    return [
      { id: `a${n}`, token: "" },
      { id: `b${n}`, token: "" },
    ];
  });
  process.send!({ ready: server.url });
}

async function receiver(): Promise<void> {
  let end: { receiver: Receiver; sink: Socket } | null = null;
  serve(async (r) => {
    if (r.t === "cpu") return cpuMs();
    if (r.t === "close") {
      await end?.receiver.close();
      end?.sink.end();
      end = null;
      return null;
    }
    if (r.t !== "open") return null;
    const sink = createConnection(r.sink);
    await new Promise<void>((ok, fail) => sink.once("connect", ok).once("error", fail));
    sink.setNoDelay(true);
    const receiver = await openReceiver(r.arm, r.url, r.me, (text) => sink.write(`${text.slice(1)} ${now()}\n`));
    end = { receiver, sink };
    return null;
  });
  process.send!({ ready: "" });
}

async function sender(): Promise<void> {
  // The receiver's reports: "index time" lines.
  let onShown: (i: number, at: number) => void = () => {};
  const sink = join(tmpdir(), `velorin_im_bench_${process.pid}.sock`);
  const server = createServer((socket) => {
    socket.setNoDelay(true);
    let rest = "";
    socket.on("data", (d) => {
      const lines = (rest + String(d)).split("\n");
      rest = lines.pop() ?? "";
      for (const l of lines) {
        const [i, at] = l.split(" ");
        onShown(Number(i), Number(at));
      }
    });
  });
  process.on("exit", () => rmSync(sink, { force: true }));
  await new Promise<void>((ok) => server.listen(sink, ok));
  let end: Sender | null = null;
  serve(async (r) => {
    if (r.t === "cpu") return cpuMs();
    if (r.t === "open") {
      end = await openSender(r.arm, r.url, r.me, r.to);
      return null;
    }
    if (r.t === "close") {
      await end?.close();
      end = null;
      return null;
    }
    if (r.t !== "run" || end === null) return null;
    const pair = end;
    const { n, inFlight, paced } = r;
    const sentAt = new Array<number>(n).fill(0);
    const latency = new Array<number>(n).fill(Number.NaN);
    let shown = 0;
    let twice = 0;
    let wake: (() => void) | null = null;
    onShown = (i, at) => {
      if (!Number.isNaN(latency[i] as number)) twice++;
      else {
        latency[i] = at - (sentAt[i] as number);
        shown++;
      }
      wake?.();
    };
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
    const started = now();
    let next = 0;
    while (next < n) {
      await waitShown(next - inFlight + 1);
      // Under the relay's limits: a burst at once, then the texts a second the bucket refills.
      if (paced !== undefined && next >= paced.burst) {
        const due = started + ((next - paced.burst + 1) * 1000) / paced.perSecond;
        if (due > now()) await new Promise((ok) => setTimeout(ok, due - now()));
      }
      const i = next++;
      sentAt[i] = now();
      void pair.send(`m${i}`);
    }
    // The give-up timer is cleared so that it does not hold the run for 30 s after its last text.
    let giveUp: NodeJS.Timeout | undefined;
    await Promise.race([waitShown(n), new Promise((ok) => (giveUp = setTimeout(ok, 30_000)))]);
    clearTimeout(giveUp);
    const run: Run = { latency: latency.filter((x) => !Number.isNaN(x)), seconds: (now() - started) / 1000, lost: n - shown, twice };
    onShown = () => {};
    return run;
  });
  process.send!({ ready: sink });
}

// A process whose benchmark has gone goes too.
process.on("disconnect", () => process.exit(0));

const roles: Record<string, () => Promise<void>> = { relay, relay_npm: relayNpm, bare, sender, receiver };
const role = roles[process.argv[2] ?? ""];
if (role === undefined || process.send === undefined)
  throw new Error("im_proc: a role (relay, relay_npm, bare, sender, receiver) and a process channel");
void role();
