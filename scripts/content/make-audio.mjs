// Synthesises the 17 audio lessons of the Corvalune build (builds/corvalune/media/) and the
// audio test fixtures (tests/fixtures/audio/).
// Usage: node scripts/content/make-audio.mjs [lessons|fixtures]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { ARTIST, LESSONS } from './catalogue.mjs';
import { Score, encodeMp3, id3Tag, render, SAMPLE_RATE } from './synth.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const MEDIA = join(ROOT, 'builds', 'corvalune', 'media');
const FIXTURES = join(ROOT, 'tests', 'fixtures', 'audio');

const bar = (text, times = 1) => Array(times).fill(text).join(' ');
const eighths = (notes) =>
  notes
    .split(' ')
    .map((n) => `${n}:0.5`)
    .join(' ');
const quarters = (notes) =>
  notes
    .split(' ')
    .map((n) => `${n}:1`)
    .join(' ');

// ------------------------------------------------------------------ the lessons

const SCORES = [
  // 1. Middle C on a steady pulse, then long notes, then the same C an octave lower and higher.
  () => {
    const s = new Score(72);
    s.tick(0, 4);
    s.voice(4).play(bar('C4:1', 16)).play(bar('C4:2', 4)).play('C3:2 C4:2 C5:2 C4:2 C4:4');
    s.tick(4, 32);
    return s;
  },
  // 2. Right hand five-finger pattern, at walking pace then twice as fast.
  () => {
    const s = new Score(80);
    s.tick(0, 4);
    s.voice(4)
      .repeat(quarters('C4 D4 E4 F4 G4 F4 E4 D4'), 3)
      .play('C4:4')
      .repeat(eighths('C4 D4 E4 F4 G4 F4 E4 D4'), 2)
      .play('C4:4');
    s.tick(4, 36);
    return s;
  },
  // 3. The same for the left hand, an octave lower (little finger on C).
  () => {
    const s = new Score(80);
    s.tick(0, 4);
    s.voice(4, { vel: 0.75 })
      .repeat(quarters('C3 D3 E3 F3 G3 F3 E3 D3'), 3)
      .play('C3:4')
      .repeat(eighths('C3 D3 E3 F3 G3 F3 E3 D3'), 2)
      .play('C3:4');
    s.tick(4, 36);
    return s;
  },
  // 4. Hands together: parallel octaves, then contrary motion, ending on a C major chord.
  () => {
    const s = new Score(72);
    s.tick(0, 4);
    s.voice(4)
      .repeat(quarters('C4 D4 E4 F4 G4 F4 E4 D4'), 2)
      .repeat(quarters('C4 D4 E4 F4 G4 F4 E4 D4'), 2)
      .play('C4+E4+G4:4');
    s.voice(4, { vel: 0.6 })
      .repeat(quarters('C3 D3 E3 F3 G3 F3 E3 D3'), 2)
      .repeat(quarters('C3 B2 A2 G2 F2 G2 A2 B2'), 2)
      .play('C3:4');
    s.tick(4, 32);
    return s;
  },
  // 5. C major scale, one octave: slowly, then in eighths, then in the left hand.
  () => {
    const s = new Score(66);
    const up = 'C4 D4 E4 F4 G4 A4 B4 C5 B4 A4 G4 F4 E4 D4';
    s.tick(0, 4);
    s.voice(4)
      .play(quarters(up) + ' C4:2')
      .repeat(eighths(up) + ' C4:1', 2)
      .play(quarters('C3 D3 E3 F3 G3 A3 B3 C4 B3 A3 G3 F3 E3 D3') + ' C3:2');
    s.tick(4, 48);
    return s;
  },
  // 6. C major scale over two octaves, quarters then eighths.
  () => {
    const s = new Score(88);
    const run = 'C4 D4 E4 F4 G4 A4 B4 C5 D5 E5 F5 G5 A5 B5 C6 B5 A5 G5 F5 E5 D5 C5 B4 A4 G4 F4 E4 D4';
    s.tick(0, 4);
    s.voice(4)
      .play(quarters(run) + ' C4:2')
      .play(eighths(run) + ' C4:2');
    s.tick(4, 46);
    return s;
  },
  // 7. Quarter and half notes against the click.
  () => {
    const s = new Score(80);
    s.tick(0, 4);
    const rhythm = 'G4:1 G4:1 G4:1 G4:1 G4:2 G4:2 G4:1 G4:1 G4:2 G4:2 G4:1 G4:1 G4:4';
    s.voice(4).repeat(rhythm, 2).play('E4:1 F4:1 G4:2 G4:2 F4:1 E4:1 D4:1 D4:1 E4:2 C4:4');
    s.tick(4, 56);
    return s;
  },
  // 8. Eighth notes: even pairs, mixed with quarters, then a little tune.
  () => {
    const s = new Score(72);
    s.tick(0, 4);
    const drill =
      bar('E4:0.5', 8) +
      ' E4:1 E4:0.5 E4:0.5 E4:1 E4:0.5 E4:0.5' +
      ' E4:0.5 E4:0.5 E4:1 E4:0.5 E4:0.5 E4:1' +
      ' E4:1 E4:1 E4:0.5 E4:0.5 E4:1';
    s.voice(4)
      .repeat(drill, 2)
      .play('C4:0.5 D4:0.5 E4:0.5 F4:0.5 G4:1 G4:1 A4:0.5 A4:0.5 G4:1 F4:0.5 F4:0.5 E4:1')
      .play('D4:0.5 E4:0.5 F4:0.5 D4:0.5 E4:1 C4:1 C4:4');
    s.tick(4, 48);
    return s;
  },
  // 9. Dotted notes and rests.
  () => {
    const s = new Score(72);
    s.tick(0, 4);
    s.voice(4)
      .play('G4:3 G4:1 G4:1.5 G4:0.5 G4:2 G4:1 r:1 G4:1 r:1 G4:1.5 G4:0.5 G4:1.5 G4:0.5 G4:2 r:2')
      .play('C4:1.5 D4:0.5 E4:1 C4:1 E4:1.5 F4:0.5 G4:2 G4:1 r:1 E4:1 r:1 D4:1.5 E4:0.5 C4:2 C4:3 r:1');
    s.tick(4, 40);
    return s;
  },
  // 10. The C, F and G major chords, blocked and broken, then A minor against C major.
  () => {
    const s = new Score(66);
    s.tick(0, 4);
    s.voice(4)
      .play('C4+E4+G4:4 F4+A4+C5:4 G4+B4+D5:4 C4+E4+G4:4')
      .play(quarters('C4 E4 G4 E4 F4 A4 C5 A4 G4 B4 D5 B4') + ' C4+E4+G4:4')
      .play('A3+C4+E4:4 C4+E4+G4:4');
    s.voice(4, { vel: 0.55 }).play('C3:4 F2:4 G2:4 C3:4 C3:4 F2:4 G2:4 C3:4 A2:4 C3:4');
    return s;
  },
  // 11. I–IV–V–I in C with close voicings: blocked, in quarters, then bass and afterbeats.
  () => {
    const s = new Score(76);
    const chords = ['C4+E4+G4', 'C4+F4+A4', 'B3+D4+G4', 'C4+E4+G4'];
    const roots = ['C3', 'F2', 'G2', 'C3'];
    s.tick(0, 4);
    const rh = s.voice(4);
    rh.play(chords.map((c) => `${c}:4`).join(' '));
    rh.play(chords.map((c) => bar(`${c}:1`, 4)).join(' '));
    rh.play(chords.map((c) => `r:1 ${c}:1:0.55 ${c}:1:0.55 ${c}:1:0.55`).join(' '));
    rh.play('C4+E4+G4+C5:4');
    const lh = s.voice(4, { vel: 0.6 });
    lh.play(roots.map((r) => `${r}:4`).join(' '));
    lh.play(roots.map((r) => `${r}:2 ${r}:2`).join(' '));
    lh.play(roots.map((r) => `${r}:1 r:3`).join(' '));
    lh.play('C2+C3:4');
    return s;
  },
  // 12. Alberti bass in the left hand, first alone, then under a simple melody.
  () => {
    const s = new Score(84);
    const alberti = { C: 'C3 G3 E3 G3', F: 'C3 A3 F3 A3', G: 'B2 G3 D3 G3' };
    const bars = (names) => names.map((n) => eighths(`${alberti[n]} ${alberti[n]}`)).join(' ');
    s.tick(0, 4);
    s.voice(4, { vel: 0.5 })
      .play(bars(['C', 'F', 'G', 'C']))
      .play(bars(['C', 'C', 'F', 'C', 'G', 'G', 'C']))
      .play('C3+E3+G3:4');
    s.voice(20, { vel: 0.78 }).play('E4:2 G4:2 C5:3 G4:1 A4:2 F4:2 E4:2 G4:2 D4:2 G4:2 B4:3 G4:1 E4:2 D4:2 C4:4');
    return s;
  },
  // 13. C major arpeggios over two octaves: slow, quick, and in the left hand.
  () => {
    const s = new Score(80);
    s.tick(0, 4);
    s.voice(4)
      .play(quarters('C4 E4 G4 C5 E5 G5') + ' C6:2 ' + quarters('G5 E5 C5 G4 E4') + ' C4:3')
      .repeat(eighths('C4 E4 G4 C5 E5 G5') + ' C6:1 ' + eighths('G5 E5 C5 G4 E4') + ' C4:1.5', 2);
    s.voice(36, { vel: 0.72 }).play(quarters('C2 E2 G2 C3 E3 G3') + ' C4:2 ' + quarters('G3 E3 C3 G2 E2') + ' C2:3');
    s.tick(4, 48);
    return s;
  },
  // 14. G major scale (one sharp: F#), slowly, in eighths, in the left hand, and its chord.
  () => {
    const s = new Score(72);
    const up = 'G4 A4 B4 C5 D5 E5 F#5 G5 F#5 E5 D5 C5 B4 A4';
    s.tick(0, 4);
    s.voice(4)
      .play(quarters(up) + ' G4:2')
      .repeat(eighths(up) + ' G4:1', 2)
      .play(quarters('G2 A2 B2 C3 D3 E3 F#3 G3 F#3 E3 D3 C3 B2 A2') + ' G2:2')
      .play('G3+B3+D4+G4:4');
    s.tick(4, 48);
    return s;
  },
  // 15. A natural minor scale: the white keys from A, and the A minor chord.
  () => {
    const s = new Score(72);
    const up = 'A3 B3 C4 D4 E4 F4 G4 A4 G4 F4 E4 D4 C4 B3';
    s.tick(0, 4);
    s.voice(4)
      .play(quarters(up) + ' A3:2')
      .repeat(eighths(up) + ' A3:1', 2)
      .play(quarters('A2 B2 C3 D3 E3 F3 G3 A3 G3 F3 E3 D3 C3 B2') + ' A2:2')
      .play('A2+E3+A3+C4+E4:4');
    s.tick(4, 48);
    return s;
  },
  // 16. "Ode to Joy" (Beethoven), melody with a simple left hand.
  () => {
    const s = new Score(104);
    const a = 'E4:1 E4:1 F4:1 G4:1 G4:1 F4:1 E4:1 D4:1 C4:1 C4:1 D4:1 E4:1';
    const phraseA = `${a} E4:1.5 D4:0.5 D4:2`;
    const phraseA2 = `${a} D4:1.5 C4:0.5 C4:2`;
    const phraseB = 'D4:1 D4:1 E4:1 C4:1 D4:1 E4:0.5 F4:0.5 E4:1 C4:1 D4:1 E4:0.5 F4:0.5 E4:1 D4:1 C4:1 D4:1 G3:2';
    s.voice(0, { vel: 0.78 }).play([phraseA, phraseA2, phraseB, phraseA2].join(' ')).play('C4+E4+G4+C5:4');
    const c = 'C3+G3:2';
    const g = 'G2+D3:2';
    const lhA = [c, c, g, g, c, c, g, g].join(' ');
    const lhA2 = [c, c, g, g, c, c, g, c].join(' ');
    const lhB = [g, c, g, c, g, c, c, g].join(' ');
    s.voice(0, { vel: 0.45 }).play([lhA, lhA2, lhB, lhA2].join(' ')).play('C2+C3:4');
    return s;
  },
  // 17. "Twinkle, Twinkle, Little Star", then its first phrase an octave higher.
  () => {
    const s = new Score(100);
    const a = 'C4:1 C4:1 G4:1 G4:1 A4:1 A4:1 G4:2 F4:1 F4:1 E4:1 E4:1 D4:1 D4:1 C4:2';
    const b = 'G4:1 G4:1 F4:1 F4:1 E4:1 E4:1 D4:2';
    const high = 'C5:1 C5:1 G5:1 G5:1 A5:1 A5:1 G5:2 F5:1 F5:1 E5:1 E5:1 D5:1 D5:1 C5:2';
    s.voice(0, { vel: 0.78 }).play([a, b, b, a, high].join(' ')).play('C4+E4+G4+C5:4');
    const c = 'C3+G3:2';
    const f = 'F2+C3:2';
    const g = 'G2+D3:2';
    const lhA = [c, c, f, c, f, c, g, c].join(' ');
    const lhB = [c, g, c, g].join(' ');
    s.voice(0, { vel: 0.45 }).play([lhA, lhB, lhB, lhA, lhA].join(' ')).play('C2+C3:4');
    return s;
  },
];

// ------------------------------------------------------------------ fixtures

/** A small square cover: a white note on the course's green. */
function coverPng(size = 64) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = x / size;
      const v = y / size;
      const head = ((u - 0.4) / 0.16) ** 2 + ((v - 0.7) / 0.11) ** 2 <= 1;
      const stem = u >= 0.52 && u <= 0.57 && v >= 0.2 && v <= 0.7;
      const flag = u >= 0.55 && u <= 0.75 && v >= 0.2 && v <= 0.3 + (u - 0.55) * 0.8;
      const on = head || stem || flag;
      const i = (y * size + x) * 4;
      png.data[i] = on ? 255 : 0x15 + Math.round(20 * v);
      png.data[i + 1] = on ? 255 : 0x47 + Math.round(30 * v);
      png.data[i + 2] = on ? 255 : 0x3a + Math.round(30 * u);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const FIXTURE_TRACKS = [
  {
    file: 'with-picture.mp3',
    score: () => new Score(100).voice(0).play('C4:0.5 E4:0.5 G4:0.5 C5:0.5 C4+E4+G4+C5:3'),
    tag: { title: 'Fixture with picture', artist: ARTIST, album: 'Corvalune fixtures', picture: true },
  },
  {
    file: 'without-picture.mp3',
    score: () => new Score(100).voice(0).play('G4:1 E4:1 C4:2'),
    tag: { title: 'Fixture without picture', artist: ARTIST, album: 'Corvalune fixtures' },
  },
  {
    file: 'track-a.mp3',
    score: () => new Score(80).voice(0).play(bar('A3:1', 4)),
    tag: { title: 'Track A', artist: ARTIST },
  },
  {
    file: 'track-b.mp3',
    score: () => new Score(80).voice(0).play(bar('E4:1', 4)),
    tag: { title: 'Track B', artist: ARTIST },
  },
  {
    file: 'track-c.mp3',
    score: () => new Score(80).voice(0).play(bar('C5:1', 5)),
    tag: { title: 'Track C', artist: ARTIST },
  },
];

// ------------------------------------------------------------------ writing

function write(file, samples, tag) {
  const mp3 = encodeMp3(samples, 64);
  const bytes = Buffer.concat([id3Tag(tag), mp3]);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return { seconds: samples.length / SAMPLE_RATE, bytes: bytes.length };
}

const what = process.argv[2] ?? 'all';
if (SCORES.length !== LESSONS.length) throw new Error('One score per audio lesson');

if (what === 'all' || what === 'lessons') {
  let total = 0;
  LESSONS.forEach((lesson, i) => {
    const score = SCORES[i]();
    const { seconds, bytes } = write(join(MEDIA, lesson.file), render(score, { seed: 100 + i }), {
      title: lesson.title,
      artist: ARTIST,
    });
    if (seconds < 20 || seconds > 60) throw new Error(`${lesson.file} lasts ${seconds.toFixed(1)} s`);
    total += bytes;
    console.log(`${lesson.file}  ${seconds.toFixed(1)} s  ${(bytes / 1024).toFixed(0)} KB  ${lesson.title}`);
  });
  console.log(`media total ${(total / 1024 / 1024).toFixed(2)} MB`);
}

if (what === 'all' || what === 'fixtures') {
  const picture = { mime: 'image/png', description: 'Cover', data: coverPng() };
  FIXTURE_TRACKS.forEach(({ file, score, tag }, i) => {
    // Each fixture is written as one voice; render the score it belongs to.
    const { seconds, bytes } = write(join(FIXTURES, file), render(score().score, { seed: 900 + i, tail: 1.2 }), {
      ...tag,
      picture: tag.picture ? picture : undefined,
    });
    console.log(`${file}  ${seconds.toFixed(1)} s  ${(bytes / 1024).toFixed(0)} KB`);
  });
}
