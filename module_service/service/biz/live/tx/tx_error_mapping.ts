// Tencent-style error and warning codes in the room engine's own values.
import { LiveServiceError } from "../live_service_error";

const TABLE: [number[], number][] = [
  [[-3301], -20100],
  [[-3316], -20101],
  [[-3317], -20102],
  [[-3318], -20103],
  [[-3319], -20104],
  [[-3320, -100018], -20105],
  [[-3308], -20106],
  [[-100013], -20107],
  [[-3325], -20108],
  [[-1301], -20109],
  [[-1314], -20110],
  [[-1315], -20111],
  [[-1316], -20112],
  [[-1302], -20113],
  [[-1317], -20114],
  [[-1318], -20115],
  [[-1319, 1204], -20116],
  [[-1320], -20117],
  [[-1321], -20118],
  [[-1322], -20119],
  [[-1323], -20120],
  [[1205], -20121],
  [[-1303], -20122],
  [[-1305], -20123],
  [[-1304], -20124],
  [[-1306], -20125],
  [[5101], -20126],
  [[1101, 5013], -20127],
  [[5102], -20128],
];

const BY_ENGINE_CODE = new Map<number, number>(TABLE.flatMap(([codes, ours]) => codes.map((c) => [c, ours] as [number, number])));

/** The integer a text holds; -1 for an empty or unreadable text. */
export function toInt(text: string): number {
  const t = text.trim();
  return /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : -1;
}

export function asError(code: number): LiveServiceError {
  const ours = BY_ENGINE_CODE.get(code);
  return ours === undefined ? LiveServiceError.unknown : LiveServiceError.of(ours);
}

/** The engine's code as it arrives (a number or its text) in the room engine's value. */
export function engineCodeAsError(raw: unknown): LiveServiceError {
  return asError(toInt(raw === undefined || raw === null ? "" : String(raw)));
}
