// A small piano synthesiser: additive partials with slight inharmonicity, two detuned strings
// per partial, a two-stage exponential decay, a soft hammer attack, dampers on note-off and a
// light room reverb. Scores are written as text ("E4:1 F4:1 G4:2 C4+E4+G4:4 r:1").
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 44100;

const NOTE_INDEX = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4" → 60, "F#4" → 66, "Bb3" → 58. */
export function midi(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`Bad note name "${name}"`);
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + NOTE_INDEX[m[1]] + accidental;
}

/** A seeded generator, so that every run writes the same bytes. */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A score in beats. Voices are cursors over the same timeline: `voice(at)` starts one at a
 * beat, `play(text)` appends notes to it. Clicks are metronome ticks.
 */
export class Score {
  constructor(bpm) {
    this.bpm = bpm;
    this.notes = [];
    this.clicks = [];
  }

  get secondsPerBeat() {
    return 60 / this.bpm;
  }

  voice(at = 0, { vel = 0.7, legato = 0.96 } = {}) {
    const notes = this.notes;
    const cursor = {
      score: this,
      t: at,
      vel,
      legato,
      /** Tokens "NOTE[+NOTE...]:BEATS[:VELOCITY]" or "r:BEATS", separated by spaces. */
      play(text) {
        for (const token of text.trim().split(/\s+/)) {
          const [pitches, beats, v] = token.split(':');
          const length = Number(beats);
          if (!(length > 0)) throw new Error(`Bad token "${token}"`);
          if (pitches !== 'r') {
            for (const p of pitches.split('+')) {
              notes.push({
                beat: cursor.t,
                beats: length * cursor.legato,
                midi: midi(p),
                vel: v === undefined ? cursor.vel : Number(v),
              });
            }
          }
          cursor.t += length;
        }
        return cursor;
      },
      repeat(text, times) {
        for (let i = 0; i < times; i++) cursor.play(text);
        return cursor;
      },
    };
    return cursor;
  }

  /** Metronome ticks on every beat from `from`, the first of each bar accented. */
  tick(from, beats, beatsPerBar = 4, step = 1) {
    for (let b = 0; b < beats; b += step) this.clicks.push({ beat: from + b, accent: b % beatsPerBar === 0 });
  }

  get lengthBeats() {
    const ends = [...this.notes.map((n) => n.beat + n.beats), ...this.clicks.map((c) => c.beat + 0.25)];
    return Math.max(0, ...ends);
  }
}

// ------------------------------------------------------------------ sound

function renderNote(out, start, { midi: m, seconds, vel }, rnd) {
  const f0 = 440 * 2 ** ((m - 69) / 12);
  const inharmonicity = 0.00008 * 2 ** ((m - 48) / 18);
  const tau = Math.min(9, Math.max(0.7, 3.4 * (261.6 / f0) ** 0.6));
  const damper = m < 48 ? 0.22 : 0.12;
  const lengthSeconds = Math.min(seconds + damper * 6, tau * 5);
  const length = Math.min(out.length - start, Math.floor(lengthSeconds * SAMPLE_RATE));
  if (length <= 0) return;
  const offAt = Math.floor(seconds * SAMPLE_RATE);
  const loud = 0.22 * vel ** 1.4;
  const bright = 0.62 - 0.3 * vel;
  const buffer = new Float32Array(length);

  for (let n = 1; n <= 18; n++) {
    const fn = n * f0 * Math.sqrt(1 + inharmonicity * n * n);
    if (fn > 9000) break;
    // Striking the string near an eighth of its length weakens the partials around the 8th.
    const strike = 0.3 + 0.7 * Math.abs(Math.sin(Math.PI * n * 0.118));
    const amp = (loud * strike * Math.exp(-(n - 1) * bright)) / n ** 0.9;
    if (amp < 1e-5) continue;
    const fast = Math.exp(-1 / (((tau * 0.16) / (1 + 0.3 * (n - 1))) * SAMPLE_RATE));
    const slow = Math.exp(-1 / ((tau / (1 + 0.22 * (n - 1))) * SAMPLE_RATE));
    for (const cents of [-0.35 - 0.05 * n, 0.35 + 0.05 * n]) {
      const w = (2 * Math.PI * fn * 2 ** (cents / 1200)) / SAMPLE_RATE;
      const k = 2 * Math.cos(w);
      const phase = rnd() * 2 * Math.PI;
      let s1 = Math.sin(phase - w);
      let s2 = Math.sin(phase - 2 * w);
      let eFast = 0.62 * amp * 0.5;
      let eSlow = 0.38 * amp * 0.5;
      for (let i = 0; i < length; i++) {
        const s = k * s1 - s2;
        s2 = s1;
        s1 = s;
        buffer[i] += s * (eFast + eSlow);
        eFast *= fast;
        eSlow *= slow;
      }
    }
  }
  // Hammer: a short, dark knock of noise.
  let lp = 0;
  const knock = Math.floor(0.03 * SAMPLE_RATE);
  for (let i = 0; i < knock && i < length; i++) {
    lp += 0.08 * (rnd() * 2 - 1 - lp);
    buffer[i] += lp * loud * 0.9 * Math.exp(-i / (0.006 * SAMPLE_RATE));
  }
  // Soft attack, then the damper falls on note-off.
  const attack = Math.floor(0.004 * SAMPLE_RATE);
  const release = Math.exp(-1 / (damper * SAMPLE_RATE));
  let damp = 1;
  for (let i = 0; i < length; i++) {
    const a = i < attack ? 0.5 - 0.5 * Math.cos((Math.PI * i) / attack) : 1;
    if (i >= offAt) damp *= release;
    out[start + i] += buffer[i] * a * damp;
  }
}

function renderClick(out, start, accent, rnd) {
  const f = accent ? 2400 : 1750;
  const length = Math.min(out.length - start, Math.floor(0.05 * SAMPLE_RATE));
  const amp = accent ? 0.3 : 0.2;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const env = Math.exp(-t / 0.009);
    out[start + i] += amp * env * (0.8 * Math.sin(2 * Math.PI * f * t) + 0.2 * (rnd() * 2 - 1));
  }
}

/** A light room: four damped combs and two all-passes (after Schroeder). */
function reverb(dry, wet = 0.14) {
  const combs = [1116, 1188, 1277, 1356].map((d) => ({ buf: new Float32Array(d), i: 0, lp: 0 }));
  const passes = [556, 441].map((d) => ({ buf: new Float32Array(d), i: 0 }));
  const out = new Float32Array(dry.length);
  for (let n = 0; n < dry.length; n++) {
    const x = dry[n] * 0.3;
    let y = 0;
    for (const c of combs) {
      const v = c.buf[c.i];
      c.lp = v * 0.7 + c.lp * 0.3;
      c.buf[c.i] = x + c.lp * 0.8;
      c.i = (c.i + 1) % c.buf.length;
      y += v;
    }
    for (const a of passes) {
      const v = a.buf[a.i];
      a.buf[a.i] = y + v * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      y = v - y;
    }
    out[n] = dry[n] + wet * y;
  }
  return out;
}

/** Renders a score to mono samples in [-1, 1], peaking at -1 dBFS, with a short lead-in. */
export function render(score, { seed = 1, lead = 0.35, tail = 1.6, reverbMix = 0.14 } = {}) {
  const rnd = random(seed);
  const spb = score.secondsPerBeat;
  const seconds = lead + score.lengthBeats * spb + tail;
  const dry = new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
  const at = (beat) => Math.floor((lead + beat * spb) * SAMPLE_RATE);
  for (const n of score.notes) renderNote(dry, at(n.beat), { midi: n.midi, seconds: n.beats * spb, vel: n.vel }, rnd);
  for (const c of score.clicks) renderClick(dry, at(c.beat), c.accent, rnd);
  const mixed = reverb(dry, reverbMix);
  let peak = 0;
  for (const v of mixed) peak = Math.max(peak, Math.abs(v));
  const gain = peak > 0 ? 0.89 / peak : 1;
  const fade = Math.floor(0.5 * SAMPLE_RATE);
  for (let i = 0; i < mixed.length; i++) {
    const f = i > mixed.length - fade ? (mixed.length - i) / fade : 1;
    mixed[i] *= gain * f;
  }
  return mixed;
}

/** MP3 (mono, 44.1 kHz) of the samples at the given bit rate. */
export function encodeMp3(samples, kbps = 64) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const chunks = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
}

// ------------------------------------------------------------------ ID3v2.3

const synchsafe = (n) => Buffer.from([(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f]);

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

/** A text frame: Latin-1 when the text fits, else UTF-16 with a byte-order mark. */
function textFrame(id, text) {
  const latin = [...text].every((ch) => ch.charCodeAt(0) <= 0xff);
  const body = latin
    ? Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')])
    : Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  return frame(id, body);
}

/** APIC: MIME type, picture type 3 (front cover), a Latin-1 description, the picture bytes. */
function pictureFrame({ mime, description, data }) {
  return frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from(mime + '\0', 'latin1'),
      Buffer.from([3]),
      Buffer.from(description + '\0', 'latin1'),
      data,
    ]),
  );
}

/** An ID3v2.3 tag with TIT2 and TPE1 (and optional TALB and APIC), no extended header. */
export function id3Tag({ title, artist, album, picture }) {
  const frames = [textFrame('TIT2', title), textFrame('TPE1', artist)];
  if (album) frames.push(textFrame('TALB', album));
  if (picture) frames.push(pictureFrame(picture));
  const body = Buffer.concat(frames);
  return Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), synchsafe(body.length), body]);
}
