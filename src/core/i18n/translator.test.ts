/*
 * Tests how a translator turns a message and its values into text. A compiled message of text and
 * plain arguments is joined directly; others go through the message formatter, and a failure there
 * ends in the English source with its placeholders filled in. The last group runs the same
 * messages through both ways and expects equal results.
 */
import { describe, expect, it } from 'vitest';
import { Translator, directionOf } from './translator';
import { defineMessage } from './messages';
import { IntlMessageFormat } from 'intl-messageformat';

const lessons = defineMessage({
  id: 'test.lessons',
  defaultMessage: '{count, plural, one {# lesson} other {# lessons}}',
});
// Arabic has six plural categories; each form names its own.
const arabic = new Translator('ar', {
  'test.lessons': '{count, plural, zero {لا دروس} one {درس واحد} two {درسان} few {# دروس} many {# درسًا} other {# درس}}',
});

// The digits are the ones the runtime's locale data gives plain Arabic (Latin in current CLDR).
const n = (value: number) => new Intl.NumberFormat('ar').format(value);

describe('Translator', () => {
  // The last two digits decide above 2: 3 and 103 take "few", 11 and 99 "many", 100 and 102
  // "other". The pairs on either side of 10 and 99 guard those limits.
  it.each([
    [0, 'لا دروس'],
    [1, 'درس واحد'],
    [2, 'درسان'],
    [3, `${n(3)} دروس`],
    [10, `${n(10)} دروس`],
    [11, `${n(11)} درسًا`],
    [99, `${n(99)} درسًا`],
    [100, `${n(100)} درس`],
    [102, `${n(102)} درس`],
    [103, `${n(103)} دروس`],
  ])('Arabic plural of %i: %s', (count, text) => {
    expect(arabic.format(lessons, { count })).toBe(text);
  });

  it.each([
    [1, '1 lesson'],
    [2, '2 lessons'],
    [1000, '1,000 lessons'],
  ])('English plural of %i: %s', (count, text) => {
    expect(new Translator('en').format(lessons, { count })).toBe(text);
  });

  it.each([
    ['en', 1234.5, {}, '1,234.5'],
    ['ar-EG', 1234.5, {}, '١٬٢٣٤٫٥'],
    ['ar-EG', 5, { minimumIntegerDigits: 2 }, '٠٥'],
    ['en', 12.34, { style: 'unit', unit: 'megabyte', maximumFractionDigits: 1 }, '12.3 MB'],
    ['ar-EG', 12.34, { style: 'unit', unit: 'megabyte', maximumFractionDigits: 1 }, '١٢٫٣ م.ب'],
  ] as const)('%s number %d %j: %s', (language, value, options, text) => {
    expect(new Translator(language).number(value, options)).toBe(text);
  });

  // The source is formatted with the "en" locale even though the translator is Arabic.
  it('a text missing from the catalogue is its English source', () => {
    const back = defineMessage({ id: 'test.back', defaultMessage: 'Back to {place}' });
    expect(arabic.format(back, { place: 'start' })).toBe('Back to start');
  });

  // The formatter throws for the absent `time`, and the substitution that follows leaves an
  // unknown placeholder as written.
  it('a value missing at run time leaves the text readable', () => {
    expect(new Translator('en').format(defineMessage({ id: 'x', defaultMessage: 'At {time}' }))).toBe('At {time}');
  });

  it.each([
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['en', 'ltr'],
    ['en-US', 'ltr'],
  ])('%s runs %s', (language, dir) => {
    expect(directionOf(language)).toBe(dir);
  });
});

describe('compiled messages of text and plain arguments', () => {
  // The first three can be joined from pieces; the plural cannot, so it reaches the formatter even
  // when compiled.
  const sources = {
    'test.plain': 'قيد التشغيل الآن',
    'test.args': 'فتح {title}، {artist}',
    'test.number': 'الدرس {n}',
    'test.plural': '{count, plural, one {درس واحد} other {# درس}}',
  };
  // Syntax trees, the form in which the direct joining applies. `parsed` below holds the same
  // texts as strings, which always take the formatter.
  const compiled = new Translator(
    'ar',
    Object.fromEntries(Object.entries(sources).map(([id, text]) => [id, new IntlMessageFormat(text, 'ar').getAst()])),
  );
  const parsed = new Translator('ar', sources);
  // The default carries the id, so a fall back to English shows in the result and cannot pass for
  // the translation.
  const message = (id: string) => defineMessage({ id, defaultMessage: `{title} (${id})` });

  // A null value is present but empty: both ways write nothing in its place.
  it.each([
    ['test.plain', undefined],
    ['test.args', { title: 'دو', artist: 'سلّم' }],
    ['test.number', { n: 3 }],
    ['test.plural', { count: 2 }],
    ['test.args', { title: 'دو', artist: null }],
  ] as const)('%s %j reads as the message formatter writes it', (id, values) => {
    expect(compiled.format(message(id), values)).toBe(parsed.format(message(id), values));
  });

  it('a value missing at run time falls back to the English source, as the formatter does', () => {
    // `artist` is absent, not null, so joining gives up, the formatter throws, and the default is
    // filled with the title alone.
    expect(compiled.format(message('test.args'), { title: 'دو' })).toBe('دو (test.args)');
  });
});
