// Collects the room engine's log lines for tests.
import { Log, type LiveRoomLogger } from "../live_room_logger";

export interface CapturedLine {
  level: "d" | "i" | "w" | "e";
  tag: string;
  text: string;
}

/**
 * Returns the same array the installed sink pushes to, so lines logged after this call show up in
 * it.
 */
export function captureLiveLog(): CapturedLine[] {
  const lines: CapturedLine[] = [];
  const sink: LiveRoomLogger = {
    // Debug and warning lines come without a tag, so a fixed one fills the field.
    debug: (text) => lines.push({ level: "d", tag: "LiveRoomService", text }),
    info: (tag, text) => lines.push({ level: "i", tag, text }),
    warning: (text) => lines.push({ level: "w", tag: "LiveRoomService", text }),
    error: (tag, text) => lines.push({ level: "e", tag, text }),
  };
  Log.install(sink);
  return lines;
}
