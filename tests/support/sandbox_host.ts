// One running sandbox and the real web host over a memory key-value store, the ground the
// service tests against the back end stand on.
import "fake-indexeddb/auto";
import { expect, vi } from "vitest";
import { startSandbox, type Sandbox, type SandboxOptions } from "../../sandbox/server";
import { installWebHost, type WebHost } from "../../platform/host/web_host";
import { MemoryKvStore } from "../../platform/kv_store/kv_store_memory";
import { setCurrentDevice } from "../../platform/device/device";
import { KeyValueManager } from "../../key_value_manager/key_value_manager";
import { dbManager } from "../../module_service/service/common/db/db_manager";
import { initService } from "../../module_service/service/common/init/abs_init_service";
import { authService } from "../../module_service/service/biz/auth/abs_auth_service";
import { freshProcess } from "@platform/testing/fresh_process";

export interface SandboxHost {
  sandbox: Sandbox;
  host: WebHost;
  kv: MemoryKvStore;
}

/** Starts the sandbox and the host as device `name`, which keeps each file's store apart. */
export async function hostOnSandbox(name: string, options: SandboxOptions = {}): Promise<SandboxHost> {
  const sandbox = await startSandbox({ testHooks: true, ...options });
  freshProcess(KeyValueManager);
  const kv = new MemoryKvStore(name);
  kv.serveChannel();
  await KeyValueManager.instance.init();
  const host = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name, os: 1 }, pageQuery: "", drawHud: false });
  return { sandbox, host, kv };
}

/** The host on the sandbox with the system configuration fetched and the local database open: where a logged-out app stands. */
export async function startSandboxHost(name: string): Promise<SandboxHost> {
  // The services log every request; the tests read the host's records, not the console.
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const { sandbox, host, kv } = await hostOnSandbox(name);
  expect(await initService().getSysConfig()).toBe(true);
  setCurrentDevice({ name });
  await dbManager.initDb();
  return { sandbox, host, kv };
}

export async function stopSandboxHost({ sandbox, host }: SandboxHost): Promise<void> {
  dbManager.close();
  setCurrentDevice(null);
  host.dispose();
  await sandbox.close();
}

/** The newest code the sandbox's SMS gateway sent to the phone. */
export function smsCodeFor(sandbox: Sandbox, phone: string): string {
  const line = sandbox.ctx.log
    .recent("sms")
    .filter((l) => l.text.includes(phone))
    .at(-1);
  const code = /验证码 (\d{6})$/.exec(line?.text ?? "")?.[1];
  if (code === undefined) throw new Error(`no code sent to ${phone}`);
  return code;
}

/** Logs the app in with the phone by SMS, as a returning or new account, and keeps the login; gives the uid. */
export async function logInBySms(sandbox: Sandbox, phone: string): Promise<bigint> {
  expect((await authService().sendVerificationCode("+86", phone)).code).toBe(200);
  const resp = await authService().login("+86", phone, smsCodeFor(sandbox, phone));
  expect(resp.code).toBe(200);
  await authService().saveLoginInfo(resp.bizbody);
  return resp.bizbody.userInfo!.uid;
}
