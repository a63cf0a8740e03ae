// Writes the placeholder sounds the app packages: a short sine beep per sound asset, as
// small 8-bit mono WAV files under public/ (served from the app's root). Run with
// `node --import tsx tools/gen_sounds.ts`; the output is the same on every run.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { assetSoundPath } from "../platform/sound/sound_native";

interface Beep {
  source: string;
  /** Tones played one after the other: frequency in Hz and length in seconds. */
  tones: Array<[number, number]>;
}

const SOUNDS: Beep[] = [
  { source: "lib/assets/other/bg_call.mp3", tones: [[880, 0.2], [660, 0.2], [0, 0.2]] },
  { source: "lib/assets/quick_match/quick_match_music.mp3", tones: [[523, 0.15], [659, 0.15], [784, 0.2]] },
  { source: "lib/assets/other/so_msg_received.mp3", tones: [[1320, 0.12]] },
];

const RATE = 8000;
const FADE = 0.01; // seconds of fade at each tone's ends, so the beeps do not click

function wavBytes(tones: Array<[number, number]>): Uint8Array {
  const samples: number[] = [];
  for (const [freq, seconds] of tones) {
    const n = Math.round(seconds * RATE);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const envelope = Math.min(1, t / FADE, (seconds - t) / FADE);
      const s = freq === 0 ? 0 : Math.sin(2 * Math.PI * freq * t) * 0.5 * envelope;
      samples.push(Math.round(128 + s * 127));
    }
  }
  const out = new Uint8Array(44 + samples.length);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true); // PCM header size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  text(36, "data");
  view.setUint32(40, samples.length, true);
  out.set(samples, 44);
  return out;
}

function main(): void {
  for (const sound of SOUNDS) {
    const rel = assetSoundPath(sound.source);
    if (rel === null) throw new Error(`not a packaged sound: ${sound.source}`);
    const file = join("public", rel);
    mkdirSync(dirname(file), { recursive: true });
    const bytes = wavBytes(sound.tones);
    writeFileSync(file, bytes);
    console.log(`${file}: ${bytes.length} bytes`);
  }
}

main();
