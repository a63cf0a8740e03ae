// The sandbox's authenticated user-record request against a bare node:http server answering the
// same bytes (16 requests in flight, throughput and p99), and the client's request path against
// a bare fetch of the same request (one at a time, time per call). The arms run interleaved in
// rounds and each figure is the median of the rounds' ratios.
//   node --import tsx bench/sandbox/sandbox_bench.ts      (BENCH_ROUNDS, BENCH_REQUESTS to change the size)
import "fake-indexeddb/auto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { create, toBinary } from "@bufbuild/protobuf";
import { PbGetUserInfoReqSchema } from "../../module_base/pb/gen/pb_http_req_pb";
import { PbGetUserInfoRespSchema } from "../../module_base/pb/gen/pb_http_resp_pb";
import { KeyValueManager } from "../../key_value_manager/key_value_manager";
import { installWebHost } from "../../platform/host/web_host";
import { MemoryKvStore } from "../../platform/kv_store/kv_store_memory";
import { initService } from "../../module_service/service/common/init/abs_init_service";
import { httpService, pbBody } from "../../module_service/service/common/http/abs_http_service";
import { authService } from "../../module_service/service/biz/auth/abs_auth_service";
import { dbManager } from "../../module_service/service/common/db/db_manager";
import { setCurrentDevice } from "../../platform/device/device";
import { installServices } from "../../module_service/service_center/service_table";
import { loadLaterServices } from "../../module_service/service_center/service_center";
import { startSandbox, TICKET_HEADER } from "../../sandbox/server";

// BENCH_SMOKE=1: a run of the smallest size, to show the bench still works.
const SMOKE = process.env.BENCH_SMOKE === "1";
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (SMOKE ? 1 : 7));
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? (SMOKE ? 100 : 4000));
const CLIENT_CALLS = Number(process.env.BENCH_CLIENT_CALLS ?? (SMOKE ? 20 : 500));
const IN_FLIGHT = 16;
const PATH = "/nivra-user-service/user/protocolbuf/getUserInfo";

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 === 1 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const quantile = (xs: readonly number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

interface LoadResult {
  perSecond: number;
  p99: number;
}

/** `REQUESTS` posts of `body` to `url`, `IN_FLIGHT` at a time. */
async function load(url: string, headers: Record<string, string>, body: Uint8Array<ArrayBuffer>): Promise<LoadResult> {
  const times: number[] = [];
  let next = 0;
  const start = performance.now();
  const worker = async () => {
    while (next < REQUESTS) {
      next++;
      const t = performance.now();
      const r = await fetch(url, { method: "POST", headers, body });
      await r.arrayBuffer();
      times.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return { perSecond: REQUESTS / ((performance.now() - start) / 1000), p99: quantile(times, 0.99) };
}

async function timePerCall(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < CLIENT_CALLS; i++) await call();
  return (performance.now() - start) / CLIENT_CALLS;
}

// The services log every request to the console; the bench prints only its own lines.
const print = console.log.bind(console);
console.info = console.debug = console.warn = console.log = () => {};

// The services as the app's entry installs them (the auth service comes with the later part).
installServices();
await loadLaterServices();
const sandbox = await startSandbox();
const kv = new MemoryKvStore("bench");
kv.serveChannel();
await KeyValueManager.instance.init();
const host = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name: "bench", os: 1 }, pageQuery: "", drawHud: false });
if (!(await initService().getSysConfig())) throw new Error("no system configuration");
setCurrentDevice({ name: "bench" });
await dbManager.initDb();

// One logged-in user, through the real login road.
const phone = "13900009999";
await authService().sendVerificationCode("+86", phone);
const code = /验证码 (\d{6})$/.exec(sandbox.ctx.log.recent("sms").at(-1)?.text ?? "")?.[1] ?? "";
const login = await authService().login("+86", phone, code);
if (login.code !== 200) throw new Error(`login failed: ${login.message}`);
await authService().saveLoginInfo(login.bizbody);
const uid = login.bizbody.userInfo!.uid;
const ticket = login.bizbody.ticket;

const url = `${sandbox.url}${PATH}`;
const headers = { "content-type": "application/x-protobuf", [TICKET_HEADER]: ticket };
const body = new Uint8Array(toBinary(PbGetUserInfoReqSchema, create(PbGetUserInfoReqSchema, { uid })));
const answer = new Uint8Array(await (await fetch(url, { method: "POST", headers, body })).arrayBuffer());

const bare: Server = createServer((req, res) => {
  req.resume();
  req.on("end", () => {
    res.writeHead(200, { "content-type": "application/x-protobuf", "cache-control": "no-store" });
    res.end(answer);
  });
});
await new Promise<void>((ok) => bare.listen(0, "127.0.0.1", ok));
const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}${PATH}`;

const clientCall = () => httpService().pbRequest(PATH, { body: pbBody(PbGetUserInfoReqSchema, { uid }), empty: PbGetUserInfoRespSchema });
const fetchCall = async () => (await fetch(url, { method: "POST", headers, body })).arrayBuffer();

// Warm-up of every arm, then the measured rounds.
await load(url, headers, body);
await load(bareUrl, headers, body);
await timePerCall(clientCall);
await timePerCall(fetchCall);

const throughput: number[] = [];
const p99: number[] = [];
const client: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // Alternate which arm goes first so that neither always runs on a warmer machine.
  const [s, b] =
    round % 2 === 0
      ? [await load(url, headers, body), await load(bareUrl, headers, body)]
      : (([b2, s2]) => [s2, b2])([await load(bareUrl, headers, body), await load(url, headers, body)]);
  throughput.push(s.perSecond / b.perSecond);
  p99.push(s.p99 / b.p99);
  const [c, f] =
    round % 2 === 0
      ? [await timePerCall(clientCall), await timePerCall(fetchCall)]
      : (([f2, c2]) => [c2, f2])([await timePerCall(fetchCall), await timePerCall(clientCall)]);
  client.push(c / f);
  print(
    `round ${round + 1}: sandbox ${s.perSecond.toFixed(0)}/s p99 ${s.p99.toFixed(2)} ms | bare ${b.perSecond.toFixed(0)}/s p99 ${b.p99.toFixed(2)} ms | client ${(c * 1000).toFixed(0)} µs/call, bare fetch ${(f * 1000).toFixed(0)} µs/call`,
  );
}
print(`sandbox vs bare server, ${IN_FLIGHT} in flight, authenticated user record (median of ${ROUNDS} rounds):`);
print(`  throughput ratio ${median(throughput).toFixed(2)}x  (target at least 0.8x)`);
print(`  p99 ratio        ${median(p99).toFixed(2)}x  (target within 1.5x)`);
print(`client request path vs bare fetch per call: ${median(client).toFixed(2)}x`);

dbManager.close();
host.dispose();
bare.close();
await sandbox.close();
process.exit(0);
