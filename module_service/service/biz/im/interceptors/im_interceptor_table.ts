// The IM service's interceptors, in the order they are created; the chain itself runs by
// priority. The server-message interceptor joins only when pure or audit mode is on at that
// moment (audit mode found later adds it through the start-up).
import { globalConfig } from "@module_service/config/global_config";
import { registerIMBarrier } from "../im_barrier_registry";
import { IMConversationInterceptor } from "./im_conversation_interceptor";
import { IMForbiddenConversationInterceptor } from "./im_forbidden_conversation_interceptor";
import { IMLocalPushInterceptor } from "./im_local_push_interceptor";
import { IMSenderInfoInterceptor } from "./im_sender_info_interceptor";
import { NotifyServiceInterceptor } from "./notify_service_interceptor";
import { ServerMessageInterceptor } from "./server_message_interceptor";

export function registerIMInterceptors(): void {
  registerIMBarrier({ name: "IMSenderInfoInterceptor", create: () => new IMSenderInfoInterceptor() });
  registerIMBarrier({ name: "IMLocalPushInterceptor", create: () => new IMLocalPushInterceptor() });
  registerIMBarrier({ name: "IMConversationInterceptor", create: () => new IMConversationInterceptor() });
  registerIMBarrier({ name: "NotifyServiceInterceptor", create: () => new NotifyServiceInterceptor() });
  registerIMBarrier({ name: "IMForbiddenConversationInterceptor", create: () => new IMForbiddenConversationInterceptor() });
  registerIMBarrier({
    name: "ServerMessageInterceptor",
    create: () => new ServerMessageInterceptor(),
    include: () => globalConfig.isPure || globalConfig.isAudit,
  });
}
