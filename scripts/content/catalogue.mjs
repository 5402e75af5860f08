// The Corvalune course in one place: the builder ids, titles and picture files that the
// config, picture, page and audio scripts all refer to. Ids are fixed so that regenerating
// keeps every folder and link stable.

/** Route without its leading slash: the name of the activity's asset folder and of link targets. */
export const bare = (route) => route.slice(1);

export const DASHBOARDS = {
  start: { route: '/dashboard_1640096133_b8a2088724', title: 'Corvalune' },
  main: { route: '/dashboard_1640100688_10f450bd71', title: 'كورفالون للبيانو' },
  pages: { route: '/dashboard_1672957294_08bcdc2166', title: 'الدروس المكتوبة' },
  videos: { route: '/dashboard_1672973914_4ac6b9e8b5', title: 'دروس الفيديو' },
  audio: { route: '/dashboard_1672974715_b6e42f31c4', title: 'التمارين الصوتية' },
};

/** Items that a dashboard owns or that open the section dashboards. */
export const ITEMS = {
  heading: 'titlelistgroup_1640100912_3e5a0c7b21',
  linkCard: 'linkcard_1640101243_9c4d2e6f80',
  pagesButton: 'dashboardbutton_1672975289_1c5144d482',
  videosButton: 'dashboardbutton_1672975977_1e86a45599',
  audioButton: 'dashboardbutton_1672976614_cd535c7bbd',
};

/** App-level pictures and the pictures of the main dashboard's own tiles. */
export const PICTURES = {
  startBackground: 'downloaded_assets/file_1640096187412.jpg',
  mainBackground: 'downloaded_assets/file_1640100731508.jpg',
  mainHeader: 'downloaded_assets/file_1640100779263.jpg',
  pagesButton: `downloaded_assets/${ITEMS.pagesButton}/file_1672971387605.jpg`,
  videosButton: `downloaded_assets/${ITEMS.videosButton}/file_1673002335824.jpg`,
  audioButton: `downloaded_assets/${ITEMS.audioButton}/file_1673030267923.jpg`,
  linkCard: `downloaded_assets/${ITEMS.linkCard}/file_1640101388215.png`,
};

export const SECTION_TITLES = {
  pages: { title: 'الدروس المكتوبة', subtitle: 'ثمانية دروس تقرؤها خطوة بخطوة' },
  videos: { title: 'دروس الفيديو', subtitle: 'ثمانية فيديوهات تشاهد فيها العزف' },
  audio: { title: 'التمارين الصوتية', subtitle: '١٧ تمرينًا تستمع إليها وتعزف معها' },
};

/**
 * The written lessons. `picture` is the dashboard button's picture;
 * `subPage` names a second page inside the lesson's folder.
 */
export const PAGES = [
  {
    route: '/custompage_1672957815_1973a57af4',
    title: 'الدرس ١: الجلوس الصحيح ووضع اليدين',
    picture: 'file_1673052054513.jpg',
    art: 'posture',
    subPage: 'exercise.html',
  },
  {
    route: '/custompage_1672958349_c106244bf8',
    title: 'الدرس ٢: التعرّف على لوحة المفاتيح',
    picture: 'file_1673135705177.jpg',
    art: 'keyboard',
  },
  {
    route: '/custompage_1672958656_a50b39f1a8',
    title: 'الدرس ٣: أسماء النوتات',
    picture: 'file_1673198124126.jpg',
    art: 'names',
    subPage: 'exercise.html',
  },
  {
    route: '/custompage_1672959413_8b56b855ef',
    title: 'الدرس ٤: المدرج الموسيقي ومفتاح صول',
    picture: 'file_1673231100417.jpg',
    art: 'staff',
  },
  {
    route: '/custompage_1672959944_5d4025bd2f',
    title: 'الدرس ٥: الإيقاع وقيم النوتات',
    picture: 'file_1673259773832.jpg',
    art: 'rhythm',
  },
  {
    route: '/custompage_1672960139_504ae92fa5',
    title: 'الدرس ٦: السلالم الموسيقية',
    picture: 'file_1673246733128.jpg',
    art: 'scales',
    subPage: 'exercise.html',
  },
  {
    route: '/custompage_1672960396_5f3a730d03',
    title: 'الدرس ٧: الكوردات الأساسية',
    picture: 'file_1673267930485.jpg',
    art: 'chords',
  },
  {
    route: '/custompage_1672960721_f53beb3662',
    title: 'الدرس ٨: خطة تمرين يومية',
    picture: 'file_1673281904562.jpg',
    art: 'plan',
    subPage: 'plan-week.html',
  },
];

/**
 * The videos, each link in one of the forms publishers paste into the builder. `shownTitle`
 * marks the two buttons that draw their title on a bar instead of in the picture.
 */
export const VIDEOS = [
  {
    route: '/youtube_1672960988_0e749af186',
    title: 'فيديو ١: أول درس بيانو للمبتدئين',
    videoUrl: 'https://www.youtube.com/watch?v=K00i2W052Gj',
    picture: 'file_1673355879705.jpg',
  },
  {
    route: '/youtube_1672961472_fb60251533',
    title: 'فيديو ٢: وضعية اليدين وترقيم الأصابع',
    videoUrl: 'https://youtu.be/SwnWoK1TCoq',
    picture: 'file_1673361910890.jpg',
  },
  {
    route: '/youtube_1672962235_780d4e01fc',
    title: 'فيديو ٣: إيجاد نغمة دو الوسطى',
    videoUrl: 'https://www.youtube.com/embed/uJDFNT9W8v5',
    picture: 'file_1673416661606.jpg',
  },
  {
    route: '/youtube_1672963068_733bcab861',
    title: 'فيديو ٤: قراءة النوتة الموسيقية بسهولة',
    videoUrl: 'https://www.youtube-nocookie.com/embed/RCPUKD61LDA',
    picture: 'file_1673421596009.jpg',
    shownTitle: { barColor: '0xCFF1F7F5' },
  },
  {
    route: '/youtube_1672963443_0d1014201d',
    title: 'فيديو ٥: عزف سلم دو الكبير',
    videoUrl: 'https://m.youtube.com/watch?v=0kw97AO_YuH',
    picture: 'file_1673482599005.jpg',
  },
  {
    route: '/youtube_1672963917_4d97a7046f',
    title: 'فيديو ٦: الكوردات الثلاثية الأولى',
    videoUrl: 'https://www.youtube.com/watch?v=PIDHNKJHvRn&t=45s',
    picture: 'file_1673544689046.jpg',
  },
  {
    route: '/youtube_1672964558_6a54de4468',
    title: 'فيديو ٧: العزف باليدين معًا',
    videoUrl: '     https://youtu.be/FmgktDbUnU8  ',
    picture: 'file_1673626493354.jpg',
    shownTitle: { barColor: '0xC9F1F7F5' },
  },
  {
    route: '/youtube_1672964666_7267cfbab3',
    title: 'فيديو ٨: أول مقطوعة كاملة',
    videoUrl: 'https://youtube.com/watch?v=Zk7Cm-cX9ge',
    picture: 'file_1673649116030.jpg',
    lastInColumn: true,
  },
];

/** The audio lessons; `row` is the shorter title of the row on the audio dashboard. */
export const LESSONS = [
  ['/audioplayeronline_1672965040_70e10d350e', 'تمرين ١: دو الوسطى والنبض الثابت', '١. دو الوسطى والنبض'],
  ['/audioplayeronline_1672965446_c87140b215', 'تمرين ٢: خمسة أصابع لليد اليمنى', '٢. خمسة أصابع – اليد اليمنى'],
  ['/audioplayeronline_1672966039_13f8038bf9', 'تمرين ٣: خمسة أصابع لليد اليسرى', '٣. خمسة أصابع – اليد اليسرى'],
  ['/audioplayeronline_1672966493_d631c92962', 'تمرين ٤: اليدان معًا بحركة متوازية', '٤. اليدان معًا'],
  ['/audioplayeronline_1672966890_3a9de9a311', 'تمرين ٥: سلم دو الكبير صعودًا وهبوطًا', '٥. سلم دو الكبير'],
  ['/audioplayeronline_1672967790_50ec660e91', 'تمرين ٦: سلم دو الكبير على أوكتافين', '٦. سلم دو على أوكتافين'],
  ['/audioplayeronline_1672968544_c3293c3310', 'تمرين ٧: إيقاع النوار والبيضاء', '٧. النوار والبيضاء'],
  ['/audioplayeronline_1672969372_3c23bcfc62', 'تمرين ٨: إيقاع الكروش', '٨. الكروش'],
  ['/audioplayeronline_1672969992_b333325b4b', 'تمرين ٩: النوتة المنقوطة والسكتات', '٩. المنقوطة والسكتات'],
  ['/audioplayeronline_1672970350_4c23c48726', 'تمرين ١٠: كوردات دو وفا وصول', '١٠. كوردات دو وفا وصول'],
  ['/audioplayeronline_1672971081_c762c0e351', 'تمرين ١١: التسلسل I–IV–V–I', '١١. التسلسل I–IV–V–I'],
  ['/audioplayeronline_1672971125_080e8987e8', 'تمرين ١٢: مرافقة ألبرتي', '١٢. مرافقة ألبرتي'],
  ['/audioplayeronline_1672971511_96e42914a2', 'تمرين ١٣: أربيجات دو الكبير', '١٣. الأربيجات'],
  ['/audioplayeronline_1672971738_50833e508c', 'تمرين ١٤: سلم صول الكبير', '١٤. سلم صول الكبير'],
  ['/audioplayeronline_1672972527_8ecb3f6194', 'تمرين ١٥: سلم لا الصغير الطبيعي', '١٥. سلم لا الصغير'],
  ['/audioplayeronline_1672972923_49b3f4c143', 'تمرين ١٦: لحن «نشيد الفرح»', '١٦. نشيد الفرح'],
  ['/audioplayeronline_1672973795_ce98638f8d', 'تمرين ١٧: لحن «تلألأ يا نجمي الصغير»', '١٧. تلألأ يا نجمي'],
].map(([route, title, row], i) => ({ route, title, row, file: `lesson-${String(i + 1).padStart(2, '0')}.mp3` }));

export const ARTIST = 'Corvalune';

/** Origin that the builder export names for media; the app's build rewrites it. */
export const MEDIA_ORIGIN = 'http://localhost:4173';

export const CONTACT = {
  email: 'hello@corvalune.example',
  phone: '+15555550123',
  developerPageUrl: 'https://play.google.com/store/apps/dev?id=6738201945512873301',
  privacyPolicyUrl: 'https://corvalune.example/privacy-policy.html',
};

/** A route that no activity has: pages link to it for lessons still to come. */
export const UNKNOWN_ROUTE = 'dashboard_0000000000_0000000000';
