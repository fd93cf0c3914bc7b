/**
 * The sample catalogue: an invented studio's categories and titles, written the way a real CMS
 * would hand them out, untidy texts included. The titles are listed newest first, which is the
 * order the API serves them in.
 */
import { clean } from '../src/catalogue/clean.ts';

/** A category as the CMS stores and serves it. */
export interface CmsCategory {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly position: number;
  readonly created_at: string;
  readonly updated_at: string;
}

/** A title as the API serves it, with absolute addresses on the server's origin. */
export interface CmsVod {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly description: string;
  readonly thumbnail_url: string | null;
  readonly stream_url: string | null;
  readonly source: string | null;
  readonly category: { readonly id: number; readonly name: string } | null;
  readonly is_featured: boolean;
  readonly is_premium: boolean;
  readonly price: number | null;
  readonly currency: string;
  readonly subscription_url: string;
  readonly share_url: string;
  readonly duration_seconds: number;
  readonly release_year: number;
  readonly created_at: string;
  readonly updated_at: string;
}

interface Entry {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly category: CmsCategory | null;
  readonly year: number;
  readonly minutes: number;
  readonly featured?: boolean;
  readonly premium?: boolean;
  /** Written as the JSON number it is: 1500 goes out as an integer, 499.5 as a real. */
  readonly price?: number | null;
  readonly source?: string | null;
  /** `none`: thumbnail_url is null; `missing`: it names a poster that the server does not have. */
  readonly thumbnail?: 'poster' | 'none' | 'missing';
  /** `redirect`: the address answers with a redirect to the page; `none`: stream_url is "". */
  readonly stream?: 'page' | 'redirect' | 'none';
  readonly subscribe?: boolean;
  readonly share?: boolean;
}

const ORIGINALS = 'Zembora Originals';
const MTO = 'Mto River Pictures';
const LANTERN = 'Kilima Lantern Films';
const NDEGE = 'Studio Ndege';

function category(id: number, name: string, slug: string, position: number): CmsCategory {
  return { id, name, slug, position, created_at: '2024-02-01T08:00:00.000000Z', updated_at: '2025-06-12T10:30:00.000000Z' };
}

const drama = category(3, 'Drama', 'drama', 1);
const comedy = category(5, 'Comedy', 'comedy', 2);
const documentary = category(8, 'Documentary', 'documentary', 3);
const family = category(11, 'Kids &amp; Family', 'kids-family', 4);
const scifi = category(14, 'Science Fiction', 'science-fiction', 5);
const thrillers = category(17, 'Thrillers', 'thrillers', 6);
const music = category(21, 'Live Music', 'live-music', 7);
const sport = category(24, 'Sport', 'sport', 8);
const world = category(27, 'Cinéma du monde', 'cinema-du-monde', 9);
const news = category(33, 'News &amp; Talk', 'news-talk', 10);
const shorts = category(35, '  Short\tFilms  ', 'short-films', 11);
// Left behind by an import that lost its names; the CMS still serves it.
const unnamed = category(30, '', 'import-2023', 12);

/** The categories in display order (by position). Sport has no titles yet. */
export const categories: readonly CmsCategory[] = [
  drama, comedy, documentary, family, scifi, thrillers, music, sport, world, news, shorts, unnamed,
];

const entries: readonly Entry[] = [
  {
    id: 1164, title: 'The Salt Road', category: drama, year: 2025, minutes: 104,
    description: 'Two sisters keep a tired salt lorry running between the coast and the highlands, one delivery and one argument at a time.',
  },
  {
    id: 1163, title: 'Tom&rsquo;s Kiosk', category: comedy, year: 2025, minutes: 22, source: NDEGE, subscribe: false,
    description: 'A corner kiosk, a stubborn owner and a street that owes him far too much credit. Tom&rsquo;s rules: no refunds, no gossip, no exceptions&nbsp;- well, almost none.',
  },
  {
    id: 1162, title: 'Harbour Lights', category: drama, year: 2025, minutes: 118, featured: true,
    description: 'The night ferry has crossed the bay every evening for forty years. On its last season, its captain, her estranged son and a deckhand with a secret have one crossing left to put things right.',
  },
  {
    id: 1161, title: 'Kilele: The Mountain Keepers', category: documentary, year: 2025, minutes: 88, source: LANTERN,
    description: 'A year with the rangers, porters and farmers who look after a mountain that feeds three rivers.',
  },
  {
    id: 1160, title: 'Starlight Academy for Reluctant Astronauts', category: family, year: 2025, minutes: 24, featured: true,
    description: 'Nine children who would rather stay home are picked for space school. Episode&nbsp;1: the helmet does not fit, and neither does Juma.',
  },
  {
    id: 1159, title: 'Echo Chamber Orchestra', category: music, year: 2025, minutes: 72, source: NDEGE,
    description: 'Forty musicians, one disused water tank and a reverb that lasts eleven seconds.',
  },
  {
    id: 1158, title: 'Orbit of Small Things', category: scifi, year: 2025, minutes: 97, featured: true, premium: true, price: 1500,
    description: 'A repair drone on a forgotten station starts keeping the things its crew left behind: a sock, a photograph, a song.',
  },
  {
    id: 1157, title: 'Market Day', category: shorts, year: 2024, minutes: 12, share: false,
    description: 'Fourteen minutes, one market, no dialogue. Shot on a single morning from first light to the last sack of onions.',
  },
  {
    id: 1156, title: '  Night   Shift\tDiaries  ', category: drama, year: 2024, minutes: 46, source: MTO,
    description: 'Nurses,\ta security guard and a radio host\n\nshare the hours\u00a0between midnight and six.   Nobody sleeps; everybody talks.',
  },
  {
    id: 1155,
    title: 'The Extraordinary and Mostly True Account of the Night the Lighthouse Keeper Forgot to Wind the Great Clock',
    category: drama, year: 2024, minutes: 131, featured: true, source: LANTERN,
    description:
      'For ninety years the great clock of Pwani Point has been wound by hand at nine every evening. ' +
      'The fishing fleet sets out by its bell, the school opens by its chime and the town argues about everything except the time.\n\n' +
      'Then Baraka, the keeper, falls asleep. The clock stops at 8:57, the fleet never leaves, the wedding on the hill is ' +
      'held an hour early and the whole town discovers that it has been living by a clock that ran eleven minutes fast since 1961.\n\n' +
      'Told over one long night by the people who were awake for it, this is a comedy of small lies, old feuds and the ' +
      'one honest thing a town can agree on: nobody really knows what time it is.\n\n' +
      'Winner of the audience award at the Pwani Point Film Week (which Baraka also organises).',
  },
  {
    id: 1154, title: 'Café Ñandú', category: world, year: 2024, minutes: 92, source: MTO,
    description: 'In a café at the end of a bus line in Patagonia, a pianist, a cook and a very old rhea wait for a letter. Señora Ibáñez insists the rhea can read.',
  },
  {
    id: 1153, title: '夜市の灯り', category: world, year: 2024, minutes: 101, source: NDEGE,
    description: 'Lights of the Night Market. 屋台の灯りの下で、三人の若者が一晩だけ店を任される。 A stall, three friends and one night to keep the lanterns lit.',
  },
  {
    id: 1152, title: 'Pilipili 🌶️ Kitchen Battles', category: null, year: 2024, minutes: 38, source: null,
    description: 'Home cooks from six towns compete with one rule: every dish must make the judges cry. 🔥🔥🔥',
  },
  {
    id: 1151, title: 'Müller &amp; Söhne', category: drama, year: 2024, minutes: 112, premium: true, price: 499.5, source: MTO,
    description: 'A clockmaker&rsquo;s family in Nairobi, a shop that has outlived three owners and a will that nobody wants to read aloud. Über-polite arguments in four languages.',
  },
  {
    id: 1150, title: 'Deep Water Signal', category: thrillers, year: 2024, minutes: 99, featured: true, thumbnail: 'missing',
    description: 'A radio operator on an oil platform hears a distress call from a ship that sank in 1979.',
  },
  {
    id: 1149, title: 'Echoes of the Rift Valley', category: documentary, year: 2024, minutes: 76, featured: true, thumbnail: 'none', source: LANTERN,
    description: 'Geologists, herders and a choir listen to a valley that is slowly pulling a continent apart.',
  },
  {
    id: 1148, title: 'Rhythm of the Matatu', category: music, year: 2024, minutes: 64,
    description: 'Live from the back seat: the bands, DJs and conductors who turned minibus routes into a music scene.',
  },
  {
    id: 1147, title: 'Late Edition', category: news, year: 2024, minutes: 30, subscribe: false,
    description: 'The day&rsquo;s stories, re-told at night by the people who had to write them.',
  },
  {
    id: 1146, title: 'The Tailor of Biashara Street', category: unnamed, year: 2023, minutes: 84, source: null,
    description: 'A tailor who sews a secret into every suit, and the customer who finally finds one.',
  },
  {
    id: 1145, title: 'Copper Sky', category: scifi, year: 2023, minutes: 106, premium: true, price: 0,
    description: 'When the sky over a mining town turns the colour of copper, the miners are the only ones who know why. Free for members this month.',
  },
  {
    id: 1144,
    title: 'When the Rains Came Early to Kisima Valley and Nobody Had Fixed the Roof: A Comedy in Seven Unreasonable Chapters',
    category: comedy, year: 2023, minutes: 142, featured: true, source: NDEGE,
    description:
      'Chapter one: the rain. Chapter two: the bucket. Chapters three to seven: the Odhiambo family, a borrowed ladder and ' +
      'a roofer who only works on Tuesdays.\n\n' +
      'What starts as a leak turns into a week-long siege of the valley&rsquo;s only hardware shop, a wedding moved indoors, ' +
      'a goat that refuses to move at all and a grandmother who has been right about the roof since 1994.\n\n' +
      'Shot in one rainy season with a cast of neighbours, relatives and one professional actor, who plays the goat&rsquo;s owner.',
  },
  {
    id: 1143, title: 'The Quiet Referee', category: null, year: 2023, minutes: 81, premium: true, price: 250,
    description: 'A football referee who never speaks is asked to judge the loudest derby in the league.',
  },
  {
    id: 1142, title: 'The Überlandbusfahrerinnengewerkschaft Goes on Holiday', category: comedy, year: 2023, minutes: 95, source: MTO,
    description: 'The long-distance bus drivers&rsquo; union takes its first holiday in thirty years, and nobody else knows how to drive the bus.',
  },
  {
    id: 1141, title: 'Lantern Fish', category: family, year: 2023, minutes: 18, subscribe: false, share: false,
    description: 'A small fish with a light on its head guides the lost creatures of the deep home. For ages three and up.',
  },
  {
    id: 1140, title: 'Paper Kites', category: shorts, year: 2023, minutes: 9,
    description: 'On the last windy day of the year, two brothers try to fly a kite made of their father&rsquo;s old letters.',
  },
  {
    id: 1139, title: 'Blue Hour Sessions', category: music, year: 2023, minutes: 58, premium: true, price: null,
    description: 'Six acoustic sets recorded on a rooftop between sunset and dark.',
  },
  {
    id: 1138, title: 'Signal &amp; Noise', category: news, year: 2023, minutes: 45,
    description: 'A weekly talk show about the rumours that travel faster than the news, and the people who check them.',
  },
  {
    id: 1137, title: 'The Cartographer&rsquo;s Daughter', category: drama, year: 2023, minutes: 123, premium: true, price: 1200, source: LANTERN,
    description: 'She inherits her father&rsquo;s maps and learns that half of the places on them were never there.',
  },
  {
    id: 1136, title: 'Dust\n\nand Thunder', category: thrillers, year: 2023, minutes: 102,
    description: 'A dry season,  a missing herd  and a detective\t\twho has never left the city.',
  },
  {
    id: 1135, title: 'La niña del faro', category: world, year: 2023, minutes: 89, source: MTO,
    description: 'La historia de una niña que vive en un faro y escribe cartas a los barcos. A girl in a lighthouse writes letters to passing ships, and one of them writes back.',
  },
  {
    id: 1134, title: 'Robot Gardeners', category: family, year: 2023, minutes: 22, featured: true,
    description: 'Bolt and Petal are two garden robots who cannot agree on anything, except that the tomatoes come first.',
  },
  {
    id: 1133, title: 'Ledger', category: thrillers, year: 2023, minutes: 94, premium: true, price: 120.25,
    description: 'An accountant finds one shilling missing from a bank&rsquo;s books, and someone will do anything to keep it that way.',
  },
  {
    id: 1132, title: 'Sunday Fixtures', category: null, year: 2022, minutes: 52, source: NDEGE,
    description: 'The fans, the tea sellers and the groundskeepers of a Sunday league, over one muddy season.',
  },
  {
    id: 1131, title: 'The Long Table', category: documentary, year: 2022, minutes: 71,
    description: 'One table, forty chairs and the family recipes of a whole village, cooked for a single dinner.',
  },
  {
    id: 1130, title: 'Moonlit Boda Boda', category: comedy, year: 2022, minutes: 88, premium: false, price: 300,
    description: 'A motorbike taxi rider takes one last fare across town at midnight and ends up with a passenger who will not say where she is going.',
  },
  {
    id: 1129, title: 'Static', category: scifi, year: 2022, minutes: 93, stream: 'redirect',
    description: 'Every television in a town shows the same snow, and inside it, a face.',
  },
  {
    id: 1128, title: 'Grandmother&rsquo;s Radio', category: shorts, year: 2022, minutes: 14, source: null,
    description: 'The old radio only plays one station, and the station only plays her stories.',
  },
  {
    id: 1127, title: 'Brass &amp; Bones', category: music, year: 2022, minutes: 67,
    description: 'A marching band from the coast records its first album in a church with no roof.',
  },
  {
    id: 1126, title: 'Afterglow', category: unnamed, year: 2022, minutes: 79, source: null, share: false,
    description: 'Two former pop stars meet again to play one last concert in a town that has forgotten both of them.',
  },
  {
    id: 1125, title: 'The Weather Desk&nbsp;&nbsp;Live', category: news, year: 2022, minutes: 15,
    description: 'Tomorrow&rsquo;s weather, tonight,  with the only forecaster who still uses a barometer on air.',
  },
  {
    id: 1124, title: 'Fathom', category: thrillers, year: 2022, minutes: 108, featured: true,
    description: 'A diver is hired to recover a briefcase from a wreck. The briefcase is not empty, and neither is the wreck.',
  },
  {
    id: 1123, title: 'Little Lighthouse', category: family, year: 2022, minutes: 11,
    description: 'A lighthouse too small to see over the waves learns that it can still sing to the boats.',
  },
  {
    id: 1122, title: 'Marigold Season', category: drama, year: 2022, minutes: 99, stream: 'none',
    description: 'A flower farm, a strike and a harvest that cannot wait. Coming soon: no stream yet.',
  },
  {
    id: 1121, title: 'Ferry Tales', category: comedy, year: 2022, minutes: 26,
    description: 'Short stories from the ten-minute ferry crossing, told by whoever happens to be on board.',
  },
  {
    id: 1120, title: 'Salt &amp; Smoke', category: documentary, year: 2022, minutes: 63, premium: true, price: 750,
    description: 'Fishermen, smokehouses and the market women who set the price of the catch before it lands.',
  },
  {
    id: 1119, title: 'Kandanda Kids', category: family, year: 2022, minutes: 23,
    description: 'An under-twelve football team with one ball, no pitch and a coach who has never played.',
  },
  {
    id: 1118, title: 'Field Notes from a Vanishing Lake', category: documentary, year: 2021, minutes: 94, source: LANTERN,
    description:
      'In 1990 the lake reached the school steps. Today the children walk forty minutes to see the water.\n\n' +
      'Over three years a hydrologist, a fisherman turned farmer and a class of secondary school students kept notes: ' +
      'water levels, bird counts, the price of tilapia, the names of the boats pulled up for good.\n\n' +
      'Their notebooks became this film. It does not ask who is to blame; it asks what a town remembers about a lake ' +
      'once the lake is gone, and what it decides to do next.\n\n' +
      'With &amp;amp; without subtitles (the old importer double-encoded this line).',
  },
  {
    id: 1117, title: 'Two Tickets to Kisumu', category: drama, year: 2021, minutes: 97,
    description: 'Two strangers share a train compartment and a very long delay.',
  },
  {
    id: 1116, title: 'The Understudy', category: drama, year: 2021, minutes: 110,
    description: 'The lead falls ill on opening night, and the understudy has never once rehearsed the second act.',
  },
  {
    id: 1115, title: 'Açaí and Other Misunderstandings', category: comedy, year: 2021, minutes: 86, source: MTO,
    description: 'A São Paulo food blogger and a Mombasa juice seller go into business without a common language.',
  },
  // Below here the list is past the first page of 50.
  {
    id: 1114, title: 'Overtime', category: thrillers, year: 2021, minutes: 91,
    description: 'The office empties at six. At seven the lifts stop working. At eight the phones ring.',
  },
  {
    id: 1113, title: 'Night Bus Nocturne', category: music, year: 2021, minutes: 55,
    description: 'A string quartet plays the whole night route, one stop per movement.',
  },
  {
    id: 1112, title: 'Circuit Breaker', category: scifi, year: 2021, minutes: 100,
    description: 'A city runs on one power grid, and the grid has started making its own decisions.',
  },
  {
    id: 1111, title: 'The Honest Mechanic', category: shorts, year: 2021, minutes: 13,
    description: 'He tells every customer exactly what is wrong with their car. Business is terrible.',
  },
  {
    id: 1110, title: 'Parliament of Owls', category: family, year: 2021, minutes: 24,
    description: 'The owls of the old forest hold an election, and the favourite candidate is asleep.',
  },
  {
    id: 1109, title: 'Roundtable: Cities After Dark', category: news, year: 2020, minutes: 48,
    description: 'Planners, night workers and a street-light engineer on how cities change after sunset.',
  },
  {
    id: 1108, title: 'Lowlands', category: world, year: 2020, minutes: 96,
    description: 'A Dutch farmer and a Kenyan agronomist swap farms for one growing season.',
  },
  {
    id: 1107, title: 'Cold Open', category: null, year: 2020, minutes: 20,
    description: 'The first five minutes of forty TV pilots that were never made, in one sitting.',
  },
  {
    id: 1106, title: 'The Bridge at Kilometre Nine', category: thrillers, year: 2020, minutes: 104,
    description: 'A toll keeper on a rural bridge notices the same lorry crossing twice every night.',
  },
  {
    id: 1105, title: 'Songs for a Slow Train', category: music, year: 2020, minutes: 61,
    description: 'Musicians board a twelve-hour train and write one song per station.',
  },
  {
    id: 1104, title: 'Weekend Mechanics', category: documentary, year: 2020, minutes: 58,
    description: 'Roadside garages, spare parts markets and the people who keep thirty-year-old cars on the road.',
  },
  {
    id: 1103, title: 'Small Hours', category: drama, year: 2020, minutes: 89, featured: true,
    description: 'A baker, a night guard and an insomniac poet share the same bench at four every morning.',
  },
  {
    id: 1102, title: 'Archive Reel 1998', category: null, year: 1998, minutes: 17, source: null, description: '',
  },
  {
    id: 1101, title: 'Zembora Presents: The First Broadcast', category: documentary, year: 2019, minutes: 40,
    description: 'How a two-room studio put its first film online, told by the people who stayed up to watch it upload.',
  },
];

const newest = Date.UTC(2025, 10, 28, 18, 0, 0);
const hoursApart = 61;

/** Laravel writes timestamps with microseconds. */
function timestamp(ms: number): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

function slugOf(entry: Entry): string {
  const slug = clean(entry.title)
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return slug === '' ? `vod-${entry.id}` : slug;
}

function thumbnailUrl(entry: Entry, origin: string): string | null {
  return entry.thumbnail === 'none' ? null : `${origin}/posters/${entry.id}.jpg`;
}

function streamUrl(entry: Entry, origin: string): string {
  switch (entry.stream) {
    case 'none':
      return '';
    case 'redirect':
      return `${origin}/watch/${entry.id}/live`;
    default:
      return `${origin}/watch/${entry.id}`;
  }
}

function toVod(entry: Entry, index: number, origin: string): CmsVod {
  const created = newest - index * hoursApart * 3_600_000;
  return {
    id: entry.id,
    title: entry.title,
    slug: slugOf(entry),
    description: entry.description,
    thumbnail_url: thumbnailUrl(entry, origin),
    stream_url: streamUrl(entry, origin),
    source: entry.source === undefined ? ORIGINALS : entry.source,
    category: entry.category && { id: entry.category.id, name: entry.category.name },
    is_featured: entry.featured ?? false,
    is_premium: entry.premium ?? false,
    price: entry.price === undefined ? 0 : entry.price,
    currency: 'KES',
    subscription_url: entry.subscribe === false ? '' : `${origin}/subscribe/${entry.id}`,
    share_url: entry.share === false ? '' : `${origin}/share/${entry.id}`,
    duration_seconds: entry.minutes * 60,
    release_year: entry.year,
    created_at: timestamp(created),
    updated_at: timestamp(created + 3 * 3_600_000),
  };
}

/** Every title, newest first, with its addresses on `origin` (scheme, host and port). */
export function vods(origin: string): CmsVod[] {
  return entries.map((entry, index) => toVod(entry, index, origin));
}

/** The number of titles filed under each category id. */
export function countsByCategory(): Map<number, number> {
  const counts = new Map<number, number>();
  for (const entry of entries) {
    if (entry.category) counts.set(entry.category.id, (counts.get(entry.category.id) ?? 0) + 1);
  }
  return counts;
}

/** The ids of the titles that have a poster at `/posters/<id>.jpg`, newest first. */
export function posterIds(): number[] {
  return entries.filter((entry) => entry.thumbnail !== 'none' && entry.thumbnail !== 'missing').map((entry) => entry.id);
}

/** The display title of a known title id, for the stream and link pages. */
export function titleOf(id: number): string | undefined {
  const entry = entries.find((e) => e.id === id);
  return entry && clean(entry.title);
}
