// The start mix of the sandbox benchmark: the API requests of a real stored-login start, as
// bench/sandbox/record_start_mix.ts recorded them into start_mix.json.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export interface MixRequest {
  readonly path: string;
  /** The body, base64. */
  readonly body: string;
}

export interface StartMix {
  /** The user they were recorded for: a fresh sandbox's first user. */
  readonly uid: string;
  readonly requests: readonly MixRequest[];
}

export const START_MIX_FILE = fileURLToPath(new URL("./start_mix.json", import.meta.url));

export const readStartMix = (): StartMix => JSON.parse(readFileSync(START_MIX_FILE, "utf8")) as StartMix;

/** The bare server's key of a request's answer. */
export const answerKey = (path: string, body: string): string => `${path} ${body}`;
