// What the user would have seen of the hud (toasts and the loading indicator), read off the calls
// the newest `FakeMainHost` received, for unit tests.
import { PbChannelLoadingAction, PbChannelLoadingSchema, PbChannelMethod, PbChannelToastSchema } from "../../module_base/pb/gen/pb_channel_pb";
import { FakeMainHost } from "./fake_main_host";

let from = 0;
const callsSinceClear = () => FakeMainHost.current?.calls.slice(from) ?? [];

export const hudRecord = {
  get toasts(): string[] {
    return FakeMainHost.decode(callsSinceClear(), PbChannelMethod.PbChannelMethod_toast, PbChannelToastSchema).map((t) => t.message);
  },
  get loading(): ("show" | "hide")[] {
    return FakeMainHost.decode(callsSinceClear(), PbChannelMethod.PbChannelMethod_loading, PbChannelLoadingSchema).map((l) =>
      l.action === PbChannelLoadingAction.PbChannelLoadingAction_show ? "show" : "hide",
    );
  },
};

export function clearHudRecord(): void {
  from = FakeMainHost.current?.calls.length ?? 0;
}
