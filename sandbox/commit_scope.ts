// One transaction for an action's effects and for what it sends: the rows written inside
// `atomically` (the effects, and the queued messages and pushes that tell of them) commit
// together, and what may only happen once they have (a live send to a socket, a record of the
// push) runs after the commit. A throw rolls all of it back and runs none of it, so an answered
// error means nothing was spent and nobody heard of it.
import type { SandboxContext } from "./context";
import type { SandboxDb } from "./db";

interface Scope {
  after: (() => void)[];
  /** What forgets in-memory state that counted the scope's rows, should they roll back. */
  undo: (() => void)[];
}

/** The open scopes, innermost last. */
const scopes = new WeakMap<SandboxContext, Scope[]>();

/**
 * One transaction function per database, made once: the driver builds four wrapped functions
 * for every `transaction()` call, which cost a relayed message more than its begin and commit.
 * The function opens a transaction, or a savepoint inside an open one, as it is called.
 */
const transactionRunners = new WeakMap<SandboxDb, (fn: () => unknown) => unknown>();
function runInTransaction<T>(db: SandboxDb, fn: () => T): T {
  let run = transactionRunners.get(db);
  if (run === undefined) {
    run = db.transaction((f: () => unknown) => f());
    transactionRunners.set(db, run);
  }
  return run(fn) as T;
}

/**
 * Runs `fn` as one database transaction (a savepoint inside an outer one); the work it hands to
 * `afterCommit` runs once the outermost scope has committed, and none of it when `fn` throws.
 */
export function atomically<T>(ctx: SandboxContext, fn: () => T): T {
  let stack = scopes.get(ctx);
  if (stack === undefined) {
    stack = [];
    scopes.set(ctx, stack);
  }
  const scope: Scope = { after: [], undo: [] };
  stack.push(scope);
  let result: T;
  try {
    result = runInTransaction(ctx.db, fn);
  } catch (e) {
    for (const f of scope.undo) f();
    throw e;
  } finally {
    stack.pop();
  }
  const outer = stack.at(-1);
  if (outer !== undefined) {
    outer.after.push(...scope.after);
    outer.undo.push(...scope.undo);
  } else for (const f of scope.after) f();
  return result;
}

/** Runs `f` once the open scope has committed; at once outside any. */
export function afterCommit(ctx: SandboxContext, f: () => void): void {
  const open = scopes.get(ctx)?.at(-1);
  if (open !== undefined) open.after.push(f);
  else f();
}

/** Runs `f` should the open scope roll back (nothing outside any: a lone write that fails throws before it counted). */
export function onRollback(ctx: SandboxContext, f: () => void): void {
  scopes.get(ctx)?.at(-1)?.undo.push(f);
}

/** Whether an error is the database's refusal to store more: a full disk, or a write the disk failed. */
export function isStoreFailure(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" && (code === "SQLITE_FULL" || code.startsWith("SQLITE_IOERR"));
}
