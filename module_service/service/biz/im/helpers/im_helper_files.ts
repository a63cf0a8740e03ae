// The small JSON files of the IM helpers, under the app's documents directory. File names are
// built from ids, so only decimal ids are let into a name; 64-bit ids keep every digit in the
// JSON text.
import { platformFiles } from "@platform/files/platform_files";

const DECIMAL_ID = /^[0-9]{1,20}$/;

/** The id as decimal text, or null when it is anything else (so it never becomes a path). */
export function decimalId(id: bigint | number | string | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  const text = typeof id === "string" ? id : id.toString();
  return DECIMAL_ID.test(text) ? text : null;
}

export function documentsPath(...segments: string[]): string {
  return [platformFiles().documentsDirectory, ...segments].join("/");
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export async function fileExists(path: string): Promise<boolean> {
  return platformFiles().exists(path);
}

/** Creates an empty file (and its directories) unless it exists. */
export async function createFileIfMissing(path: string): Promise<void> {
  const files = platformFiles();
  if (!(await files.exists(path))) await files.writeFile(path, new Uint8Array());
}

export async function readText(path: string): Promise<string> {
  return decoder.decode(await platformFiles().readFile(path));
}

export async function writeText(path: string, text: string): Promise<void> {
  await platformFiles().writeFile(path, encoder.encode(text));
}

const BIG = "\u0000big:";

/** JSON text in which bigint values are written as plain integer literals. */
export function stringifyWithBigInts(value: unknown): string {
  const text = JSON.stringify(value, (_k, v: unknown) => (typeof v === "bigint" ? `${BIG}${v.toString()}` : v));
  return text.replace(/"\\u0000big:(-?[0-9]+)"/g, "$1");
}

/** Parses JSON, keeping integer values too long for a double as decimal text. */
export function parseWithBigInts(text: string): unknown {
  // Outside string literals, an integer literal of 16 digits or more is quoted before parsing.
  let out = "";
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (inString) {
      out += c;
      if (c === "\\") out += text.charAt(++i);
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    const literal = /^-?[0-9]+(?![0-9.eE])/.exec(text.slice(i, i + 32));
    if (!inString && literal !== null && literal[0].replace("-", "").length >= 16) {
      out += `"${literal[0]}"`;
      i += literal[0].length - 1;
      continue;
    }
    out += c;
  }
  return JSON.parse(out);
}

/** An integer from a JSON value through its text form; `orElse` when there is none or it is not one. */
export function bigIntOf(v: unknown, orElse = 0n): bigint {
  if (typeof v === "bigint") return v;
  if (typeof v !== "number" && typeof v !== "string") return orElse;
  const text = String(v).trim();
  return /^-?[0-9]+$/.test(text) ? BigInt(text) : orElse;
}

export function numberOf(v: unknown, orElse = 0): number {
  const b = bigIntOf(v, BigInt(orElse));
  return Number(b);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}
