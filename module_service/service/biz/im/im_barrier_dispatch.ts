// Running the barrier chain. Each run takes the sorted chain once, asks barriers one at a time
// from the highest priority down, skips a barrier that left the chain meanwhile, and steps over
// one that throws.
import type { IIMBarrier } from "./model/im_chain";
import { barrierText } from "./model/im_chain";
import { IMLegacyProtocol } from "./model/im_constants";
import type { IMMessage } from "./model/im_message";
import type { IMSession } from "./model/im_session";
import { IMServiceMediatorControl } from "./im_service_mediator_control";
import { imLog } from "./im_service_state";

export abstract class IMBarrierDispatch extends IMServiceMediatorControl {
  private async run(failure: string, step: (b: IIMBarrier) => Promise<"stop" | "go">, onThrow?: () => Promise<"stop" | "go">): Promise<boolean> {
    for (const b of this.sortedBarriers()) {
      if (!this.barriers.includes(b)) continue;
      try {
        if ((await step(b)) === "stop") return false;
      } catch (e) {
        this.logFailure(failure, e);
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
    if (refused) await this.deleteLocalMessages([message]);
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
