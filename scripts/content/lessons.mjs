// The text of the eight written lessons (Arabic), with their drawings and links. Each entry
// gives the lesson's index.html and, for some lessons, a second page in the same folder.
import { CONTACT, DASHBOARDS, LESSONS, PAGES, UNKNOWN_ROUTE, VIDEOS, bare } from './catalogue.mjs';
import { LETTERS, SOLFEGE, bassClef, glyph, keyboard, note, staff, trebleClef } from './draw.mjs';

const ar = (n) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[d]);

// Links in the app's own scheme; both spellings of the scheme occur in publishers' pages.
const LINK = {
  lessons: `velkoraV3://${bare(DASHBOARDS.pages.route)}`,
  home: `velkorav3://${bare(DASHBOARDS.main.route)}/`,
  audioSection: `velkoraV3://${bare(DASHBOARDS.audio.route)}`,
  videoSection: `velkorav3://${bare(DASHBOARDS.videos.route)}/`,
  page: (i) => `velkoraV3://${bare(PAGES[i].route)}`,
  subPage: (i, file) => `velkorav3://${bare(PAGES[i].route)}/${file}`,
  audio: (n) => `velkoraV3://${bare(LESSONS[n - 1].route)}`,
  video: (n) => `velkoraV3://${bare(VIDEOS[n - 1].route)}`,
  comingSoon: `velkoraV3://${UNKNOWN_ROUTE}`,
};

const svg = (width, height, label, content, shownWidth) =>
  `<svg viewBox="0 0 ${width} ${height}"${shownWidth ? ` width="${shownWidth}"` : ''} role="img" aria-label="${label}">${content}</svg>`;
const figure = (drawing, caption) => `<figure>${drawing}<figcaption>${caption}</figcaption></figure>`;
const tip = (title, text) => `<div class="tip"><b>${title}</b>${text}</div>`;
const warn = (title, text) => `<div class="warn"><b>${title}</b>${text}</div>`;
const task = (title, text) => `<div class="task"><b>${title}</b>${text}</div>`;
const btn = (href, label, kind = '') => `<a class="btn ${kind}" href="${href}">${label}</a>`;
// A link that leads nowhere on purpose (it shows what the app does then); the build's content
// check passes over it.
const deadBtn = (href, label, kind = '') =>
  `<a class="btn ${kind}" href="${href}" data-velkora-check="expect-missing">${label}</a>`;
const links = (...items) => `<div class="links">${items.join('')}</div>`;
const text = (x, y, content, { size = 18, weight = 700, fill = '#14202b', anchor = 'middle', halo = false } = {}) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ` +
  (halo ? 'stroke="#ffffff" stroke-width="7" stroke-linejoin="round" paint-order="stroke" ' : '') +
  `font-family="Naskh, sans-serif">${content}</text>`;

/** Previous / next lesson, the list of lessons and the home screen. */
function lessonFooter(i) {
  const pager = [
    i > 0 ? btn(LINK.page(i - 1), `→ الدرس السابق`, 'soft') : '',
    i < PAGES.length - 1 ? btn(LINK.page(i + 1), `الدرس التالي ←`, 'primary') : '',
  ].join('');
  return `<div class="pager">${pager}</div>${links(btn(LINK.lessons, 'العودة إلى قائمة الدروس'), btn(LINK.home, 'الصفحة الرئيسية', 'soft'))}`;
}

const backToLesson = (title) => links(btn('index.html', `→ العودة إلى ${title}`, 'primary'));

// ------------------------------------------------------------------ drawings

function handsDrawing() {
  // Finger lengths from the thumb to the little finger.
  const fingers = [
    { h: 78, dy: 62 },
    { h: 132, dy: 14 },
    { h: 150, dy: 0 },
    { h: 136, dy: 12 },
    { h: 104, dy: 38 },
  ];
  const hand = (x0, mirrored, label) => {
    let s = '';
    const order = mirrored ? [4, 3, 2, 1, 0] : [0, 1, 2, 3, 4];
    s += `<rect x="${x0}" y="150" width="250" height="90" rx="36" fill="#f2c9a0"/>`;
    order.forEach((f, k) => {
      const { h, dy } = fingers[f];
      const fx = x0 + 8 + k * 48;
      const fy = 160 - h + dy;
      s += `<rect x="${fx}" y="${fy}" width="42" height="${h + 10}" rx="21" fill="#f2c9a0" stroke="#d9a878" stroke-width="2"/>`;
      s += `<circle cx="${fx + 21}" cy="${fy + 24}" r="17" fill="#15473a"/>`;
      s += text(fx + 21, fy + 31, ar(f + 1), { size: 20, fill: '#fff' });
    });
    s += text(x0 + 125, 280, label, { size: 28 });
    return s;
  };
  return svg(640, 295, 'ترقيم الأصابع في اليدين', hand(40, true, 'اليد اليسرى') + hand(350, false, 'اليد اليمنى'));
}

function keyboardMapDrawing() {
  // Fifteen white keys from the C below middle C; middle C is the eighth key.
  const w = 900;
  const ww = w / 15;
  let s = keyboard({ x: 0, y: 84, width: w, height: 200, whiteKeys: 15, marks: { 7: '#f3c65f' } });
  const arc = (from, to, color, label) => {
    const x1 = from * ww + 8;
    const x2 = to * ww - 8;
    s += `<path d="M${x1} 76 Q${(x1 + x2) / 2} 42 ${x2} 76" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round"/>`;
    s += text((x1 + x2) / 2, 40, label, { size: 28, fill: color });
  };
  arc(0.5, 2.5, '#265795', 'مجموعة الاثنين');
  arc(3.5, 6.5, '#15473a', 'مجموعة الثلاثة');
  arc(7.5, 9.5, '#265795', 'مجموعة الاثنين');
  arc(10.5, 13.5, '#15473a', 'مجموعة الثلاثة');
  s += `<path d="M${7.5 * ww} 296 l-14 22 h28 z" fill="#b07a00"/>`;
  s += text(7.5 * ww, 362, 'دو الوسطى', { size: 36, fill: '#8a5d00' });
  return svg(w, 380, 'لوحة المفاتيح ومجموعات المفاتيح السوداء ودو الوسطى', s);
}

function namesDrawing() {
  const w = 840;
  const ww = w / 8;
  const labels = Object.fromEntries([...SOLFEGE, 'دو'].map((n, i) => [i, n]));
  let s = keyboard({
    x: 0,
    y: 0,
    width: w,
    height: 260,
    whiteKeys: 8,
    labels,
    labelSize: 40,
    marks: { 0: '#fbe3a8', 7: '#fbe3a8' },
  });
  [...LETTERS, 'C'].forEach((letter, i) => {
    s += `<text x="${i * ww + ww / 2}" y="186" font-size="32" text-anchor="middle" fill="#4a5a68" font-family="Segoe UI, Roboto, Arial, sans-serif">${letter}</text>`;
  });
  return svg(w, 262, 'أسماء المفاتيح البيضاء من دو إلى دو', s);
}

function staffLinesDrawing() {
  const gap = 22;
  const base = 150;
  let s = staff({ x: 10, y: base, width: 700, gap, strokeWidth: 2.5 });
  s += trebleClef(20, base, gap);
  const lines = ['مي', 'صول', 'سي', 'ري', 'فا'];
  const spaces = ['فا', 'لا', 'دو', 'مي'];
  lines.forEach((n, i) => {
    s += note({ x: 140 + i * 64, baseY: base, gap, step: i * 2, kind: 'whole', fill: '#15473a' });
    s += text(140 + i * 64, 206, n, { size: 26, fill: '#15473a' });
  });
  spaces.forEach((n, i) => {
    s += note({ x: 472 + i * 64, baseY: base, gap, step: i * 2 + 1, kind: 'whole', fill: '#265795' });
    s += text(472 + i * 64, 206, n, { size: 26, fill: '#265795' });
  });
  s += text(268, 250, 'على الخطوط', { size: 26, weight: 400, fill: '#4a5a68' });
  s += text(568, 250, 'في المسافات', { size: 26, weight: 400, fill: '#4a5a68' });
  return svg(720, 262, 'النوتات على خطوط المدرج ومسافاته في مفتاح صول', s);
}

function middleCDrawing() {
  const gap = 18;
  const treble = 116;
  const bass = 296;
  let s = staff({ x: 10, y: treble, width: 520, gap, strokeWidth: 2 });
  s += staff({ x: 10, y: bass, width: 520, gap, strokeWidth: 2 });
  s += `<line x1="10" y1="${treble - 4 * gap}" x2="10" y2="${bass}" stroke="#14202b" stroke-width="3"/>`;
  s += trebleClef(18, treble, gap);
  s += bassClef(22, bass, gap);
  // Middle C below the treble staff and above the bass staff: the same key.
  s += note({ x: 190, baseY: treble, gap, step: -2, kind: 'whole', fill: '#b07a00' });
  s += note({ x: 190, baseY: bass, gap, step: 10, kind: 'whole', fill: '#b07a00' });
  s += `<line x1="190" y1="${treble + 30}" x2="190" y2="${bass - 5 * gap - 12}" stroke="#b07a00" stroke-width="2" stroke-dasharray="5 5"/>`;
  s += text(300, (treble + bass - 4 * gap) / 2 + 16, 'دو الوسطى', { size: 26, fill: '#8a5d00' });
  s += note({ x: 430, baseY: treble, gap, step: 2, kind: 'whole' });
  s += text(482, treble - gap + 9, 'صول', { size: 24, halo: true });
  s += note({ x: 430, baseY: bass, gap, step: 6, kind: 'whole' });
  s += text(478, bass - 3 * gap + 9, 'فا', { size: 24, halo: true });
  return svg(540, 310, 'المدرج الكبير: مفتاح صول فوق مفتاح فا ودو الوسطى بينهما', s);
}

const VALUE_NAMES = { whole: 'المستديرة', half: 'البيضاء', quarter: 'السوداء', eighth: 'ذات السن' };

function noteValue(kind) {
  const gap = 14;
  return svg(
    60,
    70,
    `شكل ${VALUE_NAMES[kind]}`,
    staff({ x: 0, y: 56, width: 60, gap: 0.01, strokeWidth: 1.5, opacity: 0.25 }) +
      note({ x: 30, baseY: 56, gap, step: 0, kind }),
    56,
  );
}

function restDrawing(kind) {
  const rests = {
    whole: `<line x1="10" y1="26" x2="50" y2="26" stroke="#14202b" stroke-width="1.5"/><rect x="20" y="26" width="20" height="9" fill="#14202b"/>`,
    half: `<line x1="10" y1="36" x2="50" y2="36" stroke="#14202b" stroke-width="1.5"/><rect x="20" y="27" width="20" height="9" fill="#14202b"/>`,
    quarter: glyph('quarterRest', 20, 44, 40, 'fill="#14202b"'),
  };
  return svg(60, 60, `سكتة ${VALUE_NAMES[kind]}`, rests[kind], 56);
}

function scaleDrawing({ start, whiteKeys, marks, blackMarks, steps, fingers, label }) {
  const w = 880;
  const ww = w / whiteKeys;
  let s = keyboard({ x: 0, y: 44, width: w, height: 226, whiteKeys, start, marks, blackMarks });
  // A finger on a black key sits on that key, at the boundary right of white key `pos`.
  fingers.forEach(([pos, finger, onBlack]) => {
    const cx = onBlack ? (pos + 1) * ww : pos * ww + ww / 2;
    const cy = onBlack ? 156 : 236;
    s += `<circle cx="${cx}" cy="${cy}" r="21" fill="${onBlack ? '#f3c65f' : '#15473a'}"/>`;
    s += text(cx, cy + 9, ar(finger), { size: 26, fill: onBlack ? '#14202b' : '#fff' });
  });
  steps.forEach(([pos, word]) => {
    s += text(pos * ww, 30, word, { size: 24, fill: word === 'نصف' ? '#b0452b' : '#265795' });
  });
  return svg(w, 272, label, s);
}

function chordDrawing(marks, chordLabel) {
  const w = 280;
  return svg(
    w,
    150,
    chordLabel,
    keyboard({
      x: 0,
      y: 0,
      width: w,
      height: 150,
      whiteKeys: 9,
      marks: Object.fromEntries(marks.map((m) => [m, '#f3c65f'])),
    }),
  );
}

function triadsDrawing() {
  const gap = 18;
  const base = 120;
  let s = staff({ x: 10, y: base, width: 560, gap, strokeWidth: 2 });
  s += trebleClef(18, base, gap);
  [
    [170, [-2, 0, 2], 'دو'],
    [300, [1, 3, 5], 'فا'],
    [430, [2, 4, 6], 'صول'],
    [530, [-2, 0, 2], 'دو'],
  ].forEach(([x, steps, name]) => {
    for (const step of steps) s += note({ x, baseY: base, gap, step, kind: 'whole' });
    s += text(x, 186, name, { size: 28, fill: '#15473a' });
  });
  return svg(580, 200, 'كوردات دو وفا وصول على المدرج', s);
}

function practiceBar() {
  const parts = [
    [3, '#f3c65f', 'إحماء'],
    [5, '#9fd3ff', 'سلالم'],
    [6, '#2f8a6c', 'قطعة جديدة'],
    [4, '#265795', 'مراجعة'],
    [2, '#b5daea', 'حر'],
  ];
  const total = parts.reduce((a, [m]) => a + m, 0);
  let x = 700;
  let s = '';
  for (const [minutes, color, label] of parts) {
    const w = (minutes / total) * 680;
    x -= w;
    s += `<rect x="${x + 2}" y="10" width="${w - 4}" height="76" rx="12" fill="${color}"/>`;
    s += text(x + w / 2, 60, `${ar(minutes)} د`, {
      size: 28,
      fill: color === '#265795' || color === '#2f8a6c' ? '#fff' : '#14202b',
    });
    s += text(x + w / 2, 124, label, { size: 24, weight: 400 });
  }
  return svg(720, 136, 'توزيع عشرين دقيقة من التمرين', s);
}

function findKeyDrawing(marks, label) {
  return svg(560, 150, label, keyboard({ x: 0, y: 0, width: 560, height: 150, whiteKeys: 8, marks }));
}

// ------------------------------------------------------------------ the lessons

const lesson1 = {
  index: {
    title: PAGES[0].title,
    kicker: 'الدرس ١ من ٨',
    lead: 'قبل أن تعزف أول نغمة، خذ دقيقة لتجلس جلسة صحيحة: فالجلسة الجيدة تحمي ظهرك ومعصميك وتجعل العزف أسهل وأجمل.',
    body: `
<h2>المقعد والمسافة</h2>
<p>اجلس أمام منتصف لوحة المفاتيح تقريبًا، مقابل نغمة <strong>دو الوسطى</strong>. اجلس على النصف الأمامي من المقعد لا على المقعد كله؛ هكذا تبقى حرًّا في الميل قليلًا إلى الأمام وفي تحريك ذراعيك يمينًا ويسارًا.</p>
<ul>
<li><strong>الارتفاع:</strong> يكون الساعدان موازيين للأرض تقريبًا، والمرفقان بمستوى المفاتيح أو أعلى منها قليلًا. إن كان المقعد منخفضًا فضع عليه وسادة ثابتة.</li>
<li><strong>المسافة:</strong> عندما تضع أصابعك على المفاتيح يكون المرفقان أمام جسمك قليلًا، لا ملتصقين بجنبيك ولا ممدودين تمامًا.</li>
<li><strong>الظهر:</strong> مستقيم ومائل إلى الأمام ميلًا خفيفًا، والكتفان منخفضان ومسترخيان.</li>
<li><strong>القدمان:</strong> مسطحتان على الأرض، والقدم اليمنى قريبة من الدواسة اليمنى. إن لم تصل قدماك إلى الأرض فضع تحتهما صندوقًا صغيرًا.</li>
</ul>
<h2>شكل اليد</h2>
<p>تخيّل أنك تمسك برتقالة صغيرة في راحة يدك: الأصابع مقوّسة، والمعصم في مستوى ظهر اليد تقريبًا، وتضغط المفاتيح <strong>بأطراف الأصابع</strong>. أما الإبهام فيعزف بجانبه الخارجي قرب الظفر.</p>
${tip('نصيحة', 'قبل أن تبدأ، أرخِ يديك إلى جانبيك وهزّهما برفق بضع ثوانٍ، ثم ارفعهما إلى المفاتيح وهما على هذا الاسترخاء.')}
<h2>أرقام الأصابع</h2>
<p>تُرقَّم الأصابع في كتب البيانو من الإبهام إلى الخنصر، وهي الأرقام نفسها في اليدين: <strong>١</strong> الإبهام، <strong>٢</strong> السبابة، <strong>٣</strong> الوسطى، <strong>٤</strong> البنصر، <strong>٥</strong> الخنصر. ستراها مكتوبة فوق النوتات لتدلك على الإصبع المناسب.</p>
${figure(handsDrawing(), 'الإبهام هو الإصبع ١ في كلتا اليدين، والخنصر هو الإصبع ٥.')}
${warn('أخطاء شائعة', 'معصم هابط يستند إلى حافة البيانو، أو أصابع مسطحة تضغط ببطونها، أو كتفان مرفوعان من التوتر. إن شعرت بألم فتوقف واسترح، ثم راجع جلستك.')}
<h2>طبّق الآن</h2>
<p>افتح ورقة التمرين، وافحص جلستك بندًا بندًا قبل كل جلسة تمرين في هذا الأسبوع.</p>
${links(
  btn('exercise.html', 'ورقة التمرين: فحص الجلسة في دقيقتين', 'primary'),
  btn(LINK.video(2), 'شاهد فيديو: وضعية اليدين وترقيم الأصابع'),
  btn(LINK.audio(1), 'استمع إلى التمرين ١: دو الوسطى والنبض الثابت', 'soft'),
)}`,
    footer: lessonFooter(0),
  },
  extra: {
    'exercise.html': {
      title: 'تمرين: فحص الجلسة في دقيقتين',
      kicker: 'ورقة تمرين – الدرس ١',
      lead: 'مرّ على هذه البنود قبل أن تبدأ العزف. ضع علامة على كل بند تحققت منه.',
      body: `
<h2>قائمة الفحص</h2>
<label class="check"><input type="checkbox"> <span>أجلس مقابل دو الوسطى على النصف الأمامي من المقعد.</span></label>
<label class="check"><input type="checkbox"> <span>ساعداي موازيان للأرض، ومرفقاي أمام جسمي قليلًا.</span></label>
<label class="check"><input type="checkbox"> <span>ظهري مستقيم وكتفاي مسترخيان.</span></label>
<label class="check"><input type="checkbox"> <span>قدماي مسطحتان على الأرض.</span></label>
<label class="check"><input type="checkbox"> <span>أصابعي مقوّسة كأنني أمسك برتقالة صغيرة.</span></label>
<h2>تمرين الطاولة</h2>
<p>ضع يديك على سطح طاولة بالشكل المقوّس نفسه، ثم اطرق بكل إصبع على حدة: ١ – ٢ – ٣ – ٤ – ٥ ثم عُد ٥ – ٤ – ٣ – ٢ – ١. ابدأ باليد اليمنى، ثم اليسرى، ثم باليدين معًا.</p>
${task('الهدف', 'أن يرتفع كل إصبع وينزل وحده بينما تبقى الأصابع الأخرى ساكنة ومسترخية. كرر التمرين ثلاث مرات ببطء.')}
<h2>على البيانو</h2>
<p>ضع إبهام اليد اليمنى على دو الوسطى والأصابع الأخرى على المفاتيح البيضاء التالية (ري، مي، فا، صول). اضغط كل مفتاح ببطء واستمع إلى الصوت حتى يخفت، ثم انتقل إلى التالي.</p>
${backToLesson('الدرس')}`,
      footer: links(btn(LINK.lessons, 'قائمة الدروس', 'soft')),
    },
  },
};

const lesson2 = {
  index: {
    title: PAGES[1].title,
    kicker: 'الدرس ٢ من ٨',
    lead: 'تبدو لوحة المفاتيح طويلة ومربكة أول مرة، لكنها تكرار لنمط واحد بسيط. حين تعرف هذا النمط تجد أي نغمة في ثوانٍ.',
    body: `
<h2>نمط يتكرر</h2>
<p>للبيانو الكامل <strong>٨٨ مفتاحًا</strong>: ٥٢ أبيض و٣٦ أسود. انظر إلى المفاتيح السوداء: إنها مجموعات من <strong>اثنين</strong> ثم <strong>ثلاثة</strong>، ثم اثنين ثم ثلاثة، وهكذا حتى نهاية اللوحة. هذا النمط هو خريطتك.</p>
${figure(keyboardMapDrawing(), 'المفتاح الأبيض الذي يسبق مجموعة الاثنين هو دو. أقرب دو إلى منتصف البيانو هي دو الوسطى.')}
<h2>الأعلى والأخفض</h2>
<p>كلما اتجهت إلى <strong>اليمين</strong> صارت النغمات أحدّ (أعلى)، وكلما اتجهت إلى <strong>اليسار</strong> صارت أغلظ (أخفض). لذلك تعزف اليد اليمنى عادةً اللحن في المنطقة العالية، وتعزف اليد اليسرى المرافقة في المنطقة المنخفضة.</p>
<h2>دو الوسطى</h2>
<p>ابحث عن مجموعة مفتاحين أسودين قريبة من منتصف اللوحة (غالبًا تحت اسم الشركة المصنعة). المفتاح الأبيض الذي على يسارها مباشرة هو <strong>دو الوسطى</strong>، نقطة البداية في معظم تمارين المبتدئين.</p>
<h2>الأوكتاف ونصف البعد</h2>
<ul>
<li><strong>الأوكتاف (الديوان):</strong> المسافة من دو إلى دو التالية؛ ثمانية مفاتيح بيضاء، واثنا عشر مفتاحًا إذا عددت الأسود أيضًا.</li>
<li><strong>نصف البعد:</strong> الانتقال من أي مفتاح إلى المفتاح الملاصق له مباشرة، أبيض كان أو أسود.</li>
<li><strong>البعد الكامل:</strong> نصفا بعد، أي أن تقفز فوق مفتاح واحد.</li>
</ul>
${tip('لاحظ', 'بين مي وفا، وبين سي ودو، لا يوجد مفتاح أسود؛ فالمسافة بينهما نصف بعد فقط.')}
${task('تمرين', 'اعزف كل مفاتيح دو على البيانو من أسفله إلى أعلاه. ثم ضع الإصبعين ٢ و٣ على كل مجموعة من مفتاحين أسودين، والأصابع ٢ و٣ و٤ على كل مجموعة من ثلاثة.')}
${links(
  btn(LINK.video(3), 'شاهد فيديو: إيجاد نغمة دو الوسطى', 'primary'),
  btn(
    'https://ar.wikipedia.org/wiki/%D8%A8%D9%8A%D8%A7%D9%86%D9%88',
    'اقرأ المزيد عن تاريخ البيانو (ويكيبيديا)',
    'soft',
  ),
)}`,
    footer: lessonFooter(1),
  },
};

const lesson3 = {
  index: {
    title: PAGES[2].title,
    kicker: 'الدرس ٣ من ٨',
    lead: 'لكل مفتاح أبيض اسم من سبعة أسماء تتكرر على طول اللوحة. تعلّمها مرة واحدة، وستعرف بها كل المفاتيح.',
    body: `
<h2>الأسماء السبعة</h2>
<p>نستعمل في العالم العربي الأسماء اللاتينية: <strong>دو، ري، مي، فا، صول، لا، سي</strong>، ثم تعود دو من جديد. وفي الكتب والتطبيقات الإنجليزية تُكتب بالحروف <span class="latin">C D E F G A B</span>.</p>
${figure(namesDrawing(), 'من دو إلى دو التالية: أوكتاف كامل من المفاتيح البيضاء.')}
<table>
<thead><tr><th>الاسم</th><th>بالحروف</th><th>كيف تجده</th></tr></thead>
<tbody>
<tr><td>دو</td><td><span class="latin">C</span></td><td>قبل مجموعة المفتاحين الأسودين</td></tr>
<tr><td>ري</td><td><span class="latin">D</span></td><td>بين المفتاحين الأسودين</td></tr>
<tr><td>مي</td><td><span class="latin">E</span></td><td>بعد مجموعة المفتاحين الأسودين</td></tr>
<tr><td>فا</td><td><span class="latin">F</span></td><td>قبل مجموعة الثلاثة</td></tr>
<tr><td>صول</td><td><span class="latin">G</span></td><td>بين الأول والثاني من الثلاثة</td></tr>
<tr><td>لا</td><td><span class="latin">A</span></td><td>بين الثاني والثالث من الثلاثة</td></tr>
<tr><td>سي</td><td><span class="latin">B</span></td><td>بعد مجموعة الثلاثة</td></tr>
</tbody>
</table>
<h2>المفاتيح السوداء</h2>
<p>يأخذ المفتاح الأسود اسمه من جاريه الأبيضين. علامة <strong>الدييز ♯</strong> ترفع النغمة نصف بعد، وعلامة <strong>البيمول ♭</strong> تخفضها نصف بعد. لذلك يحمل المفتاح الأسود نفسه اسمين: المفتاح بين دو وري هو <strong>دو♯</strong> وهو أيضًا <strong>ري♭</strong>.</p>
${tip('طريقة سريعة للحفظ', 'دو وفا هما مفتاحا البداية: دو قبل المجموعة الصغيرة (اثنين)، وفا قبل المجموعة الكبيرة (ثلاثة). كل الأسماء الأخرى تأتي بعدهما بالترتيب.')}
<h2>اختبر نفسك</h2>
<p>في ورقة التمرين عشرة أسئلة قصيرة، وتحت كل سؤال إجابته مخفية حتى تضغط عليها.</p>
${links(
  btn(LINK.subPage(2, 'exercise.html'), 'افتح ورقة التمرين: سمِّ النوتة', 'primary'),
  btn(LINK.audio(2), 'استمع إلى التمرين ٢: خمسة أصابع لليد اليمنى', 'soft'),
)}`,
    footer: lessonFooter(2),
  },
  extra: {
    'exercise.html': {
      title: 'تمرين: سمِّ النوتة',
      kicker: 'ورقة تمرين – الدرس ٣',
      lead: 'أجب عن كل سؤال بصوت مرتفع، ثم اضغط على «الإجابة» لتتحقق. حاول أن تجد المفتاح على البيانو أيضًا.',
      body: `
${figure(findKeyDrawing({ 2: '#f3c65f' }, 'مفتاح ملوّن بعد مجموعة المفتاحين الأسودين'), 'السؤال ١: ما اسم المفتاح الملوّن؟')}
<details><summary>الإجابة</summary><p>مي: إنه المفتاح الأبيض الذي يلي مجموعة المفتاحين الأسودين.</p></details>
${figure(findKeyDrawing({ 4: '#f3c65f' }, 'مفتاح ملوّن داخل مجموعة الثلاثة'), 'السؤال ٢: وما اسم هذا المفتاح؟')}
<details><summary>الإجابة</summary><p>صول: بين المفتاح الأسود الأول والثاني من مجموعة الثلاثة.</p></details>
<h2>أسئلة سريعة</h2>
<ol>
<li>ما النغمة التي تأتي بعد سي؟ <details><summary>الإجابة</summary><p>دو، ويبدأ أوكتاف جديد.</p></details></li>
<li>ما النغمة التي تسبق فا؟ <details><summary>الإجابة</summary><p>مي، وبينهما نصف بعد فقط.</p></details></li>
<li>ما الاسم الآخر للمفتاح الأسود فا♯؟ <details><summary>الإجابة</summary><p>صول♭.</p></details></li>
<li>كم مفتاحًا أبيض بين دو ودو التالية، بما فيهما؟ <details><summary>الإجابة</summary><p>ثمانية مفاتيح.</p></details></li>
<li>ما الحرف الإنجليزي لنغمة لا؟ <details><summary>الإجابة</summary><p><span class="latin">A</span></p></details></li>
<li>أي نغمتين بيضاوين لا يفصل بينهما مفتاح أسود غير مي وفا؟ <details><summary>الإجابة</summary><p>سي ودو.</p></details></li>
<li>اعزف صول ثم انزل ثلاثة مفاتيح بيضاء: أين وصلت؟ <details><summary>الإجابة</summary><p>ري.</p></details></li>
<li>ما الاسم اللاتيني للحرف <span class="latin">F</span>؟ <details><summary>الإجابة</summary><p>فا.</p></details></li>
</ol>
${backToLesson('الدرس')}`,
      footer: links(btn(LINK.lessons, 'قائمة الدروس', 'soft')),
    },
  },
};

const lesson4 = {
  index: {
    title: PAGES[3].title,
    kicker: 'الدرس ٤ من ٨',
    lead: 'النوتة الموسيقية لغة مكتوبة للموسيقى. تبدأ قراءتها بخمسة خطوط ومفتاح يخبرك بأسماء النوتات عليها.',
    body: `
<h2>المدرج: خمسة خطوط وأربع مسافات</h2>
<p>تُكتب النوتات على <strong>المدرج</strong>، وهو خمسة خطوط أفقية بينها أربع مسافات. نعدّ الخطوط والمسافات من <strong>الأسفل إلى الأعلى</strong>. كلما ارتفعت النوتة على المدرج ارتفع صوتها، وهي على البيانو مفتاح إلى اليمين.</p>
<h2>مفتاح صول</h2>
<p>الرمز الملتف في بداية المدرج هو <strong>مفتاح صول</strong>. يلتف حول الخط الثاني ليقول لك: هذا الخط هو صول التي فوق دو الوسطى. تقرأ اليد اليمنى عادةً من هذا المدرج.</p>
${figure(staffLinesDrawing(), 'النوتات على الخطوط: مي، صول، سي، ري، فا. وفي المسافات: فا، لا، دو، مي.')}
${tip('للحفظ', 'احفظ نوتات الخطوط جملة واحدة: «مي صول سي ري فا»، ونوتات المسافات: «فا لا دو مي». وكل نوتة تالية على المدرج هي المفتاح الأبيض التالي على البيانو.')}
<h2>مفتاح فا والمدرج الكبير</h2>
<p>تقرأ اليد اليسرى من مدرج ثانٍ يبدأ بـ<strong>مفتاح فا</strong>؛ نقطتاه تحيطان بالخط الرابع، وهو فا التي تحت دو الوسطى. يُجمع المدرجان معًا بخط وقوس ليصنعا <strong>المدرج الكبير</strong>، وتقع دو الوسطى بينهما على خط إضافي قصير.</p>
${figure(middleCDrawing(), 'دو الوسطى تُكتب على خط إضافي تحت مدرج صول أو فوق مدرج فا، وهي المفتاح نفسه على البيانو.')}
${task('تمرين', 'اكتب على ورقة مدرجًا من خمسة خطوط، وارسم عليه النوتات التسع التي في الشكل الأول، واكتب اسم كل واحدة تحتها. ثم اعزفها على البيانو من مي فوق دو الوسطى صعودًا.')}
${links(btn(LINK.video(4), 'شاهد فيديو: قراءة النوتة الموسيقية بسهولة', 'primary'))}`,
    footer: lessonFooter(3),
  },
};

const lesson5 = {
  index: {
    title: PAGES[4].title,
    kicker: 'الدرس ٥ من ٨',
    lead: 'مكان النوتة على المدرج يحدد أي مفتاح تعزف، وشكلها يحدد كم تطول. الإيقاع هو ما يجعل النغمات لحنًا.',
    body: `
<h2>النبض والميزان</h2>
<p>الموسيقى تسير على <strong>نبض</strong> ثابت كدقات الساعة. تُجمع النبضات في <strong>مازورات</strong> يفصل بينها خط عمودي، والرقمان في بداية المقطوعة هما <strong>الميزان</strong>: في ميزان <span class="latin">4/4</span> أربع نبضات في كل مازورة، وقيمة النبضة الواحدة نوتة سوداء.</p>
<h2>قيم النوتات</h2>
<table>
<thead><tr><th>الشكل</th><th>الاسم</th><th>المدة في ميزان ٤/٤</th></tr></thead>
<tbody>
<tr><td>${noteValue('whole')}</td><td>المستديرة</td><td>٤ نبضات</td></tr>
<tr><td>${noteValue('half')}</td><td>البيضاء</td><td>نبضتان</td></tr>
<tr><td>${noteValue('quarter')}</td><td>السوداء</td><td>نبضة واحدة</td></tr>
<tr><td>${noteValue('eighth')}</td><td>ذات السن (الكروش)</td><td>نصف نبضة</td></tr>
</tbody>
</table>
<p>تُجمع ذوات السن المتجاورة عادةً بعارضة أفقية بدل الأذيال، فتبدو كل اثنتين منها معًا في نبضة واحدة.</p>
<h2>السكتات</h2>
<p>لكل نوتة <strong>سكتة</strong> بالمدة نفسها: وقت تصمت فيه وتواصل العدّ. ارفع يدك عن المفتاح في السكتة، لكن لا تتوقف عن العد.</p>
<table>
<thead><tr><th>الشكل</th><th>السكتة</th><th>المدة</th></tr></thead>
<tbody>
<tr><td>${restDrawing('whole')}</td><td>سكتة المستديرة (معلّقة تحت الخط)</td><td>٤ نبضات أو مازورة كاملة</td></tr>
<tr><td>${restDrawing('half')}</td><td>سكتة البيضاء (جالسة على الخط)</td><td>نبضتان</td></tr>
<tr><td>${restDrawing('quarter')}</td><td>سكتة السوداء</td><td>نبضة واحدة</td></tr>
</tbody>
</table>
<h2>النقطة</h2>
<p>النقطة بعد النوتة تزيدها <strong>نصف قيمتها</strong>: البيضاء المنقوطة ثلاث نبضات (٢ + ١)، والسوداء المنقوطة نبضة ونصف.</p>
${tip('عُدّ بصوت مرتفع', 'قل «١ و ٢ و ٣ و ٤ و» بانتظام: الأرقام على النبضات، و«و» في منتصفها. تقع ذات السن الثانية على «و».')}
${task('تمرين التصفيق', 'صفّق هذه الأنماط وأنت تعدّ، كل نمط أربع مرات: (١) أربع سوداوات. (٢) بيضاء ثم سوداوان. (٣) سوداء ثم أربع ذوات سن ثم سوداء. (٤) بيضاء منقوطة ثم سوداء.')}
${links(
  btn(LINK.audio(7), 'استمع إلى التمرين ٧: إيقاع النوار والبيضاء', 'primary'),
  btn(LINK.audio(8), 'استمع إلى التمرين ٨: إيقاع الكروش'),
  btn(LINK.audioSection, 'كل التمارين الصوتية', 'soft'),
)}`,
    footer: lessonFooter(4),
  },
};

const lesson6 = {
  index: {
    title: PAGES[5].title,
    kicker: 'الدرس ٦ من ٨',
    lead: 'السلم سلسلة من النغمات صعودًا وهبوطًا بنمط ثابت من الأبعاد. تمرين السلالم يقوي الأصابع ويعلّمك مفاتيح المقطوعات.',
    body: `
<h2>نمط السلم الكبير</h2>
<p>يُبنى كل سلم كبير بالنمط نفسه من الأبعاد: <strong>كامل، كامل، نصف، كامل، كامل، كامل، نصف</strong>. ابدأ من أي مفتاح واتبع هذا النمط تحصل على سلم كبير.</p>
${figure(
  scaleDrawing({
    start: 0,
    whiteKeys: 8,
    marks: { 0: '#fbe3a8', 7: '#fbe3a8' },
    steps: [
      [1, 'كامل'],
      [2, 'كامل'],
      [3, 'نصف'],
      [4, 'كامل'],
      [5, 'كامل'],
      [6, 'كامل'],
      [7, 'نصف'],
    ],
    fingers: [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 1],
      [4, 2],
      [5, 3],
      [6, 4],
      [7, 5],
    ],
    label: 'سلم دو الكبير مع الأبعاد وأرقام أصابع اليد اليمنى',
  }),
  'سلم دو الكبير: كل مفاتيحه بيضاء. الأرقام أصابع اليد اليمنى صعودًا.',
)}
<h2>الأصابع: مرور الإبهام</h2>
<p>للسلم ثماني نغمات ولليد خمسة أصابع فقط، فنحتاج إلى حيلة. في اليد اليمنى صعودًا: <strong class="seq">١ ٢ ٣</strong> ثم يمر الإبهام تحت اليد ليعزف فا، ثم <strong class="seq">١ ٢ ٣ ٤ ٥</strong>. وفي الهبوط يعبر الإصبع ٣ فوق الإبهام. أما اليد اليسرى صعودًا فتبدأ بالخنصر: <strong class="seq">٥ ٤ ٣ ٢ ١</strong> ثم يعبر الإصبع ٣ فوق الإبهام، ثم <strong class="seq">٢ ١</strong>.</p>
${warn('انتبه', 'لا ترفع المرفق ولا تدِر المعصم عند مرور الإبهام؛ الحركة تأتي من الإبهام وحده واليد تنزلق بهدوء إلى اليمين.')}
<h2>سلم صول الكبير</h2>
<p>إن بدأت النمط من صول احتجت إلى مفتاح أسود واحد: <strong>فا♯</strong>، وهو الدييز الوحيد في هذا السلم. الأصابع مثل سلم دو تمامًا.</p>
${figure(
  scaleDrawing({
    start: 4,
    whiteKeys: 8,
    marks: { 0: '#fbe3a8', 7: '#fbe3a8' },
    blackMarks: { 6: '#d08a1e' },
    steps: [
      [1, 'كامل'],
      [2, 'كامل'],
      [3, 'نصف'],
      [4, 'كامل'],
      [5, 'كامل'],
      [6.45, 'كامل'],
      [7.3, 'نصف'],
    ],
    fingers: [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 1],
      [4, 2],
      [5, 3],
      [6, 4, true],
      [7, 5],
    ],
    label: 'سلم صول الكبير ومفتاح فا دييز',
  }),
  'سلم صول الكبير: صول، لا، سي، دو، ري، مي، فا♯، صول. الإصبع ٤ يعزف فا♯ على المفتاح الأسود.',
)}
<h2>سلم لا الصغير الطبيعي</h2>
<p>ابدأ من لا واعزف المفاتيح البيضاء وحدها حتى لا التالية: هذا <strong>سلم لا الصغير الطبيعي</strong>، «الأخ الصغير» لسلم دو الكبير لأن لهما النغمات نفسها. صوته أكثر حزنًا وتأملًا.</p>
${task('التمرين', 'في ورقة التمرين خطة أسبوع للسلالم الثلاثة مع سرعات المترونوم. ابدأ بكل يد وحدها.')}
${links(
  btn('exercise.html', 'ورقة التمرين: خطة السلالم', 'primary'),
  deadBtn(LINK.subPage(5, 'missing.html'), 'حلول تمارين السلالم'),
  btn(LINK.audio(5), 'استمع إلى التمرين ٥: سلم دو الكبير صعودًا وهبوطًا', 'soft'),
)}`,
    footer: lessonFooter(5),
  },
  extra: {
    'exercise.html': {
      title: 'تمرين: خطة السلالم',
      kicker: 'ورقة تمرين – الدرس ٦',
      lead: 'اعزف كل سلم بكل يد وحدها أولًا، ثم باليدين معًا، وارفع سرعة المترونوم فقط عندما يصبح العزف نظيفًا ثلاث مرات متتالية.',
      body: `
<table>
<thead><tr><th>السلم</th><th>اليد اليمنى</th><th>اليد اليسرى</th><th>السرعة</th></tr></thead>
<tbody>
<tr><td>دو الكبير</td><td class="seq">١ ٢ ٣ ١ ٢ ٣ ٤ ٥</td><td class="seq">٥ ٤ ٣ ٢ ١ ٣ ٢ ١</td><td>٦٠ ← ٧٢ ← ٨٤</td></tr>
<tr><td>صول الكبير</td><td class="seq">١ ٢ ٣ ١ ٢ ٣ ٤ ٥</td><td class="seq">٥ ٤ ٣ ٢ ١ ٣ ٢ ١</td><td>٦٠ ← ٧٢</td></tr>
<tr><td>لا الصغير</td><td class="seq">١ ٢ ٣ ١ ٢ ٣ ٤ ٥</td><td class="seq">٥ ٤ ٣ ٢ ١ ٣ ٢ ١</td><td>٦٠ ← ٧٢</td></tr>
</tbody>
</table>
<h2>خطة الأسبوع</h2>
<ol>
<li><strong>اليومان ١ و٢:</strong> سلم دو، كل يد وحدها، نوتة سوداء على كل نبضة بسرعة ٦٠.</li>
<li><strong>اليومان ٣ و٤:</strong> أضف سلم صول، وانتبه إلى فا♯ بالإصبع ٤ في اليد اليمنى.</li>
<li><strong>اليوم ٥:</strong> سلم لا الصغير، واستمع إلى الفرق في الإحساس بينه وبين دو الكبير.</li>
<li><strong>اليومان ٦ و٧:</strong> سلم دو باليدين معًا ببطء شديد؛ لاحظ أن الإبهامين يلتقيان على دو.</li>
</ol>
${tip('استعمل التسجيلات', 'التمرينان ٥ و٦ في قسم التمارين الصوتية يعزفان سلم دو بالسرعة البطيئة ثم الأسرع؛ اعزف معهما.')}
${backToLesson('الدرس')}`,
      footer: links(btn(LINK.audio(6), 'التمرين ٦: سلم دو على أوكتافين', 'soft')),
    },
  },
};

const lesson7 = {
  index: {
    title: PAGES[6].title,
    kicker: 'الدرس ٧ من ٨',
    lead: 'الكورد ثلاث نغمات أو أكثر تُعزف معًا. بثلاثة كوردات فقط تستطيع أن ترافق مئات الأغاني.',
    body: `
<h2>كيف يُبنى الكورد الثلاثي</h2>
<p>اختر نغمة أساس، ثم <strong>تخطَّ مفتاحًا أبيض واعزف التالي، ثم تخطَّ واحدًا آخر واعزف التالي</strong>. تحصل على الأساس والثالثة والخامسة. من دو: دو – مي – صول.</p>
<div class="chords">
${figure(chordDrawing([0, 2, 4], 'كورد دو الكبير'), '<b>دو الكبير</b>دو – مي – صول')}
${figure(chordDrawing([3, 5, 7], 'كورد فا الكبير'), '<b>فا الكبير</b>فا – لا – دو')}
${figure(chordDrawing([4, 6, 8], 'كورد صول الكبير'), '<b>صول الكبير</b>صول – سي – ري')}
</div>
<p>في اليد اليمنى تعزف الكورد بالأصابع <strong class="seq">١ ٣ ٥</strong>، وفي اليسرى بالأصابع <strong class="seq">٥ ٣ ١</strong>. اضغط النغمات الثلاث في اللحظة نفسها وبالقوة نفسها.</p>
${figure(triadsDrawing(), 'الكوردات على المدرج: ثلاث نوتات فوق بعضها على ثلاثة خطوط أو ثلاث مسافات متتالية.')}
<h2>الكبير والصغير</h2>
<p>الفرق في النغمة الوسطى: في الكورد <strong>الكبير</strong> بين الأساس والثالثة أربعة أنصاف أبعاد، فيبدو مشرقًا. اخفض الثالثة نصف بعد تحصل على كورد <strong>صغير</strong> أهدأ وأكثر حزنًا. جرّب لا – دو – مي: إنه كورد لا الصغير.</p>
<h2>التسلسل الأشهر: I – IV – V – I</h2>
<p>في سلم دو الكبير، الكوردات المبنية على النغمة الأولى والرابعة والخامسة هي دو وفا وصول. التنقل بينها <span class="latin">(I – IV – V – I)</span> هو أساس عدد كبير من الأغاني. لتنقل أنعم، اعزف فا بالشكل دو – فا – لا، وصول بالشكل سي – ري – صول: هكذا تتحرك الأصابع قليلًا فقط.</p>
${task('تمرين', 'اعزف التسلسل أربع مرات، كل كورد أربع نبضات، وعُدّ بصوت مرتفع. ثم جرب اليد اليسرى تعزف الأساس وحده (دو، فا، صول، دو) واليمنى الكوردات.')}
${links(
  btn(LINK.audio(11), 'استمع إلى التمرين ١١: التسلسل I–IV–V–I', 'primary'),
  btn(LINK.audio(10), 'استمع إلى التمرين ١٠: كوردات دو وفا وصول'),
  btn(LINK.video(6), 'شاهد فيديو: الكوردات الثلاثية الأولى', 'soft'),
)}`,
    footer: lessonFooter(6),
  },
};

const lesson8 = {
  index: {
    title: PAGES[7].title,
    kicker: 'الدرس ٨ من ٨',
    lead: 'عشرون دقيقة كل يوم أنفع من ساعتين مرة في الأسبوع. هذه خطة بسيطة تنظّم وقتك وتجعل تقدمك واضحًا.',
    body: `
<h2>جلسة من عشرين دقيقة</h2>
${figure(practiceBar(), 'إحماء، ثم سلالم، ثم قطعة جديدة، ثم مراجعة، وفي النهاية عزف حر للمتعة.')}
<table>
<thead><tr><th>المرحلة</th><th>المدة</th><th>ماذا تفعل</th></tr></thead>
<tbody>
<tr><td>إحماء</td><td>٣ دقائق</td><td>تمرين الأصابع الخمسة لكل يد (التمرينان ٢ و٣)</td></tr>
<tr><td>سلالم</td><td>٥ دقائق</td><td>سلم واحد ببطء مع المترونوم</td></tr>
<tr><td>قطعة جديدة</td><td>٦ دقائق</td><td>مقطع قصير، كل يد وحدها، ثم معًا ببطء</td></tr>
<tr><td>مراجعة</td><td>٤ دقائق</td><td>قطعة تعلمتها سابقًا حتى تثبت</td></tr>
<tr><td>عزف حر</td><td>دقيقتان</td><td>ما تحب: ارتجال، أو لحن تعرفه</td></tr>
</tbody>
</table>
<h2>قواعد ذهبية</h2>
<ul>
<li><strong>ببطء أولًا:</strong> العزف البطيء الصحيح يصنع السرعة لاحقًا. العزف السريع الخاطئ يحفظ الخطأ.</li>
<li><strong>يد واحدة ثم اليدان:</strong> أتقن كل يد وحدها قبل أن تجمعهما.</li>
<li><strong>مقاطع صغيرة:</strong> مازورتان أو أربع في كل مرة، لا المقطوعة كلها.</li>
<li><strong>المترونوم صديقك:</strong> ابدأ بسرعة تعزف بها دون أخطاء، وارفعها قليلًا كل يومين.</li>
<li><strong>سجّل نفسك:</strong> استمع إلى تسجيلك مرة في الأسبوع؛ ستسمع ما لا تلاحظه أثناء العزف.</li>
<li><strong>استرح:</strong> إن تعبت يداك أو فقدت تركيزك فتوقف دقيقتين.</li>
</ul>
${tip('خطة الأسبوع', 'في الصفحة التالية جدول لسبعة أيام يوزع الدروس والتمارين الصوتية على الأسبوع الأول.')}
${links(
  btn('plan-week.html', 'جدول الأسبوع الأول', 'primary'),
  btn(LINK.audioSection, 'التمارين الصوتية'),
  btn(LINK.videoSection, 'دروس الفيديو'),
  deadBtn(LINK.comingSoon, 'الدروس المتقدمة (قريبًا)', 'soft'),
)}
<h2>تواصل معنا</h2>
<p>هل عندك سؤال عن درس أو اقتراح لدرس جديد؟ يسعدنا أن نسمع منك.</p>
${links(
  btn(
    `mailto:${CONTACT.email}?subject=%D8%B3%D8%A4%D8%A7%D9%84%20%D8%B9%D9%86%20%D8%AF%D8%B1%D9%88%D8%B3%20%D8%A7%D9%84%D8%A8%D9%8A%D8%A7%D9%86%D9%88`,
    'راسلنا بالبريد الإلكتروني',
  ),
  btn(`tel:${CONTACT.phone}`, 'اتصل بنا', 'soft'),
)}`,
    footer: lessonFooter(7),
  },
  extra: {
    'plan-week.html': {
      title: 'جدول الأسبوع الأول',
      kicker: 'ملحق – الدرس ٨',
      lead: 'عشرون دقيقة في اليوم. ضع علامة على كل يوم أنهيته، ولا بأس إن احتجت إلى يومين لخطوة واحدة.',
      body: `
<label class="check"><input type="checkbox"> <span><strong>اليوم ١:</strong> الدرس ١ (الجلسة) والدرس ٢ (لوحة المفاتيح). التمرين الصوتي ١.</span></label>
<label class="check"><input type="checkbox"> <span><strong>اليوم ٢:</strong> الدرس ٣ (أسماء النوتات) وورقة تمرينه. التمرين الصوتي ٢.</span></label>
<label class="check"><input type="checkbox"> <span><strong>اليوم ٣:</strong> التمرين الصوتي ٣ لليد اليسرى، ثم ٤ لليدين معًا.</span></label>
<label class="check"><input type="checkbox"> <span><strong>اليوم ٤:</strong> الدرس ٤ (المدرج). اقرأ النوتات بصوت مرتفع ثم اعزفها.</span></label>
<label class="check"><input type="checkbox"> <span><strong>اليوم ٥:</strong> الدرس ٥ (الإيقاع) والتمارين الصوتية ٧ و٨ و٩ مع التصفيق.</span></label>
<label class="check"><input type="checkbox"> <span><strong>اليوم ٦:</strong> الدرس ٦ (السلالم) والتمرين الصوتي ٥.</span></label>
<label class="check"><input type="checkbox"> <span><strong>اليوم ٧:</strong> راجع ما تحب، ثم اعزف مع التمرين ١٦: لحن «نشيد الفرح».</span></label>
${task('بعد الأسبوع الأول', 'انتقل إلى الدرس ٧ (الكوردات) والتمارين من ١٠ إلى ١٣، وخصص خمس دقائق كل يوم للحن جديد.')}
${backToLesson('خطة التمرين')}`,
      footer: links(btn(LINK.audio(16), 'التمرين ١٦: لحن «نشيد الفرح»', 'soft')),
    },
  },
};

export const LESSON_PAGES = [lesson1, lesson2, lesson3, lesson4, lesson5, lesson6, lesson7, lesson8];
