// The demo church's content. Dates are relative to the day of seeding so the demo always looks current.

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local calendar fields, so the day is the one the seeding machine shows; toISOString
 * would give the UTC day, which can differ near midnight. Months count from 0, hence the + 1.
 * Padding makes text order equal date order: 5 March 2025 gives 2025-03-05.
 */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Joins a day and an hh:mm time into a timestamp with no zone suffix, which JavaScript's Date
 * reads as local time. 5 March 2025 with '09:00' gives 2025-03-05T09:00:00.
 */
const at = (d: Date, hm: string) => `${ymd(d)}T${hm}:00`;
/**
 * Gives local midnight n days away, dropping the time of day; a negative n goes back. The Date
 * constructor carries an overflowing day into the next month, so 30 January plus 3 is 2 February.
 * Counting calendar days instead of 24-hour blocks keeps the date right when clocks change.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Puts a day number into the current month, held to that month's length. Day 0 of the next month
 * is the last day of this one, so day 31 in April becomes min(31, 30) = 30; without the limit it
 * would roll over to 1 May.
 */
const monthDay = (now: Date, day: number) =>
  new Date(
    now.getFullYear(),
    now.getMonth(),
    Math.min(day, new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()),
  );
/** The next given weekday (0 = Sunday) after `now`, `weeks` further on. */
const nextWeekday = (now: Date, weekday: number, weeks = 0) =>
  addDays(now, ((weekday - now.getDay() + 7) % 7 || 7) + weeks * 7);

/**
 * generalInfo spreads these fields into its result, and the first branch reuses the address. The
 * telephone and coordinates are written out again in branches(), and the coordinates in events()
 * too, so a change here has to be repeated there.
 */
export const CHURCH = {
  address: '14 Lumen Street, Rosebank, Johannesburg, 2196',
  telephone: '+27 11 555 0142',
  email: 'office@ovra.example.org',
  website: 'https://ovra.example.org',
  latitude: -26.1458,
  longitude: 28.0436,
};

/**
 * Ids are fixed at 1 to 14 and the dates all fall in the month of `now`, so part of the list can
 * already be past. Seeded on the 12th, ids 1 to 6 lie behind, id 7 is that same day and the rest
 * are still to come.
 */
export function notices(now: Date) {
  // `time` decides the form of `date`: null gives a bare day, a time gives a full timestamp. In
  // May 2025 id 1 gets 2025-05-01 and id 2 gets 2025-05-02T10:00:00, so readers of the field must
  // accept both.
  const n = (id: number, day: number, time: string | null, title: string, name: string, message: string) => ({
    id,
    title,
    name,
    date: time ? at(monthDay(now, day), time) : ymd(monthDay(now, day)),
    message,
  });
  // Messages are HTML fragments, not plain text. They include entities, lists, line breaks within
  // the text and, in id 11, line breaks inside the tags themselves. Rows go by ascending day; in a
  // 28-day February, ids 13 and 14 (days 28 and 31) both land on the 28th.
  return [
    n(
      1,
      1,
      null,
      'Welcome to the New Members\u2019 Class',
      'Pastor\u2019s Office',
      '<p>If you have recently joined <strong>Ovra Lumenfold</strong>, you are warmly invited to our four-week New Members\u2019 Class.</p><p>We meet in the Fellowship Hall after the second service. Tea and rusks provided!</p>',
    ),
    n(
      2,
      2,
      '10:00',
      'Water Baptism Service',
      'Pastor Themba Ndlovu',
      '<p>Our next water baptism service takes place at the Rosebank sanctuary.</p><ul><li>Bring a towel and a change of clothes</li><li>Family and friends are welcome</li></ul><p>Please register at the welcome desk by Wednesday.</p>',
    ),
    n(
      3,
      3,
      null,
      'Prayer and Fasting Week',
      'Prayer Team',
      '<p>Join the whole church family for a week of prayer and fasting.&nbsp;Morning prayer runs daily at 05:30 and evening prayer at 19:00.</p>',
    ),
    n(
      4,
      4,
      '18:30',
      'Youth Camp Registration Open',
      'Youth Ministry',
      '<p>Registration for the winter youth camp at Hartbeespoort is now open. The cost is <strong>R850</strong> per camper, including meals and transport.</p><p>Speak to Sipho or any youth leader for a form.</p>',
    ),
    n(
      5,
      8,
      null,
      'Choir Auditions',
      'Worship Team',
      '<p>Do you love to sing? The Lumenfold Choir is looking for sopranos, altos, tenors and basses.</p><p>Auditions are on Saturday from 09:00 in the music room.</p>',
    ),
    n(
      6,
      11,
      '08:00',
      'Church Clean-up Day',
      'Facilities Committee',
      '<p>Many hands make light work!\nJoin us for a morning of gardening, painting and cleaning around the church grounds.</p><p>Gloves and refreshments provided.</p>',
    ),
    n(
      7,
      12,
      null,
      'Food Parcel Drive for Khanyisa Village',
      'Outreach Department',
      '<p>We are collecting non-perishable food for 120 families in Khanyisa Village.&nbsp;Drop-off boxes are in the foyer.</p><p>Suggested items: maize meal, rice, tinned fish, cooking oil and sugar.</p>',
    ),
    n(
      8,
      13,
      '14:00',
      'Annual General Meeting',
      'Church Secretary',
      '<p>All members are invited to the Annual General Meeting. The financial statements and the building-fund report will be presented.</p><p>Only registered members may vote.</p>',
    ),
    n(
      9,
      15,
      '08:30',
      'Women\u2019s Fellowship Breakfast',
      'Deaconess Lerato Khumalo',
      '<p>Ladies, join us for breakfast and a word from our guest speaker, <em>Dr Nomsa Zulu</em>, on \u201cFinding Rest in a Busy Season\u201d.</p>',
    ),
    n(
      10,
      21,
      '07:30',
      'Men\u2019s Breakfast: Fathers Who Lead',
      'Men\u2019s Fellowship',
      '<p>Fathers, sons and grandfathers are all welcome to our men\u2019s breakfast.</p><p>Cost: R60 per person.&nbsp;Please RSVP to the church office.</p>',
    ),
    n(
      11,
      22,
      null,
      'Sunday School Teachers\u2019 Training',
      'Children\u2019s Church',
      '<p\nclass="lead">A training morning for everyone who serves in Children\u2019s Church, with new curriculum for the coming term.</p\n>',
    ),
    n(
      12,
      23,
      null,
      'Change of Service Times',
      'Pastor\u2019s Office',
      '<p>From next month our Sunday services will start at <strong>08:00</strong> and <strong>10:30</strong>. The evening service remains at 18:00.</p>',
    ),
    n(
      13,
      28,
      '19:00',
      'Ushering Team Meeting',
      'Ushering Department',
      '<p>All ushers are asked to attend a short meeting in the boardroom to plan the month-end thanksgiving service.</p>',
    ),
    n(
      14,
      31,
      null,
      'Month-end Thanksgiving Service',
      'Pastor Naledi Ndlovu',
      '<p>Come and give thanks for all that God has done this month. Bring a testimony to share!</p><p>Worship by the Lumenfold Choir &amp; Youth Band.</p>',
    ),
  ];
}

/**
 * events() takes only `file` from here. The titles are separate texts that can differ from the
 * event's own, as with the founders entry. `as const` keeps file names and themes as exact literal
 * types instead of widening them to string.
 */
export const EVENT_PICTURES = {
  sunday: { file: 'event-sunday-service.png', title: 'Sunday Family Service', theme: 'sunrise' },
  youth: { file: 'event-youth-night.png', title: 'Youth Night: Ignite', theme: 'night' },
  marriage: { file: 'event-marriage-evening.png', title: 'Marriage Enrichment Evening', theme: 'bokeh' },
  worship: { file: 'event-worship-conference.png', title: 'Regional Worship Conference', theme: 'waves' },
  retreat: { file: 'event-leaders-retreat.png', title: 'Leaders\u2019 Retreat', theme: 'hills' },
  sports: { file: 'event-sports-day.png', title: 'Youth Sports Day', theme: 'hills' },
  easter: { file: 'event-easter-convention.png', title: 'National Easter Convention', theme: 'cross' },
  founders: { file: 'event-founders-day.png', title: 'Founders\u2019 Day', theme: 'sunrise' },
  prayer: { file: 'event-prayer-summit.png', title: 'National Prayer Summit', theme: 'night' },
} as const;

/**
 * Ids run on from 1 to 10 across the three lists without a repeat. A lookup over several lists,
 * such as Db.item, can therefore match just one event; a new event needs an id unused in all
 * three.
 */
export function events(now: Date) {
  // The result is strictly after `now`. Seeding on a Wednesday (3) gives (0 - 3 + 7) % 7 = 4 days
  // on; seeding on a Sunday gives 0, which `|| 7` turns into a full week, so this service is not
  // dated on the seeding day itself.
  const sunday = nextWeekday(now, 0);
  const friday = nextWeekday(now, 5);
  // Spreading `coords ?? {}` leaves latitude and longitude out altogether when null is passed, as
  // for id 6, instead of storing nulls. Coordinates may be numbers or numeric texts, as in id 2,
  // and an event without an image, such as id 3, has an empty `picture`.
  const ev = (
    id: number,
    title: string,
    start: string,
    end: string,
    venue: string,
    picture: string,
    coords: { latitude: number | string; longitude: number | string } | null,
    description: string,
    message: string,
  ) => ({ id, title, start_date: start, end_date: end, venue, picture, ...(coords ?? {}), description, message });
  // The order is by id, not by date. Seeded on a Saturday, the Sunday service is 1 day away, the
  // Friday youth night 6 days and the soup kitchen 2, so a reader wanting date order has to sort.
  const local = [
    ev(
      1,
      'Sunday Family Service',
      at(sunday, '09:00'),
      at(sunday, '11:30'),
      'ovra lumenfold rosebank sanctuary',
      EVENT_PICTURES.sunday.file,
      { latitude: -26.1458, longitude: 28.0436 },
      'One service for the whole family, with Children\u2019s Church running alongside.',
      '<p>Join us for worship, the Word and fellowship. <strong>Tea and coffee</strong> are served in the foyer afterwards.</p>',
    ),
    ev(
      2,
      'Youth Night: Ignite',
      at(friday, '18:30'),
      at(friday, '21:00'),
      'rosebank youth centre, 16 lumen street',
      EVENT_PICTURES.youth.file,
      { latitude: '-26.1452', longitude: '28.0441' },
      'Worship, games and a message for high-school learners.',
      '<p>Bring a friend! Pizza on sale from 18:00.</p><p>Parents can collect from the youth centre at 21:00.</p>',
    ),
    ev(
      3,
      'Community Soup Kitchen',
      at(addDays(now, 2), '11:00'),
      at(addDays(now, 2), '14:00'),
      'corner of jan smuts avenue and bolton road',
      '',
      { latitude: -26.1489, longitude: 28.0368 },
      'Serving warm meals to neighbours in need.',
      '<p>Volunteers meet at the church kitchen at 09:30 to prepare.&nbsp;Aprons and hairnets are provided.</p>',
    ),
    ev(
      4,
      'Marriage Enrichment Evening',
      at(addDays(now, 9), '18:00'),
      at(addDays(now, 9), '21:30'),
      'the fellowship hall',
      EVENT_PICTURES.marriage.file,
      { latitude: -26.146, longitude: 28.0433 },
      'A candle-lit dinner and teaching for married couples.',
      '<p>Tickets are R250 per couple and include dinner.</p><ul><li>Childminding available on request</li></ul>',
    ),
  ];
  // Ids 5 and 6 last several days and carry bare dates, while id 7 starts and ends on one day and
  // carries clock times. Start and end always share the same form within an event.
  const regional = [
    ev(
      5,
      'Regional Worship Conference',
      ymd(addDays(now, 12)),
      ymd(addDays(now, 14)),
      'birchwood conference centre, boksburg',
      EVENT_PICTURES.worship.file,
      { latitude: -26.1746, longitude: 28.2291 },
      'Three days of worship workshops for musicians and singers from every Gauteng assembly.',
      '<p>Workshops include vocals, keys, drums, sound engineering and songwriting.</p><p>Registration closes one week before the conference.</p>',
    ),
    ev(
      6,
      'Leaders\u2019 Retreat',
      ymd(addDays(now, 20)),
      ymd(addDays(now, 22)),
      'magaliesberg mountain lodge',
      EVENT_PICTURES.retreat.file,
      null,
      'A weekend of rest, prayer and planning for all ministry leaders.',
      '<p>Transport leaves the Rosebank church at 15:00 on Friday.</p>',
    ),
    ev(
      7,
      'Youth Sports Day',
      at(addDays(now, 6), '08:00'),
      at(addDays(now, 6), '16:00'),
      'orlando stadium, soweto',
      EVENT_PICTURES.sports.file,
      { latitude: -26.2352, longitude: 27.9248 },
      'Football, netball and athletics between the youth of five assemblies.',
      '<p>Bring water, sunscreen and your team spirit!</p>',
    ),
  ];
  // Id 10 runs past midnight: it starts 33 days on at 18:00 and ends 34 days on at 06:00. Start
  // and end are each counted from `now`, so this also works when the night crosses into a new
  // month.
  const national = [
    ev(
      8,
      'National Easter Convention',
      ymd(addDays(now, 40)),
      ymd(addDays(now, 43)),
      'durban ict, 45 bram fischer road',
      EVENT_PICTURES.easter.file,
      { latitude: -29.8579, longitude: 31.0292 },
      'Our yearly gathering of every Ovra Lumenfold assembly in the country.',
      '<p>Four days of worship, teaching and fellowship.&nbsp;Accommodation packages are available through the church office.</p>',
    ),
    ev(
      9,
      'Founders\u2019 Day Celebration',
      at(addDays(now, 27), '10:00'),
      at(addDays(now, 27), '15:00'),
      'ovra lumenfold rosebank sanctuary',
      EVENT_PICTURES.founders.file,
      { latitude: -26.1458, longitude: 28.0436 },
      'Celebrating 38 years since the first Ovra Lumenfold gathering.',
      '<p>A thanksgiving service followed by a bring-and-share lunch.</p>',
    ),
    ev(
      10,
      'National Prayer Summit',
      at(addDays(now, 33), '18:00'),
      at(addDays(now, 34), '06:00'),
      'union buildings lawns, pretoria',
      EVENT_PICTURES.prayer.file,
      { latitude: -25.7402, longitude: 28.2117 },
      'An all-night prayer gathering for the nation.',
      '<p>Bring a blanket, a torch and a flask of something warm.</p>',
    ),
  ];
  return { local, regional, national };
}

/**
 * Maps an image file name to a letter and a pair of colours. The nine keys are the same names that
 * libraries() gives its nine categories as `img`, so renaming one means renaming the other. The
 * letter is no key: M occurs twice.
 */
export const CATEGORY_PICTURES: Record<string, [string, [string, string]]> = {
  'cat-morning-light.png': ['M', ['#e9a15b', '#fbe3a6']],
  'cat-walking-in-faith.png': ['W', ['#3169b4', '#8ab6e8']],
  'cat-psalms.png': ['P', ['#6d597a', '#c8b6d8']],
  'cat-family.png': ['F', ['#2a9d8f', '#a8dadc']],
  'cat-stewardship.png': ['S', ['#c97b4a', '#f1c9a5']],
  'cat-history.png': ['H', ['#1f3a60', '#8ab6e8']],
  'cat-app.png': ['A', ['#3169b4', '#a8dadc']],
  'cat-giving.png': ['G', ['#2a9d8f', '#fbe3a6']],
  'cat-membership.png': ['M', ['#b56576', '#f2cc8f']],
};

/**
 * All four positions are plain text, so the compiler cannot notice two that were swapped; the
 * labels are the only guide to the order.
 */
type Entry = [title: string, author: string, scripture: string, message: string];

/**
 * Turns compact tuples into categories with their entries. The entry list is called `devotions`
 * whichever library is being built, so articles and help texts sit under that key as well.
 */
function library(now: Date, firstId: number, cats: [name: string, img: string, entries: Entry[]][]) {
  // Raised before use, so a firstId of 100 makes the first entry 101. The counter runs on through
  // all categories of one library, which keeps entry ids unique there.
  let id = firstId;
  // Grows by 3 per entry and is not reset between categories: the first entry is dated 3 days
  // back, the second 6, the fifth 15. The map callbacks change this state, so the order of the
  // tuples decides both ids and dates.
  let daysBack = 0;
  // Category ids restart at 1 in each library, unlike entry ids, so a category id is meaningful
  // only together with its library.
  return cats.map(([name, img, entries], i) => ({
    id: i + 1,
    name,
    img,
    devotions: entries.map(([title, author, scripture, message]) => ({
      id: ++id,
      title,
      author,
      scripture,
      date: ymd(addDays(now, -(daysBack += 3))),
      message,
    })),
  }));
}

/**
 * The three starting numbers lie 100 apart, which leaves room for 100 entries in a library before
 * its ids would run into the next one's. Inserting an entry shifts the ids and dates of those
 * after it.
 */
export function libraries(now: Date) {
  // Ten entries, so ids 101 to 110, the last dated 30 days before seeding. Authors and scripture
  // references are kept in lower case, while titles are capitalised, so any capitals wanted for
  // display have to be added by the reader.
  const devotions = library(now, 100, [
    [
      'Morning Light',
      'cat-morning-light.png',
      [
        [
          'New Every Morning',
          'pastor themba ndlovu',
          'lamentations 3:22-23',
          '<p>The steadfast love of the Lord never ceases; his mercies never come to an end.</p><p>Before you check your phone today, pause and thank God for one new mercy.</p>',
        ],
        [
          'The Light of the World',
          'pastor naledi ndlovu',
          'john 8:12',
          '<p>Jesus did not promise that we would never walk through darkness, but that we would never walk in it <em>alone</em>.</p>',
        ],
        [
          'Rest for the Weary',
          'deaconess lerato khumalo',
          'matthew 11:28-30',
          '<p>Come to me, all who labour and are heavy laden.&nbsp;Which burden will you hand over today?</p>',
        ],
        [
          'Strength for Today',
          'sipho dlamini',
          'isaiah 40:31',
          '<p>Those who wait on the Lord shall renew their strength. Waiting is not wasting: it is trusting.</p>',
        ],
      ],
    ],
    [
      'Walking in Faith',
      'cat-walking-in-faith.png',
      [
        [
          'Faith Like a Mustard Seed',
          'pastor themba ndlovu',
          'matthew 17:20',
          '<p>Small faith in a great God moves mountains. Your faith does not need to be big; it needs to be placed in the right hands.</p>',
        ],
        [
          'Abraham Went Out',
          'elder bartholomew mokoena',
          'hebrews 11:8',
          '<p>Abraham obeyed and went, not knowing where he was going.\nObedience often comes before understanding.</p>',
        ],
        [
          'Trust in the Lord',
          'pastor naledi ndlovu',
          'proverbs 3:5-6',
          '<p>Trust in the Lord with all your heart, and lean not on your own understanding.</p><ul><li>Acknowledge Him</li><li>Follow Him</li></ul>',
        ],
      ],
    ],
    [
      'Psalms for the Week',
      'cat-psalms.png',
      [
        [
          'The Lord Is My Shepherd',
          'grace adeyemi',
          'psalm 23',
          '<p>A psalm to carry into the week: He leads, He restores, He prepares a table.</p>',
        ],
        [
          'A Refuge and Strength',
          'pastor themba ndlovu',
          'psalm 46:1-3',
          '<p>God is our refuge and strength, a very present help in trouble.</p>',
        ],
        [
          'Search Me, O God',
          'deaconess lerato khumalo',
          'psalm 139:23-24',
          '<p>Invite God to search your heart today &amp; lead you in the way everlasting.</p>',
        ],
      ],
    ],
  ]);
  // Seven entries with ids 201 to 207. Dating starts afresh for this library, from 3 days back to
  // 21.
  const articles = library(now, 200, [
    [
      'Family & Marriage',
      'cat-family.png',
      [
        [
          'Praying Together as a Couple',
          'pastor naledi ndlovu',
          'ecclesiastes 4:12',
          '<p>A cord of three strands is not quickly broken. Five simple ways to start praying together.</p>',
        ],
        [
          'Raising Children Who Love God',
          'deaconess lerato khumalo',
          'deuteronomy 6:6-7',
          '<p>Faith is caught more than it is taught. Let your children see you pray.</p>',
        ],
        [
          'Honouring Our Elders',
          'elder bartholomew mokoena',
          'exodus 20:12',
          '<p>Our gogos and mkhulus carry the stories of God\u2019s faithfulness. Ask them to tell you one this week.</p>',
        ],
      ],
    ],
    [
      'Stewardship',
      'cat-stewardship.png',
      [
        [
          'Giving with a Cheerful Heart',
          'pastor themba ndlovu',
          '2 corinthians 9:7',
          '<p>God loves a cheerful giver. Giving is worship, not a tax.</p>',
        ],
        [
          'Budgeting as a Christian',
          'kagiso molefe',
          'luke 14:28',
          '<p>Count the cost before you build. A practical guide to a monthly budget.</p>',
        ],
      ],
    ],
    [
      'Church History',
      'cat-history.png',
      [
        [
          'How Ovra Lumenfold Began',
          'elder bartholomew mokoena',
          'acts 2:42',
          '<p>The story of twelve believers who met in a Rosebank garage and prayed for their city.</p>',
        ],
        [
          'Our First Building',
          'pastor themba ndlovu',
          'haggai 2:9',
          '<p>How a congregation of sixty raised the funds for the Rosebank sanctuary.</p>',
        ],
      ],
    ],
  ]);
  // Ids 301 to 307. Help texts go through the same Entry shape, so the scripture position has to
  // be filled and holds 'help centre' instead of a Bible passage.
  const help = library(now, 300, [
    [
      'Using the App',
      'cat-app.png',
      [
        [
          'Signing In with Your Phone Number',
          'saltmere support',
          'help centre',
          '<p>Open the menu, choose your country and type your number without the leading zero. We will send you a six-digit code by SMS.</p>',
        ],
        [
          'Listening to Podcasts',
          'saltmere support',
          'help centre',
          '<p>Choose <strong>Podcast</strong> in the menu, pick a series and tap an episode to play it.</p>',
        ],
        [
          'Getting Notifications',
          'saltmere support',
          'help centre',
          '<p>Allow notifications when the app asks. You will hear about new notices and events first.</p>',
        ],
      ],
    ],
    [
      'Giving & Pledges',
      'cat-giving.png',
      [
        [
          'How to Give Using Mobile Money',
          'saltmere support',
          'help centre',
          '<p>Open <strong>Give</strong>, choose <em>Give using Ecocash</em>, type the amount and confirm on your phone.</p>',
        ],
        [
          'Making a Pledge',
          'saltmere support',
          'help centre',
          '<p>Under <strong>Projects</strong>, choose a project, tap the plus button and then <em>Pledge</em>.</p>',
        ],
      ],
    ],
    [
      'Membership',
      'cat-membership.png',
      [
        [
          'Registering as a Member',
          'saltmere support',
          'help centre',
          '<p>After signing in for the first time, fill in the registration form. It takes about two minutes.</p>',
        ],
        [
          'Updating Your Profile',
          'saltmere support',
          'help centre',
          '<p>Open your profile and tap <strong>Edit</strong> to change your details or your picture.</p>',
        ],
      ],
    ],
  ]);
  return { devotions, articles, help };
}

/**
 * A single record, not a list. `about` and `history` are HTML, joined from pieces whose trailing
 * spaces matter: without them words would run together. The contact fields end up at the top level
 * beside them, and since CHURCH is spread last, a key added to both places would take its value
 * from CHURCH.
 */
export function generalInfo() {
  return {
    id: 1,
    name: 'Ovra Lumenfold',
    about:
      '<h3>Welcome home</h3><p><strong>Ovra Lumenfold</strong> is a family of believers in Johannesburg and beyond, ' +
      'gathered around Jesus, the Word and one another.</p><p>We meet every Sunday at 09:00 and 18:00, and in ' +
      'cell groups across the city during the week.</p><ul><li>Worship that lifts hearts</li><li>Teaching that ' +
      'changes lives</li><li>Care that reaches our neighbours</li></ul>',
    history:
      '<p>Ovra Lumenfold began in 1988, when twelve believers met in a Rosebank garage to pray for their city.</p>' +
      '<p>By 1994 the congregation had outgrown three halls, and in 1999 the Rosebank sanctuary was dedicated. ' +
      'Today the church has assemblies in Soweto, Pretoria, Durban and Polokwane.</p>',
    ...CHURCH,
  };
}

/**
 * These names must match the `picture` values in leaders(), where they are written out again. The
 * sixth leader has an empty picture and therefore no entry here.
 */
export const LEADER_PICTURES = [
  'leader-themba.png',
  'leader-naledi.png',
  'leader-bartholomew.png',
  'leader-lerato.png',
  'leader-sipho.png',
];

/**
 * `picture` is a bare file name or an empty text, so a reader has to test for the empty case
 * before building an address from it.
 */
export function leaders() {
  return [
    { id: 1, name: 'Pastor Themba Ndlovu', title: 'Senior Pastor', picture: 'leader-themba.png' },
    { id: 2, name: 'Pastor Naledi Ndlovu', title: 'Associate Pastor', picture: 'leader-naledi.png' },
    {
      id: 3,
      name: 'Elder Bartholomew Mokoena-Van der Westhuizen',
      title: 'Chairperson of the Elders\u2019 Council',
      picture: 'leader-bartholomew.png',
    },
    { id: 4, name: 'Deaconess Lerato Khumalo', title: 'Women\u2019s Ministry', picture: 'leader-lerato.png' },
    { id: 5, name: 'Sipho Dlamini', title: 'Youth Pastor', picture: 'leader-sipho.png' },
    { id: 6, name: 'Grace Adeyemi', title: 'Worship Leader', picture: '' },
  ];
}

export function branches() {
  // Latitude and longitude are both numbers next to each other, so a swapped pair would still
  // compile. The rule is latitude first, as in the event coordinates.
  const b = (
    id: number,
    name: string,
    title: string,
    pastor_name: string,
    physical_address: string,
    telephone: string,
    latitude: number,
    longitude: number,
  ) => ({ id, name, title, pastor_name, physical_address, telephone, latitude, longitude });
  // All five places lie south of the equator and east of Greenwich, so latitudes are negative and
  // longitudes positive. The first row takes its address from CHURCH but spells out its telephone
  // and position.
  return [
    b(
      1,
      'Ovra Lumenfold Rosebank',
      'Rosebank Assembly',
      'Pastor Themba Ndlovu',
      CHURCH.address,
      '+27 11 555 0142',
      -26.1458,
      28.0436,
    ),
    b(
      2,
      'Ovra Lumenfold Soweto',
      'Soweto Assembly',
      'Pastor Mandla Sithole',
      '2281 Vilakazi Street, Orlando West, Soweto, 1804',
      '+27 11 555 0187',
      -26.2385,
      27.9085,
    ),
    b(
      3,
      'Ovra Lumenfold Pretoria East',
      'Pretoria East Assembly',
      'Pastor Annelie Botha',
      '402 Lynnwood Road, Menlo Park, Pretoria, 0081',
      '+27 12 555 0113',
      -25.7676,
      28.2607,
    ),
    b(
      4,
      'Ovra Lumenfold Durban North',
      'Durban North Assembly',
      'Pastor Vusi Mthembu',
      '88 Broadway, Durban North, 4051',
      '+27 31 555 0164',
      -29.7913,
      31.0331,
    ),
    b(
      5,
      'Ovra Lumenfold Polokwane',
      'Polokwane Assembly',
      'Please Select',
      '17 Thabo Mbeki Street, Polokwane Central, 0700',
      '+27 15 555 0129',
      -23.9045,
      29.4689,
    ),
  ];
}

/**
 * Adds a theme to each slide's file and title. The type allows four theme names, fewer than the
 * themes found in EVENT_PICTURES, so 'night' or 'cross' would be rejected here.
 */
export const SLIDE_PICTURES: [file: string, title: string, theme: 'sunrise' | 'hills' | 'waves' | 'bokeh'][] = [
  ['slide-welcome.png', 'Welcome Home', 'sunrise'],
  ['slide-services.png', 'Sundays 09:00 & 18:00', 'hills'],
  ['slide-youth.png', 'Youth Fridays 18:30', 'bokeh'],
  ['slide-outreach.png', 'Love Your Neighbour', 'waves'],
];

/**
 * Ids come from the position, starting at 1, so reordering SLIDE_PICTURES renumbers the slides.
 * The theme is dropped from the result.
 */
export function slides() {
  return SLIDE_PICTURES.map(([picture, title], i) => ({ id: i + 1, title, picture }));
}

/**
 * podcasts() walks this list and uses `id` and `cover` from it. The id is also the key into that
 * function's table of episode titles, so a series added here needs its titles added there.
 */
export const SERIES = [
  {
    id: 1,
    title: 'Foundations of Faith',
    desc: 'A six-part journey through the basics of the Christian faith, for new and growing believers.',
    cover: 'cover-foundations.png',
    theme: 'sunrise',
  },
  {
    id: 2,
    title: 'The Sermon on the Mount',
    desc: 'Pastor Themba teaches through Matthew 5 to 7: the upside-down kingdom of Jesus.',
    cover: 'cover-sermon-on-the-mount.png',
    theme: 'hills',
  },
  {
    id: 3,
    title: 'Prayer That Moves Mountains',
    desc: 'Lessons on prayer from the Prayer and Fasting Week.',
    cover: 'cover-prayer.png',
    theme: 'night',
  },
  {
    id: 4,
    title: 'Sunday Worship Sessions',
    desc: 'Live recordings of the Lumenfold Choir and Youth Band.',
    cover: 'cover-worship.png',
    theme: 'waves',
  },
] as const;

/**
 * podcasts() uses only the file names and hands them out in this order, starting again after the
 * last. Adding a row changes which file later episodes get.
 */
export const TRACKS: [file: string, chords: string[]][] = [
  ['track-1.wav', ['C', 'G', 'Am', 'F']],
  ['track-2.wav', ['F', 'C', 'G', 'C']],
  ['track-3.wav', ['Am', 'F', 'C', 'G']],
  ['track-4.wav', ['D', 'G', 'Em', 'G']],
];

/**
 * Returns the episodes grouped under their series id, without the series texts, which stay in
 * SERIES.
 */
export function podcasts(now: Date) {
  // Keyed by series id. A series without a row here would make the lookup undefined, and the
  // `.map` on it would throw during seeding.
  const titles: Record<number, string[]> = {
    1: ['Who Is God?', 'Grace and Salvation', 'The Holy Spirit', 'Life in the Church'],
    2: ['The Beatitudes', 'Salt and Light', 'The Lord\u2019s Prayer'],
    3: ['Why We Pray', 'Praying the Psalms', 'Fasting with Purpose'],
    4: ['Great Is Thy Faithfulness', 'Bawo Xolela (Live)', 'Way Maker (Live)'],
  };
  // Counts across all series, not per series. The first four episodes take tracks 1 to 4, and the
  // second series then starts at 4 % 4 = 0, which is track 1 again. Thirteen episodes thus share
  // four files.
  let track = 0;
  // Ids are the series id times 100 plus the position, so series 2 has 201 to 203, with room for
  // 100 episodes before they meet the next series. Dates are weekly and rise towards the last
  // title: series 1 with four titles runs from 7 × 4 + 1 = 29 days back to 8. Subtracting the
  // series id also keeps different series from sharing a day.
  return SERIES.map((s) => ({
    seriesId: s.id,
    episodes: titles[s.id].map((title, i, all) => ({
      id: s.id * 100 + i + 1,
      title,
      date: at(addDays(now, -7 * (all.length - i) - s.id), '09:00'),
      file: TRACKS[track++ % TRACKS.length][0],
      image: s.cover,
    })),
  }));
}

/**
 * Bare labels grouped by list name. Db.putList takes only items that have an id, so the labels
 * must be wrapped into objects before they can be stored that way. Two of the keys also appear in
 * NAME_LABELLED and must be renamed in both places.
 */
export const lookups = {
  groups: [
    'Men\u2019s Fellowship',
    'Women\u2019s Fellowship',
    'Youth',
    'Young Adults',
    'Children\u2019s Church',
    'Seniors',
  ],
  maritalstatuses: ['Single', 'Married', 'Divorced', 'Widowed', 'Separated'],
  economicstatuses: ['Employed', 'Self-employed', 'Student', 'Unemployed', 'Retired'],
  'sporting-activities': ['Football', 'Netball', 'Athletics', 'Cricket', 'Chess', 'Hiking', 'None'],
  gifts: ['Teaching', 'Hospitality', 'Music', 'Intercession', 'Administration', 'Evangelism', 'Helps'],
  departments: ['Ushering', 'Media & Sound', 'Worship Team', 'Sunday School', 'Hospitality', 'Prayer Team', 'Outreach'],
  languages: ['English', 'isiZulu', 'isiXhosa', 'Afrikaans', 'Sesotho', 'Setswana', 'Xitsonga'],
  'marital-types': ['Civil marriage', 'Customary marriage', 'Religious marriage', 'Civil union'],
};

/** Lists labelled by `name`; every other lookup list is labelled by `title`. */
export const NAME_LABELLED = new Set(['languages', 'marital-types']);

/**
 * The first title is also used as text in demoMember(), as its `cellgroup_id`, so renaming that
 * group means changing it there too.
 */
export function cellgroups() {
  // Gives all groups the same branch_id, the text that loadConfig uses as the default churchBid.
  // It is written out here, so another CHURCH_BID in church.json does not change what this
  // function returns.
  const c = (id: number, title: string, leader: string, meeting_day: string, venue: string) => ({
    id,
    title,
    leader,
    meeting_day,
    venue,
    branch_id: '92547',
  });
  // Meeting days are free text with a weekday and a time, not dates, so these rows do not depend
  // on the seeding day and the function takes no `now`.
  return [
    c(1, 'Rosebank Tuesday Home Group', 'Kagiso Molefe', 'Tuesday 19:00', '22 Bompas Road, Dunkeld West'),
    c(2, 'Parktown North Young Adults', 'Sipho Dlamini', 'Wednesday 19:30', '5 Fifth Avenue, Parktown North'),
    c(3, 'Melville Families', 'Zanele Mahlangu', 'Thursday 18:30', '41 Fourth Avenue, Melville'),
    c(4, 'Randburg Seniors\u2019 Bible Study', 'Elder Bartholomew Mokoena', 'Thursday 10:00', 'The church boardroom'),
    c(5, 'Sandton Business Fellowship', 'Annelie Botha', 'Friday 07:00', '3 Alice Lane, Sandton'),
  ];
}

export function projects(now: Date) {
  // Always the 28th, a day that exists in every month, so the date cannot spill into the following
  // one. Months beyond December carry into the next year: seeded in November 2025, due(3) is month
  // 10 + 3 = 13, which gives 2026-02-28.
  const due = (months: number) => ymd(new Date(now.getFullYear(), now.getMonth() + months, 28));
  // Targets are plain numbers with no currency or separators, while descriptions are HTML. The
  // deadlines lie 3 to 18 months ahead and the rows are not sorted by them.
  return [
    {
      id: 1,
      title: 'New Sanctuary Building Fund',
      target: 2500000,
      end_date: due(18),
      description:
        '<p>Our congregation has outgrown the Rosebank sanctuary. The new building will seat <strong>1,200</strong> people and include a children\u2019s wing.</p><ul><li>Phase 1: foundations</li><li>Phase 2: roof and walls</li></ul>',
    },
    {
      id: 2,
      title: 'Youth Centre Roof Repair',
      target: 180000,
      end_date: due(3),
      description:
        '<p>The youth centre roof was damaged in the summer hailstorms. Help us repair it before the rainy season.</p>',
    },
    {
      id: 3,
      title: 'Khanyisa Village Borehole',
      target: 95000,
      end_date: due(6),
      description: '<p>A borehole and hand pump will give 400 families clean water within walking distance.</p>',
    },
    {
      id: 4,
      title: 'Missions Outreach to Lilongwe',
      target: 120000,
      end_date: due(9),
      description:
        '<p>Sending a team of eight to serve alongside our partner church in Lilongwe, Malawi, for two weeks.</p>',
    },
  ];
}

/**
 * International form with a plus sign and no spaces, the same as in OTHER_MEMBERS. The spaced form
 * used for the church's telephones would not equal it in a text comparison.
 */
export const DEMO_PHONE = '+27712345678';

/**
 * The profile of the demo member, whose number is DEMO_PHONE. Its dates are fixed, unlike the
 * content dates that follow the seeding day.
 */
export function demoMember() {
  // Mixes two ways of storing a choice: numbers in fields such as `gift_id`, and label texts in
  // `group`, `departments` and `cellgroup_id`. The texts repeat labels from `lookups` and
  // cellgroups() letter for letter, so a label changed there must be changed here. `languages_id`
  // is a list because it can hold several.
  return {
    first_name: 'Tavlen',
    last_name: 'Mahlangu',
    name: 'Tavlen Mahlangu',
    email: 'tavlen.mahlangu@example.org',
    cell_number: DEMO_PHONE,
    group: 'Young Adults',
    address: '9 Jellicoe Avenue, Rosebank, Johannesburg',
    date_of_birth: '1991-03-14',
    gender: 'Male',
    year_repented: '2008-06-22',
    year_joined: '2015-02-01',
    anniversary: '2017-09-16',
    marital_status_id: 2,
    languages_id: [1, 2],
    economic_status_id: 1,
    marital_type_id: 3,
    gift_id: 3,
    sporting_activity_id: 1,
    branch_id: '92547',
    cellgroup_id: 'Rosebank Tuesday Home Group',
    departments: 'Worship Team',
  };
}

/**
 * The order matters: souls() refers to these rows by position, with 1 for the first row because 0
 * is the demo member. Add new rows at the end. Gender appears both as 'Male' and as 'female', so a
 * comparison that minds case will not treat the spellings alike.
 */
export const OTHER_MEMBERS: [phone: string, first: string, last: string, gender: string][] = [
  ['+27825550101', 'Kagiso', 'Molefe', 'Male'],
  ['+27835550102', 'Zanele', 'Mahlangu', 'female'],
  ['+27845550103', 'Annelie', 'Botha', 'female'],
];

/**
 * The first contact repeats the number in the second row of OTHER_MEMBERS, so the two should
 * change together. A relative without a number has an empty `contact`, not a missing one.
 */
export function family() {
  return [
    { first_name: 'Zanele', last_name: 'Mahlangu', relation: 'Wife', contact: '+27835550102' },
    { first_name: 'Lwazi', last_name: 'Mahlangu', relation: 'Son', contact: '' },
    { first_name: 'Thandi', last_name: 'Mahlangu', relation: 'Mother', contact: '+27725550177' },
  ];
}

/**
 * Pay dates are a set day in this month or one of the next two. Seeded on 25 December 2025 they
 * are 2026-01-05, 2025-12-21 and 2026-02-01: the year carries over by itself, and the second can
 * already be past.
 */
export function demoPledges(now: Date) {
  return [
    { pledge_type_id: 1, amount: 5000, date_to_pay: ymd(new Date(now.getFullYear(), now.getMonth() + 1, 5)) },
    { pledge_type_id: 3, amount: 750, date_to_pay: ymd(new Date(now.getFullYear(), now.getMonth(), 21)) },
    { pledge_type_id: 2, amount: 1200, date_to_pay: ymd(new Date(now.getFullYear(), now.getMonth() + 2, 1)) },
  ];
}

/** Soul-tracker contacts; `member` is the index into [demo, ...OTHER_MEMBERS], or null. */
export function souls(now: Date): { body: Record<string, string>; member: number | null }[] {
  // Keeps the stored fields in `body` and the link to a member beside it, so the index does not
  // end up in the body. With `daysAgo` null the date key is left out, not set to null. `extra` is
  // spread last, so it can add answers or replace a default such as `status`.
  const s = (
    daysAgo: number | null,
    first_name: string,
    last_name: string,
    place: string,
    gender: string,
    member: number | null,
    extra: Record<string, string> = {},
  ) => ({
    body: {
      ...(daysAgo === null ? {} : { date: ymd(addDays(now, -daysAgo)) }),
      first_name,
      last_name,
      place,
      gender,
      branch_id: '1',
      source: 'member',
      status: 'active',
      ...extra,
    },
    member,
  });
  // Answers that were not given are absent keys, not 'No', so readers must allow for both. Dated
  // rows run from 21 days ago to 2, with one undated row among them. The highest index, 3, needs
  // all three rows of OTHER_MEMBERS.
  return [
    s(21, 'Mpho', 'Sebola', 'Rosebank Mall', 'male', 0, {
      salvation: 'Yes',
      prayer: 'Yes',
      contact: 'Yes',
      church: 'No',
    }),
    s(17, 'Chantal', 'Pillay', 'Gautrain station, Sandton', 'female', 1, { salvation: 'No', contact: 'Yes' }),
    s(14, 'Bongani', 'Nkosi', 'Soccer practice, Orlando', 'male', 0, { salvation: 'Yes', church: 'Yes' }),
    s(11, 'Ruth', 'Mabaso', 'Hospital visit, Helen Joseph', 'female', 2, { prayer: 'Yes' }),
    s(8, 'Pieter', 'van Wyk', 'Work canteen', 'male', null, { comments: 'Asked for a Bible in Afrikaans.' }),
    s(5, 'Ayanda', 'Zungu', 'Taxi rank, Bree Street', 'female', 0, { salvation: 'Yes', prayer: 'Yes' }),
    s(null, 'Lindiwe', 'Dube', 'Neighbour', 'female', 3),
    s(2, 'Thabo', 'Mokoena', 'Youth Night', 'male', 0, { salvation: 'Yes', contact: 'Yes', church: 'Yes' }),
  ];
}

export const CHANNEL_ID = 'UCOvraLumenfold0Saltmere';

/**
 * Builds 24 playlists: two written out and 22 made from titles. Videos are plain titles without
 * ids, so whatever stores them has to supply the ids.
 */
export function videoCatalogue(now: Date) {
  // Counts back from the coming Sunday, newest first. On Wednesday 7 May 2025 that Sunday is 11
  // May, so the list starts at 4 May and, with 26 entries, ends at 10 November 2024. Seeded on a
  // Sunday, the first entry is that same day.
  const sundays = (n: number) => Array.from({ length: n }, (_, i) => addDays(nextWeekday(now, 0), -7 * (i + 1)));
  // The fixed en-GB locale gives titles like '4 May 2025' whatever language the machine is set to.
  const fmt = (d: Date) => d.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
  const playlists: { title: string; description: string; videos: string[] }[] = [
    {
      title: 'Sunday Services',
      description: 'Every Sunday service from the Rosebank sanctuary.',
      videos: sundays(26).map((d) => `Sunday Service \u2014 ${fmt(d)}`),
    },
    {
      title: 'Worship Moments',
      description: 'Songs from the Lumenfold Choir and Youth Band.',
      videos: [
        'Great Is Thy Faithfulness',
        'Bawo Xolela',
        'Way Maker',
        'Goodness of God',
        'Nkosi Sikelel\u2019 iAfrika',
        'Oceans',
      ],
    },
  ];
  // The position in this list sets both the number of videos and the publishing date, so new
  // titles are best added at the end.
  const more = [
    'Foundations of Faith',
    'The Sermon on the Mount',
    'Prayer That Moves Mountains',
    'Youth Night Highlights',
    'Women\u2019s Fellowship',
    'Men\u2019s Breakfast Talks',
    'Marriage Enrichment',
    'Bible Study: Romans',
    'Bible Study: Psalms',
    'Easter Convention',
    'Christmas Carols by Candlelight',
    'Founders\u2019 Day',
    'Testimonies',
    'Children\u2019s Church Songs',
    'Missions Reports',
    'Leadership Training',
    'Stewardship Series',
    'Healing Service',
    'Baptism Sundays',
    'Guest Speakers',
    'Choir Rehearsals',
    'Outreach Stories',
  ];
  // The number of parts cycles from 2 to 6: index 0 gives 2 + 0 = 2, index 4 gives 6 and index 5
  // starts again at 2. The 22 titles together make 85 videos.
  more.forEach((title, i) =>
    playlists.push({
      title,
      description: `${title} from Ovra Lumenfold.`,
      videos: Array.from({ length: 2 + (i % 5) }, (_, k) => `${title}: Part ${k + 1}`),
    }),
  );
  // Each playlist is published 9 days before the one ahead of it, from 9 days back to 24 × 9 =
  // 216. These times are in UTC, unlike those from `at`, and the milliseconds are cut off: seeding
  // at 2025-05-07T10:15:30.123Z dates the first one 2025-04-28T10:15:30Z.
  return playlists.map((p, i) => ({
    ...p,
    publishedAt: new Date(now.getTime() - (i + 1) * 9 * 86_400_000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
  }));
}

/**
 * `start_time` has a space between day and time and no seconds, as in 2025-05-11 09:00, so it
 * differs from the event timestamps and needs its own parsing.
 */
export function liveBroadcasts(now: Date) {
  const sunday = nextWeekday(now, 0);
  // The rows are not in time order: seeded on a Monday, the midweek prayer is 2 days away and both
  // Sunday services 6. They carry no id either.
  return [
    { title: 'Sunday Family Service (Live)', start_time: `${ymd(sunday)} 09:00` },
    { title: 'Sunday Evening Service (Live)', start_time: `${ymd(sunday)} 18:00` },
    { title: 'Midweek Prayer (Live)', start_time: `${ymd(nextWeekday(now, 3))} 19:00` },
  ];
}
