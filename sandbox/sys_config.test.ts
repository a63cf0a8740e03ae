// What the system configuration hands to anyone grants nothing alone: its secrets are this
// database's own, an upload signed with them still needs the uploader's login and a free key,
// and the log with its SMS codes answers only this machine.
import { mkdtempSync, rmSync } from "node:fs";
import { networkInterfaces, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fromBinary } from "@bufbuild/protobuf";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { buildUploadToken } from "@module_service/service/common/file/upload_token";
import { startSandbox, TICKET_HEADER, type Sandbox } from "./server";

/**
 * The first IPv4 address of this machine that is not loopback. It is undefined on a host with no
 * network, and the log test then stops after its loopback half.
 */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((a) => a !== undefined && a.family === "IPv4" && !a.internal)?.address;

async function served(url: string) {
  return fromBinary(PbSysConfigSchema, new Uint8Array(await (await fetch(`${url}/sandbox/sys_config`)).arrayBuffer()));
}

let dir: string;
let sandbox: Sandbox;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "velorin-config-"));
  // Listening on every interface lets the log test come in over the network address; bound to
  // loopback alone, that request would fail to connect instead of getting its 403.
  sandbox = await startSandbox({ host: "0.0.0.0", dbPath: join(dir, "a.db") });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Only the port is taken from the sandbox's url, so these requests go through loopback whatever
 * host it names.
 */
const local = (): string => `http://127.0.0.1:${new URL(sandbox.url).port}`;

describe("the served configuration", () => {
  it("carries secrets of this database, kept over a restart, unlike another database's, and no risk-control key", async () => {
    const mine = await served(local());
    const other = await startSandbox({ dbPath: join(dir, "b.db") });
    const theirs = await served(other.url);
    await other.close();
    // The same file is opened again after a close. The insert ignores a name already stored, so
    // the values must come back equal. This holds with the SANDBOX_ secret settings unset, since a
    // setting would give both databases one value.
    const again = await startSandbox({ dbPath: join(dir, "b.db") });
    const restarted = await served(again.url);
    await again.close();
    const secrets = (c: typeof mine) => [c.qiniuAk, c.qiniuSk, c.txAppSign, c.zegoAppSign];
    // 24 random bytes make 192 bits, at 6 bits a character exactly 32 base64url characters with no
    // padding.
    for (const s of secrets(mine)) expect(s).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(secrets(mine).some((s, i) => s === secrets(theirs)[i])).toBe(false);
    expect(secrets(restarted)).toEqual(secrets(theirs));
    expect(mine.smAccessKey).toBe("");
  });

  it("signs an upload that still needs a live login and a key no one else's upload holds", async () => {
    const c = await served(local());
    const token = await buildUploadToken({ ak: c.qiniuAk, sk: c.qiniuSk, bucket: c.qiniuBucketName });
    const put = (key: string, body: string, ticket?: string) =>
      fetch(`${local()}/sandbox/storage/upload?key=${key}`, {
        method: "POST",
        headers: { authorization: `UpToken ${token}`, ...(ticket === undefined ? {} : { [TICKET_HEADER]: ticket }) },
        body,
      });
    // The token is the same in all three uploads, so the missing ticket alone accounts for the
    // 401.
    expect((await put("anon.png", "x")).status).toBe(401);
    expect((await put("taken.png", "victim", sandbox.ctx.sessions.open(7001n))).status).toBe(200);
    // Another user's session is live here, so the refusal comes from the key being held; the read
    // below shows the first body was kept.
    expect((await put("taken.png", "attacker", sandbox.ctx.sessions.open(7002n))).status).toBe(614);
    expect(await (await fetch(`${local()}/files/taken.png`)).text()).toBe("victim");
  });
});

describe("the sandbox log", () => {
  it("answers this machine's loopback and nobody on the network", async () => {
    expect((await fetch(`${local()}/sandbox/log?kind=sms`)).status).toBe(200);
    if (outside === undefined) return;
    const far = await fetch(`http://${outside}:${new URL(sandbox.url).port}/sandbox/log?kind=sms`);
    expect(far.status).toBe(403);
  });
});
