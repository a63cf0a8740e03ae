// The seeding page: served from the app's origin beside the bare React page (never part of the
// app's build), so the IndexedDB store it fills is the one the app's IM client opens for the
// same device and user.
import { ImLocalStore } from "@platform/im_sdk/im_local_store";
import { SdkConversationType } from "@platform/im_sdk/im_sdk";
import { seedMessages, type SeedPlan } from "./seed_messages";

const BATCH = 2000;

export interface SeedResult {
  messages: number;
  conversations: number;
  unreadTotal: number;
}

async function seed(device: string, plan: SeedPlan): Promise<SeedResult> {
  const store = await ImLocalStore.open(device, plan.me);
  try {
    let messages = 0;
    let batch = [];
    for (const m of seedMessages(plan)) {
      batch.push(m);
      if (batch.length === BATCH) {
        messages += await store.putMany(batch);
        batch = [];
      }
    }
    messages += await store.putMany(batch);
    const types = [SdkConversationType.private];
    return {
      messages,
      conversations: (await store.records(types)).length,
      unreadTotal: await store.unreadTotal(types),
    };
  } finally {
    store.close();
  }
}

(window as unknown as { __imSeed: typeof seed }).__imSeed = seed;
document.title = "seed ready";
