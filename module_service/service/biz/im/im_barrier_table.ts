// The interceptor chain and its rules. Each run takes the sorted chain once, asks barriers one at
// a time from the highest priority down, skips a barrier that left the chain meanwhile, and steps
// over one that throws.
import { imBarrierEntries } from "./im_barrier_registry";
import { imError, imLog } from "./im_sdk_gateway";
import type { IIMBarrier } from "./model/im_chain";
import { barrierText } from "./model/im_chain";
import { IMLegacyProtocol } from "./model/im_constants";
import type { IMMessage } from "./model/im_message";
import type { IMSession } from "./model/im_session";

/** What the chain needs of the rest of the service: a refused message leaves the local store. */
export interface IMBarrierTableDeps {
  deleteLocalMessages(list: readonly IMMessage[]): Promise<boolean>;
}

export class IMBarrierTable {
  private readonly barriers: IIMBarrier[] = [];

  constructor(private readonly deps: IMBarrierTableDeps) {}

  /** Builds the chain from the interceptor table, once. */
  buildFromRegistry(): void {
    if (this.barriers.length > 0) return;
    for (const entry of imBarrierEntries()) if (entry.include?.() ?? true) this.add(entry.create());
  }

  add(barrier: IIMBarrier): void {
    if (!this.barriers.includes(barrier)) this.barriers.push(barrier);
  }

  /** Highest priority first; equal priorities keep the order of registration. */
  sorted(): IIMBarrier[] {
    return this.barriers
      .map((b, i) => ({ b, i, p: b.barrierPriority() }))
      .sort((x, y) => y.p - x.p || x.i - y.i)
      .map((x) => x.b);
  }

  private async run(
    failure: string,
    step: (b: IIMBarrier) => Promise<"stop" | "go">,
    onThrow?: () => Promise<"stop" | "go">,
  ): Promise<boolean> {
    for (const b of this.sorted()) {
      if (!this.barriers.includes(b)) continue;
      try {
        if ((await step(b)) === "stop") return false;
      } catch (e) {
        imError(`${failure}${String(e)}`);
        if (onThrow !== undefined && (await onThrow()) === "stop") return false;
      }
    }
    return true;
  }

  /** Null stops the message; an answer for another chat is ignored. */
  async shouldSendMessage(message: IMMessage): Promise<IMMessage | null> {
    let current = message;
    const done = await this.run("Intercept send msg failed: ", async (b) => {
      if (b.shouldSendMessage === undefined) return "go";
      const next = await b.shouldSendMessage(current);
      if (next === null) return "stop";
      if (next.isBelongTo(current.targetId, current.chatType)) current = next;
      return "go";
    });
    return done ? current : null;
  }

  /** A refusal deletes the message from the local store; so does a failing check of a server push. */
  async shouldReceiveMessage(message: IMMessage): Promise<boolean> {
    let refused = false;
    await this.run(
      "Intercept receive msg failed: ",
      async (b) => {
        if (b.shouldReceiveMessage === undefined) return "go";
        const keep = await b.shouldReceiveMessage(message);
        if (keep === null || typeof keep !== "boolean") throw new Error(`barrier ${barrierText(b)} gave no answer`);
        if (keep) return "go";
        imLog(`Interceptor ${barrierText(b)} deleted msg: ${message.toString()}`);
        refused = true;
        return "stop";
      },
      async () => (IMLegacyProtocol.isRemoteLegacyMessage(message) ? ((refused = true), "stop") : "go"),
    );
    if (refused) await this.deps.deleteLocalMessages([message]);
    return !refused;
  }

  async shouldUpdateSession(session: IMSession): Promise<IMSession | null> {
    let current: IMSession = session;
    const done = await this.run("Intercept chat update failed: ", async (b) => {
      if (b.shouldUpdateSession === undefined) return "go";
      const next = await b.shouldUpdateSession(current);
      if (next === null) return "stop";
      current = next;
      return "go";
    });
    return done ? current : null;
  }

  filterSessions(list: IMSession[]): Promise<IMSession[]> {
    return this.filterList(list, "Intercept chat list failed: ", (b, l) => b.filterSessions?.(l));
  }

  filterMessages(list: IMMessage[]): Promise<IMMessage[]> {
    return this.filterList(list, "Intercept msg history failed: ", (b, l) => b.filterMessages?.(l));
  }

  /** No barrier can add entries: a longer answer is ignored, an empty one ends the run empty. */
  private async filterList<T>(list: T[], failure: string, ask: (b: IIMBarrier, l: T[]) => Promise<T[] | null> | undefined): Promise<T[]> {
    let current = list;
    if (current.length === 0) return [];
    const done = await this.run(failure, async (b) => {
      const answer = ask(b, current);
      if (answer === undefined) return "go";
      const next = await answer;
      if (next === null || next.length === 0) return "stop";
      if (next.length <= current.length) current = next;
      return "go";
    });
    return done ? current : [];
  }
}
