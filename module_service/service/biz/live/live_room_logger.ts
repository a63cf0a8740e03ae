// The room engine's log. Lines go to the installed sink and are dropped while none is
// installed; the live chat service installs one that writes into the app's log.
export interface LiveRoomLogger {
  debug(text: string): void;
  info(tag: string, text: string): void;
  warning(text: string): void;
  error(tag: string, text: string): void;
}

export const LIVE_ROOM_TAG = "LiveRoomService";

let sink: LiveRoomLogger | null = null;

export const Log = {
  install(logger: LiveRoomLogger | null): void {
    sink = logger;
  },
  d(text: string): void {
    sink?.debug(text);
  },
  i(text: string, tag: string = LIVE_ROOM_TAG): void {
    sink?.info(tag, text);
  },
  w(text: string): void {
    sink?.warning(text);
  },
  e(text: string, tag: string = LIVE_ROOM_TAG): void {
    sink?.error(tag, text);
  },
};

/** A failure as the log shows it. */
export function failureText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
