// Writes the start-up intro's signature sound, app/assets/sounds/intro_signature.wav.
//
// Run with `node scripts/make_intro_sound.mjs`. The sound is pure synthesis (sine partials under
// envelopes, a soft echo), with no randomness, so running it again gives the same bytes and the
// committed file can always be remade from this script.
//
// The shape: a rising arpeggio of bell-like chimes over a high, slowly beating shimmer that swells
// with the arpeggio and fades with it. It is over at 2 s, well before the intro frees the
// sound, and its first and last samples are silent so the player never clicks.
import * as fs from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";

const SAMPLE_RATE = 44_100;
const DURATION_S = 2;
/** Peak level of the finished sound: -3 dBFS leaves headroom for the player's resampling. */
const PEAK = 10 ** (-3 / 20);

const OUT_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "app",
  "assets",
  "sounds",
  "intro_signature.wav",
);

const length = Math.round(SAMPLE_RATE * DURATION_S);
const mix = new Float64Array(length);

/** Raised-cosine ramp from 0 to 1 over `x` in [0, 1]: no corner, so no click. */
const ramp = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * x));

/**
 * A chime: a few partials with the slightly stretched ratios of a small bell. Higher partials die
 * sooner, so each note starts bright and settles into a round tone.
 */
const CHIME_PARTIALS = [
  { ratio: 1, gain: 1, decay: 0.55 },
  { ratio: 2.001, gain: 0.45, decay: 0.32 },
  { ratio: 3.013, gain: 0.22, decay: 0.2 },
  { ratio: 4.18, gain: 0.12, decay: 0.12 },
];
const CHIME_ATTACK_S = 0.006;

function addChime(startS, frequency, gain) {
  const start = Math.round(startS * SAMPLE_RATE);
  for (let i = start; i < length; i++) {
    const t = (i - start) / SAMPLE_RATE;
    const attack = ramp(t / CHIME_ATTACK_S);
    let sample = 0;
    for (const partial of CHIME_PARTIALS) {
      sample +=
        partial.gain * Math.exp(-t / partial.decay) * Math.sin(2 * Math.PI * frequency * partial.ratio * t);
    }
    mix[i] += gain * attack * sample;
  }
}

// A major, rising from A5 to E7 in quick steps, each a touch louder, so the ear hears a lift.
const NOTES = [
  { at: 0.0, hz: 880.0, gain: 0.55 },
  { at: 0.11, hz: 1108.73, gain: 0.6 },
  { at: 0.22, hz: 1318.51, gain: 0.65 },
  { at: 0.33, hz: 1760.0, gain: 0.72 },
  { at: 0.46, hz: 2217.46, gain: 0.6 },
  { at: 0.6, hz: 2637.02, gain: 0.5 },
];
for (const note of NOTES) addChime(note.at, note.hz, note.gain);

// The shimmer: pairs of high sines a few hertz apart beat gently against each other. It swells in
// under the arpeggio, peaks as the last chime lands and then sinks away.
const SHIMMER_TONES = [2637.02, 2640.9, 3520.0, 3525.2, 4434.92, 4429.1];
const SHIMMER_GAIN = 0.05;
const SHIMMER_SWELL_S = 0.65;
const SHIMMER_DECAY_S = 0.38;
for (let i = 0; i < length; i++) {
  const t = i / SAMPLE_RATE;
  const envelope =
    t < SHIMMER_SWELL_S ? ramp(t / SHIMMER_SWELL_S) : Math.exp(-(t - SHIMMER_SWELL_S) / SHIMMER_DECAY_S);
  let sample = 0;
  for (const hz of SHIMMER_TONES) sample += Math.sin(2 * Math.PI * hz * t);
  mix[i] += SHIMMER_GAIN * envelope * sample;
}

// A soft echo gives the chimes some room without smearing the rise.
const ECHO_DELAY = Math.round(0.13 * SAMPLE_RATE);
const ECHO_FEEDBACK = 0.28;
for (let i = ECHO_DELAY; i < length; i++) mix[i] += ECHO_FEEDBACK * mix[i - ECHO_DELAY];

// Open and close on silence: a few milliseconds in, a longer fade at the end that the decays have
// all but reached already.
const FADE_IN = Math.round(0.004 * SAMPLE_RATE);
const FADE_OUT = Math.round(0.5 * SAMPLE_RATE);
for (let i = 0; i < length; i++) {
  mix[i] *= ramp(i / FADE_IN) * ramp((length - 1 - i) / FADE_OUT);
}

let peak = 0;
for (const sample of mix) peak = Math.max(peak, Math.abs(sample));
const scale = PEAK / peak;

// 16-bit PCM mono WAV: the RIFF header, one "fmt " chunk and the samples.
const BYTES_PER_SAMPLE = 2;
const dataBytes = length * BYTES_PER_SAMPLE;
const wav = Buffer.alloc(44 + dataBytes);
wav.write("RIFF", 0, "ascii");
wav.writeUInt32LE(36 + dataBytes, 4);
wav.write("WAVE", 8, "ascii");
wav.write("fmt ", 12, "ascii");
wav.writeUInt32LE(16, 16);
wav.writeUInt16LE(1, 20); // PCM
wav.writeUInt16LE(1, 22); // mono
wav.writeUInt32LE(SAMPLE_RATE, 24);
wav.writeUInt32LE(SAMPLE_RATE * BYTES_PER_SAMPLE, 28);
wav.writeUInt16LE(BYTES_PER_SAMPLE, 32);
wav.writeUInt16LE(16, 34);
wav.write("data", 36, "ascii");
wav.writeUInt32LE(dataBytes, 40);
for (let i = 0; i < length; i++) {
  wav.writeInt16LE(Math.round(mix[i] * scale * 32_767), 44 + i * BYTES_PER_SAMPLE);
}

fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true });
fs.writeFileSync(OUT_FILE, wav);
console.log(`wrote ${path.relative(process.cwd(), OUT_FILE)} (${wav.length} bytes, ${DURATION_S} s)`);
