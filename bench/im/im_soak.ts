// IM soak: two phones' client stacks, 1,000 texts A→B through the relay on a database file;
// midway B goes away, the relay is restarted with texts queued for B, and B's socket is killed
// while the queue is being flushed to it. Prints how many texts were lost or shown twice (both
// must be 0) and the send-to-shown latency. Run: node --import tsx bench/im/im_soak.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { SdkConnectionStatus, SdkConversationType } from "../../platform/im_sdk/im_sdk";
import type { ImEngine } from "../../platform/im_sdk/im_engine";
import { benchUser, clientEngine, RELAY_BENCH_OPTIONS, relayUrl, sendText, showOnReceive } from "./im_arms";
import { median, percentile } from "./stats";

// BENCH_SMOKE=1: 100 texts through the same phases, to show the soak still works.
const TOTAL = process.env.BENCH_SMOKE === "1" ? 100 : 1000;
// The phases' bounds: live up to LIVE, B away up to AWAY (the relay restarts there), queued
// after the restart up to QUEUED, live again to the end.
const LIVE = (TOTAL * 3) / 10;
const AWAY = (TOTAL * 6) / 10;
const QUEUED = (TOTAL * 7) / 10;

async function until(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

function connectedFlag(engine: ImEngine): () => boolean {
  let connected = true;
  engine.onConnectionStatusChanged = (s) => (connected = s === SdkConnectionStatus.connected);
  return () => connected;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "velorin-soak-"));
  const dbPath = join(dir, "sandbox.db");
  let sandbox: Sandbox = await startSandbox({ dbPath, testHooks: true, ...RELAY_BENCH_OPTIONS });
  const port = (sandbox.server.address() as AddressInfo).port;
  const ua = benchUser(sandbox);
  const ub = benchUser(sandbox);
  // B wrote to A before: the texts queued for B while she is away are a partner's, within his
  // share of her store (a stranger's is smaller than the texts this soak queues).
  if (!sandbox.im.sendUserText(BigInt(ub.uid), BigInt(ua.uid), "你好")) throw new Error("B's first text was refused");
  const a = await clientEngine(relayUrl(sandbox), ua.token, 100);
  const aUp = connectedFlag(a);
  const b = await clientEngine(relayUrl(sandbox), ub.token, 100);

  const sentAt = new Array<number>(TOTAL).fill(0);
  const shownAt = new Array<number>(TOTAL).fill(0);
  const times = new Array<number>(TOTAL).fill(0);
  // Called as each text is shown, after it is counted.
  let afterShown: (() => void) | null = null;
  const watch = (engine: ImEngine) =>
    showOnReceive(engine, (m) => {
      const i = Number((m.text ?? "").slice(1));
      times[i] = (times[i] as number) + 1;
      if (shownAt[i] === 0) shownAt[i] = performance.now();
      afterShown?.();
    });
  watch(b);
  const shown = () => times.filter((t) => t > 0).length;

  const send = async (i: number) => {
    await until(aUp, "A's connection");
    sentAt[i] = performance.now();
    if (!(await sendText(a, ub.uid, `m${i}`))) throw new Error(`send ${i} failed`);
  };

  // Live: one text at a time, each shown before the next.
  for (let i = 0; i < LIVE; i++) {
    await send(i);
    await until(() => (times[i] as number) > 0, `text ${i}`);
  }

  // B is away: texts queue; the relay restarts with them queued, and more queue after.
  b.disconnect(false);
  for (let i = LIVE; i < AWAY; i++) await send(i);
  await sandbox.close();
  await until(() => !aUp(), "A to see the relay gone");
  sandbox = await startSandbox({ dbPath, port, testHooks: true, ...RELAY_BENCH_OPTIONS });
  await until(aUp, "A back on the restarted relay");
  for (let i = AWAY; i < QUEUED; i++) await send(i);

  // B comes back; its socket is killed as the first queued text is shown, while the rest of the
  // queue is still on its way or waiting to be stored (a timer polling the count can miss that
  // moment: the phone stores the batches that came while it was busy in one go), and it comes
  // back again.
  sandbox.im.setBatchSize(10);
  const backAt = performance.now();
  let killed = false;
  const before = shown();
  afterShown = () => {
    if (killed || shown() <= before) return;
    afterShown = null;
    killed = sandbox.im.dropConnections(BigInt(ub.uid)) > 0;
  };
  await new Promise<void>((ok) => b.connect(ub.token, 0, { onConnected: () => ok() }));
  await until(() => shown() >= QUEUED, "the queued texts");
  afterShown = null;
  const flushedIn = performance.now() - backAt;

  // Live again.
  for (let i = QUEUED; i < TOTAL; i++) {
    await send(i);
    await until(() => (times[i] as number) > 0, `text ${i}`);
  }
  await new Promise((r) => setTimeout(r, 300));

  const lost = times.filter((t) => t === 0).length;
  const twice = times.filter((t) => t > 1).length;
  const unread = await new Promise<number | null>((ok) => b.getUnreadCount(SdkConversationType.private, ua.uid, null, (_c, n) => ok(n)));
  const live = [...Array.from({ length: LIVE }, (_, i) => i), ...Array.from({ length: TOTAL - QUEUED }, (_, i) => QUEUED + i)].map(
    (i) => (shownAt[i] as number) - (sentAt[i] as number),
  );
  console.log(
    `soak: ${TOTAL} texts A→B, relay restarted with ${QUEUED - LIVE} queued, B's socket killed mid-flush: ${killed ? "yes" : "NO"}`,
  );
  console.log(
    `  lost ${lost}  shown twice ${twice}  B's unread count ${unread ?? "?"} (want ${TOTAL})  queued texts flushed in ${flushedIn.toFixed(0)} ms`,
  );
  console.log(`  live latency p50 ${median(live).toFixed(2)} ms  p99 ${percentile(live, 0.99).toFixed(2)} ms`);
  a.disconnect(false);
  b.disconnect(false);
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
  if (lost > 0 || twice > 0 || !killed) process.exitCode = 1;
}

void main();
