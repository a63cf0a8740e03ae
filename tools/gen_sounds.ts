// Writes the sounds the app packages, as small 8-bit mono WAV files under public/ (where the
// sound stand-in maps the ".mp3" names): a two-note ringtone that loops without a click, a
// short message tick and the quick-match music, a soft arpeggio loop. All are synthesised
// here (bell-like partials with decays), so the output is the same on every run. Part of
// `npm run gen:assets`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { assetSoundPath } from "../platform/sound/sound_native";

const RATE = 11025;

/** One note: start and length in seconds, frequency in Hz, loudness 0..1. */
interface Note {
  at: number;
  seconds: number;
  freq: number;
  gain: number;
}

interface Sound {
  source: string;
  seconds: number;
  notes: Note[];
}

const n = (at: number, seconds: number, freq: number, gain = 0.5): Note => ({ at, seconds, freq, gain });
// Equal-tempered pitches by semitones above A4.
const pitch = (semis: number) => 440 * 2 ** (semis / 12);
const C5 = pitch(3);
const E5 = pitch(7);
const G5 = pitch(10);
const A5 = pitch(12);
const C6 = pitch(15);
const E6 = pitch(19);

// The ringtone: two rising chimes twice, then rest, in a 2-second loop.
const RING: Note[] = [n(0, 0.35, E5), n(0.18, 0.5, A5), n(0.6, 0.35, E5), n(0.78, 0.6, A5)];
// The quick-match music: C–E–G–C and A–C–E–A arpeggios with a low root, 3.2 s, looping.
const ARP: Note[] = [C5, E5, G5, C6, A5, C6, E6, C6].flatMap((f, i) => [n(i * 0.4, 0.38, f, 0.35), n(i * 0.4 + 0.2, 0.3, f * 2, 0.12)]);
const BASS: Note[] = [n(0, 1.6, C5 / 2, 0.25), n(1.6, 1.6, A5 / 4, 0.25)];

const SOUNDS: Sound[] = [
  { source: "lib/assets/other/bg_call.mp3", seconds: 2, notes: RING },
  { source: "lib/assets/quick_match/quick_match_music.mp3", seconds: 3.2, notes: [...ARP, ...BASS] },
  { source: "lib/assets/other/so_msg_received.mp3", seconds: 0.2, notes: [n(0, 0.08, C6, 0.45), n(0.07, 0.12, E6, 0.4)] },
];

/** Samples in -1..1: each note a sine with a softer octave partial, a 5 ms attack and an exponential decay. */
function synth(sound: Sound): Float64Array {
  const out = new Float64Array(Math.round(sound.seconds * RATE));
  for (const note of sound.notes) {
    const start = Math.round(note.at * RATE);
    const len = Math.round(note.seconds * RATE);
    for (let i = 0; i < len && start + i < out.length; i++) {
      const t = i / RATE;
      // Attack, decay and a fade at the very end, so every note (and so the loop) ends at zero.
      const env = Math.min(1, t / 0.005) * Math.exp((-3 * t) / note.seconds) * Math.min(1, (note.seconds - t) / 0.01);
      out[start + i]! += note.gain * env * (Math.sin(2 * Math.PI * note.freq * t) + 0.3 * Math.sin(4 * Math.PI * note.freq * t));
    }
  }
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return peak > 0.95 ? out.map((v) => (v / peak) * 0.95) : out;
}

function wavBytes(samples: Float64Array): Uint8Array {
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
  samples.forEach((v, i) => (out[44 + i] = Math.round(128 + v * 127)));
  return out;
}

/** The packaged sound names, for the asset test. */
export const SOUND_SOURCES: readonly string[] = SOUNDS.map((s) => s.source);

export function writeSounds(root: string): void {
  for (const sound of SOUNDS) {
    const rel = assetSoundPath(sound.source);
    if (rel === null) throw new Error(`not a packaged sound: ${sound.source}`);
    const file = join(root, "public", rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, wavBytes(synth(sound)));
  }
  console.log(`${SOUNDS.length} sounds under public/sounds`);
}
