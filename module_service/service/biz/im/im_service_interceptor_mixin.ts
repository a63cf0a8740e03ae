// Builds the barrier chain from the interceptor table, once.
import { imBarrierEntries } from "./im_barrier_registry";
import { IMServiceAuthMixin } from "./im_service_auth_mixin";

export abstract class IMServiceInterceptorMixin extends IMServiceAuthMixin {
  initIMBarriers(): Promise<void> {
    if (this.barriers.length > 0) return Promise.resolve();
    for (const entry of imBarrierEntries()) if (entry.include?.() ?? true) this.addBarrier(entry.create());
    return Promise.resolve();
  }
}
