// Times `searchActivities` over synthetic configurations of 1,000 and 10,000 activities, as a
// user's keystrokes would call it. Prints medians; it passes or fails nothing.
//   node bench/search.mjs
import { performance } from 'node:perf_hooks';
import { random } from '../scripts/content/synth.mjs';
import { appModuleServer, median } from './lib.mjs';

const WORDS = (
  'piano lesson scale chord major minor arpeggio rhythm tempo metronome beat note rest sharp flat ' +
  'treble bass clef staff melody harmony left right hand finger posture octave interval triad ' +
  'practice daily warm up exercise song etude waltz march lullaby folk classic jazz blues pop ' +
  'beginner easy medium advanced audio video player online page reading theory ear training ' +
  'sight dynamics pedal legato staccato phrasing accent tone keys black white middle c g d f'
).split(' ');

/**
 * `count` activities; `distinct` is how many different tag lists they share (a builder's
 * activities of one kind usually carry the same tags, so real configurations sit low).
 */
function syntheticConfig(count, distinct, seed = 1) {
  const next = random(seed);
  const tagLists = Array.from({ length: distinct }, () =>
    Array.from({ length: 2 + Math.floor(next() * 5) }, () => WORDS[Math.floor(next() * WORDS.length)]),
  );
  const activities = Array.from({ length: count }, (_, i) => ({
    items: new Map(),
    activity: {
      kind: 'audioPlayer',
      route: `/audioplayeronline_${1672965040 + i}_${i.toString(16).padStart(10, '0')}`,
      title: `Lesson ${i + 1}`,
      // One in ten has no tags and is never searchable.
      tags: i % 10 === 9 ? [] : tagLists[i % distinct],
    },
  }));
  return Object.freeze({ activities });
}

// Title words, as a learner's lessons are named (Arabic, with hamza and taa marbuta as written).
const TITLE_WORDS = (
  'تمرين درس خمسة أصابع لليد اليمنى اليسرى سلم الكبير الصغير إيقاع الكروش النوار مرافقة ' +
  'أربيجات لحن نشيد الفرح كوردات أوكتافين النوتة المنقوطة السكتات وضعية اليدين قراءة'
).split(' ');

/** The configuration's titles as the build indexes them. */
function titlesOf(config, next) {
  return config.activities.map((e) => ({
    id: e.activity.route,
    text: `${e.activity.title} ${Array.from({ length: 3 + Math.floor(next() * 4) }, () => TITLE_WORDS[Math.floor(next() * TITLE_WORDS.length)]).join(' ')}`,
  }));
}

const ARABIC_KEYSTROKES = [
  'خ',
  'خم',
  'خمس',
  'خمسه',
  'خمسه ',
  'خمسه ا',
  'خمسه اص',
  'خمسه اصا',
  'خمسه اصاب',
  'خمسه اصابع',
];

const KEYSTROKES = ['p', 'pi', 'pia', 'pian', 'piano', 'piano s', 'piano sc', 'piano sca', 'piano scal', 'piano scale'];

async function time(fn, rounds, keystrokes = KEYSTROKES) {
  const samples = [];
  for (let r = 0; r < rounds; r++) {
    for (const q of keystrokes) {
      const t0 = performance.now();
      await fn(q);
      samples.push(performance.now() - t0);
    }
  }
  return samples;
}

const server = await appModuleServer();
try {
  const { searchActivities, groupByTags, FUSE_OPTIONS } = await server.ssrLoadModule(
    '/src/screens/search/searchActivities.ts',
  );
  const { default: Fuse } = await import('fuse.js');
  const { searchTagsAndText } = await server.ssrLoadModule('/src/screens/search/textSearch.ts');
  const { buildTextIndex } = await server.ssrLoadModule('/src/core/textIndex.ts');

  // Each keystroke building its groups and matcher anew, as a search without a kept index would.
  const uncached = async (query, config) => {
    const groups = groupByTags(config);
    const seen = new Set();
    for (const { refIndex } of new Fuse(groups.keys, FUSE_OPTIONS).search(query)) {
      for (const a of groups.members[refIndex]) seen.add(a);
    }
    return [...seen];
  };

  const rows = [];
  for (const count of [1_000, 10_000]) {
    for (const distinct of [10, count]) {
      const config = syntheticConfig(count, distinct);
      const rounds = count >= 10_000 ? 5 : 20;
      // Warm the code paths and the kept index first.
      await searchActivities('warm', { config });
      await uncached('warm', config);
      const kept = await time((q) => searchActivities(q, { config }), rounds);
      const fresh = await time((q) => uncached(q, config), rounds);
      const found = (await searchActivities('piano', { config })).length;
      rows.push({
        activities: count,
        'tag lists': distinct,
        'hits for "piano"': found,
        'median ms, index kept': +median(kept).toFixed(3),
        'median ms, index rebuilt': +median(fresh).toFixed(3),
        ratio: +(median(fresh) / median(kept)).toFixed(1),
      });
    }
  }
  console.log(
    `searchActivities per keystroke (${KEYSTROKES.length} keystrokes of "piano scale", node ${process.version})`,
  );
  console.table(rows);

  // Tags, then titles and page text: the whole search of a keystroke, with the build's index.
  const textRows = [];
  for (const count of [1_000, 10_000]) {
    const config = syntheticConfig(count, 10);
    const next = random(7);
    const titles = buildTextIndex(titlesOf(config, next));
    const pages = buildTextIndex(titlesOf(config, next).filter((_, i) => i % 4 === 0));
    const indexes = async () => ({ titles, pages });
    const rounds = count >= 10_000 ? 10 : 30;
    await searchTagsAndText('warm', { config }, indexes);
    const arabic = await time((q) => searchTagsAndText(q, { config }, indexes), rounds, ARABIC_KEYSTROKES);
    const latin = await time((q) => searchTagsAndText(q, { config }, indexes), rounds);
    textRows.push({
      activities: count,
      'indexed words': titles.words.length + pages.words.length,
      'hits for "خمسه اصابع"': (await searchTagsAndText('خمسه اصابع', { config }, indexes)).length,
      'median ms, Arabic keystrokes': +median(arabic).toFixed(3),
      'max ms, Arabic keystrokes': +Math.max(...arabic).toFixed(3),
      'median ms, "piano scale" keystrokes': +median(latin).toFixed(3),
    });
  }
  console.log(
    `tags, titles and page text per keystroke (${ARABIC_KEYSTROKES.length} keystrokes of "خمسه اصابع"; target: under 1 ms at 10,000 activities)`,
  );
  console.table(textRows);
} finally {
  await server.close();
}
