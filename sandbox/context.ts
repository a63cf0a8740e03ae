import type { SandboxDb } from "./db";
import type { SandboxLog } from "./sandbox_log";
import type { Sessions } from "./sessions";

/** SMS sends allowed in a window per caller, per number and for everyone (see sandbox/api/login.ts). */
export interface SmsLimits {
  perCaller: number;
  all: number;
  perPhone?: number;
  /** A network's share of `all`; at least `perCaller`. */
  perNetwork?: number;
  /** The part of `all` kept for newcomers; in the default's proportion unless given. */
  newcomerReserve?: number;
}

/** What every handler of the sandbox may reach. */
export interface SandboxContext {
  db: SandboxDb;
  log: SandboxLog;
  sessions: Sessions;
  /** The address the sandbox is reached at, e.g. "http://127.0.0.1:8080". */
  origin(): string;
  /** The origin of the app's H5 pages, where they have one of their own. */
  h5Origin?(): string;
  now(): number;
  /** SMS sends allowed in a window per client address, per number and for everyone; the defaults when absent. */
  smsLimits?: SmsLimits;
}
