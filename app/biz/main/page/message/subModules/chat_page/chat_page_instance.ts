// What one open chat page keeps for its effects beside its state: the history reads under way and
// the time of the last keyword lookup. Held per page through its build context, which lives as
// long as the page's route.
import type { BuildContext } from "@platform/ui";
import { Query } from "@module_base/util/query";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

export class ChatPageInstance {
  /** Older pages of history: one read at a time, none after the page has gone. */
  readonly history = new Query<void>();
  /** Milliseconds since the epoch of the last keyword-meme lookup. */
  lastKeywordLookupTime = 0;
}

const instances = new WeakMap<BuildContext, ChatPageInstance>();

export function chatPageInstance(ctx: { readonly context: BuildContext }): ChatPageInstance {
  let instance = instances.get(ctx.context);
  if (instance === undefined) {
    instance = new ChatPageInstance();
    instances.set(ctx.context, instance);
  }
  return instance;
}

/** One GIF send at a time across every chat page of the process. */
export const gifSends = new Query<HttpResponse<null> | null>();
