/**
 * The invented catalogue of the "sample" scenario. Titles, people and studios
 * are made up; ids are fixed so that tests and demos can name them.
 */

export type PriceTier = readonly [cost1920: string, cost1280: string, cost800: string, cost640: string];

/**
 * Price tiers shared by the titles below, each in PriceTier order and falling from left to right:
 * a standard title costs '149.00' at cost1920 and '59.00' at cost640. Amounts are strings with two
 * decimals, so convert them before doing arithmetic or sorting; as text, '99.00' ranks above
 * '149.00'. The satisfies clause makes sure each tier has exactly four strings, while as const
 * keeps the exact keys, so a misspelled tier name fails to compile. Changing a tier here changes
 * the price of each title that refers to it.
 */
export const PRICES = {
  premiere: ['199.00', '159.00', '119.00', '79.00'],
  standard: ['149.00', '119.00', '89.00', '59.00'],
  value: ['99.00', '79.00', '59.00', '39.00'],
  classic: ['79.00', '59.00', '49.00', '29.00'],
  short: ['49.00', '39.00', '29.00', '19.00'],
  episode: ['29.00', '25.00', '19.00', '15.00'],
} as const satisfies Record<string, PriceTier>;

/**
 * Shape shared by MOVIES, CLASSICS and SHORT_FILMS. No field says which list a record came from,
 * so code that merges the lists has to remember that itself. SeriesSeed is derived from this type,
 * so a new required field must be filled in for the 39 films and for the three series as well.
 */
export interface FilmSeed {
  /**
   * Unique across films, series and episodes, not just within one list: movies use 101 to 115,
   * classics 201 to 212, shorts 301 to 312, series 401 to 403, and episodes lie between 501 and
   * 525. The type accepts any number, so a duplicate compiles without complaint and has to be
   * ruled out by hand when a title is added.
   */
  id: number;
  /**
   * Display text, not a key; records are told apart by id. An apostrophe is escaped in the source
   * because the literals use single quotes, so the title of 210 holds a plain apostrophe and no
   * backslash at run time.
   */
  title: string;
  /**
   * A bare year with no month or day, from 1977 (id 206) to 2027 (id 115). It is independent of
   * the upcoming flag: nothing here derives one from the other, so moving a title into or out of
   * the future means editing both.
   */
  year: number;
  /**
   * Running time in whole minutes, from 8 (id 306) to 156 (id 113). A display in hours has to
   * convert it: 132 is 2 hours 12 minutes. It is required for a film, while a series has no such
   * field and keeps its lengths on the episodes.
   */
  minutes: number;
  /**
   * Plain text in a single literal, without markup or line breaks, so a layout has to wrap it by
   * itself. Lengths vary from two short sentences for some shorts to a small paragraph for the
   * features.
   */
  synopsis: string;
  /**
   * One or two labels per title, typed as free text. The compiler will not notice a variant
   * spelling: 'Sci-Fi' next to the existing 'Science Fiction' would count as a second genre
   * wherever labels are compared. The order is not alphabetical or fixed either; 105 lists Comedy
   * before Family and 107 lists Family before Comedy, so match on membership and not on position.
   */
  genres: readonly string[];
  /**
   * One to four names per title. People have no id or record of their own here, so identical
   * spelling is the sole link between their titles: the first name of 101 appears again in 113,
   * 201, 311 and 401. Correcting a name in one place but not in the others would split that person
   * in two.
   */
  starring: readonly string[];
  /**
   * Exactly one name, unlike starring, so a title with two directors would need a change of type.
   * Names are linked by spelling here too: the director of 101 also directs 113, 201, 204 and 305.
   */
  director: string;
  /**
   * Required, so a title cannot leave its writer out. Some names begin with an initial, and that
   * initial with its full stop is part of the text to match: the writer of 102 is the same string
   * in 108 and 112, and a version without the initial would count as somebody else.
   */
  writer: string;
  /**
   * The studio as plain text, repeated on each of its titles instead of pointing to a studio
   * record. The owner of 101, for example, is spelled the same way on 106, 111, 115, 303, 308 and
   * 401; renaming it means changing all seven together.
   */
  owner: string;
  /**
   * The titles below refer to a PRICES tier instead of writing out amounts, so titles on one tier
   * share the same array object. The readonly tuple stops changes at compile time but does not
   * freeze the array at run time. The type demands four strings, yet it checks neither that they
   * are numbers nor that they fall from the first to the last.
   */
  prices: PriceTier;
  /**
   * The union limits this to three values, so 5 or a computed number is a compile error, and a new
   * length has to be added here first. It is chosen per title and does not follow from the price
   * tier: 101 and 108 are both premiere titles, with 3 and 2 days.
   */
  days: 2 | 3 | 7;
  /**
   * Free text to the compiler, although the data keeps to four spellings: 'U', 'U/A 7+', 'U/A 13+'
   * and 'U/A 16+'. Spaces, slash and plus sign are part of the value, so 'UA 13+' would compile
   * and then fail to match anything that compares with the existing form.
   */
  rating: string;
  /**
   * Set to true or left out; no entry writes false. A missing flag reads as undefined, so test for
   * truthiness, because a comparison with false would miss the titles without a trailer, such as
   * 103. The flag holds no address or file name.
   */
  trailer?: boolean;
  /**
   * Optional in the same way as trailer. One title in the catalogue sets it, 101, but the type
   * does not enforce a single featured title, so adding a second compiles and code that expects
   * one must choose between them.
   */
  featured?: boolean;
  /** Airs in the future: listed only when the movies list asks for future titles. */
  upcoming?: boolean;
}

/**
 * One episode inside a series. It has no year, genres, people, prices, days or rating; those exist
 * on the enclosing SeriesSeed. It does not hold the id of its series either, so the nesting is the
 * only link: code that flattens the episodes into one list must carry the series id along, or 517
 * can no longer be traced to 402.
 */
export interface EpisodeSeed {
  /**
   * Shares one number space with the titles, in a block per series: 501 to 506 for 401, 511 to 518
   * for 402 and 521 to 525 for 403. The number does not encode the season, since 515 is season 2,
   * episode 1. Series 402 has just 519 and 520 free before it would run into the next block.
   */
  id: number;
  /**
   * Counts from 1. A season has no record of its own and exists because episodes name it, so a
   * list of seasons has to be collected from this field: 402 yields 1 and 2, while 401 and 403
   * yield just 1.
   */
  season: number;
  /**
   * Restarts at 1 in each season, so it identifies an episode only together with season: 402 has
   * an episode 1 in both 511 and 515. Sort by season first and by this number second. Sorting on
   * this number alone would mix the seasons, giving 511, 515, 512, 516 and so on.
   */
  episode: number;
  /**
   * The episode's own name, without the series title or the season and episode numbers. A listing
   * that shows an episode outside its series has to add those from the parent and from the two
   * fields above.
   */
  title: string;
  /**
   * Length of this one episode, from 21 (id 516) to 50 (id 525). The total for a series is not
   * stored and has to be added up: for 401 it is 44 + 41 + 38 + 47 + 40 + 49 = 259 minutes.
   */
  minutes: number;
  /**
   * Describes this episode alone; the premise of the whole series is in the synopsis of the
   * parent. As with the films, apostrophes are escaped in the source and plain at run time.
   */
  synopsis: string;
}

/**
 * A film record without a single running time and without the upcoming flag, plus a list of
 * episodes. Because minutes is gone, a series cannot be passed where a FilmSeed is expected and
 * needs its own path through code that loads the catalogue. Omit does not check its key names
 * against FilmSeed: if upcoming were renamed there and not here, the renamed flag would quietly
 * become allowed on a series.
 */
export interface SeriesSeed extends Omit<FilmSeed, 'minutes' | 'upcoming'> {
  /**
   * Stored in viewing order, by season and then by episode. The type does not require that order
   * and also accepts an empty list, so code that takes the first episode should allow for there
   * being none.
   */
  episodes: readonly EpisodeSeed[];
}

/**
 * Fifteen features in id order, which is not order of year or title. They use the premiere,
 * standard and value tiers. The entries differ on purpose-relevant points: 101 is featured, 115 is
 * upcoming, and eight of them have a trailer while seven do not, so both outcomes of those flags
 * occur in the data. The type annotation also rejects unknown property names, so a misspelled
 * optional flag is an error and not a silently missing one.
 */
export const MOVIES: readonly FilmSeed[] = [
  {
    id: 101, title: 'The Ferryman of Tlawng', year: 2023, minutes: 132, featured: true, trailer: true,
    synopsis: 'For forty years Pu Thanga has rowed villagers across the Tlawng river. When a bridge is announced upstream, his grandson returns from the city to help him face the last season of the ferry. A quiet story about work, pride and the people a river connects.',
    genres: ['Drama', 'Family'], starring: ['Lalremsiama Colney', 'Rinpuii Sailo', 'Laldinpuia Hmar'],
    director: 'Lalhmingliana Ralte', writer: 'Esther Lalhriatpuii', owner: 'Hmasawnna Pictures',
    prices: PRICES.premiere, days: 3, rating: 'U',
  },
  {
    id: 102, title: 'Monsoon Ledger', year: 2022, minutes: 118, trailer: true,
    synopsis: 'A junior accountant at a timber company finds a second set of books hidden in a flooded storeroom. Every figure in it points to someone she trusts. As the rains close the roads, she has three days to decide whom to tell.',
    genres: ['Thriller', 'Crime'], starring: ['Vanlalhruaii Tlau', 'Lalnunpuia Bawitlung'],
    director: 'Malsawmtluanga Hnamte', writer: 'J. Lalthlamuana', owner: 'Tlawng River Films',
    prices: PRICES.standard, days: 2, rating: 'U/A 13+',
  },
  {
    id: 103, title: 'A Lantern for Ruatfela', year: 2024, minutes: 104,
    synopsis: 'Ruatfela, a shy lamp-maker, agrees to light the church hall for his cousin\'s wedding. The power fails on the night, and a hall full of guests turns to him. A warm romantic comedy about small gestures.',
    genres: ['Romance', 'Comedy'], starring: ['Lalchhanhima Vanchhawng', 'C. Zonunsangi'],
    director: 'Vanlalruati Chhangte', writer: 'Ruth Vanlalhmangaihi', owner: 'Lantern House Studio',
    prices: PRICES.standard, days: 3, rating: 'U',
  },
  {
    id: 104, title: 'Seven Hills, One Road', year: 2021, minutes: 141, trailer: true,
    synopsis: 'Seven strangers share a jeep on the only road out of a landslide-hit district. Between breakdowns, checkpoints and one stolen goat, they learn why each of them has to reach the plains before Sunday.',
    genres: ['Adventure', 'Drama'], starring: ['Joseph Lalmalsawma', 'Remruatpuii Ngente', 'David Zorinsanga'],
    director: 'Rosangpuii Khiangte', writer: 'Lalbiakzuala Tochhawng', owner: 'Blue Hills Motion',
    prices: PRICES.premiere, days: 3, rating: 'U/A 7+',
  },
  {
    id: 105, title: 'The Bamboo Clock', year: 2023, minutes: 96,
    synopsis: 'A retired schoolteacher builds a clock from bamboo for the village square, and it keeps its own time. Soon the whole village is arguing about when lunch is. A gentle comedy for the family.',
    genres: ['Comedy', 'Family'], starring: ['Lalfakzuali Chawngthu', 'Samuel Vanlaldika'],
    director: 'Lalrinfela Pachuau', writer: 'Mary Lalrinmawii', owner: 'Champhai Frame Co.',
    prices: PRICES.value, days: 2, rating: 'U',
  },
  {
    id: 106, title: 'Rain on Chanmari Street', year: 2020, minutes: 109, trailer: true,
    synopsis: 'Two tenants share a leaking roof and refuse to share anything else. One wet June, the landlord\'s repairs keep failing and their notes on the stairwell grow longer. A love story told one bucket at a time.',
    genres: ['Romance', 'Drama'], starring: ['Lalthanpuii Hauhnar', 'Biakchungnunga Lelhchhun'],
    director: 'Zothansangi Fanai', writer: 'Esther Lalhriatpuii', owner: 'Hmasawnna Pictures',
    prices: PRICES.standard, days: 2, rating: 'U/A 13+',
  },
  {
    id: 107, title: 'Kites over Kolasib', year: 2022, minutes: 92,
    synopsis: 'Ten-year-old Mami wants to win the district kite contest with a kite made from her late grandfather\'s maps. Her brothers think it will never fly. A bright family film about courage and paper.',
    genres: ['Family', 'Comedy'], starring: ['Priya Lalngaihzuali', 'Thomas Lalrinawma'],
    director: 'Lalmuanpuia Renthlei', writer: 'Ruth Vanlalhmangaihi', owner: 'Northeast Reel Collective',
    prices: PRICES.value, days: 7, rating: 'U',
  },
  {
    id: 108, title: 'The Quiet Frequency', year: 2024, minutes: 121, trailer: true,
    synopsis: 'A radio technician at a remote relay station picks up a broadcast from a date that has not happened yet. Each night the voice knows more about her. A tense, small-scale science-fiction thriller.',
    genres: ['Science Fiction', 'Thriller'], starring: ['Zoremsangi Khawlhring', 'Andrew Lalhruaitluanga'],
    director: 'H. Lalnunsiama', writer: 'J. Lalthlamuana', owner: 'Blue Hills Motion',
    prices: PRICES.premiere, days: 2, rating: 'U/A 16+',
  },
  {
    id: 109, title: 'The Smokehouse Sisters', year: 2019, minutes: 127,
    synopsis: 'Three sisters inherit their mother\'s roadside smokehouse and her debts. Running it together means facing the reasons they left home. An honest drama about family recipes and family quarrels.',
    genres: ['Drama'], starring: ['Rinpuii Sailo', 'Vanlalhruaii Tlau', 'C. Zonunsangi'],
    director: 'Vanlalruati Chhangte', writer: 'Mary Lalrinmawii', owner: 'Lantern House Studio',
    prices: PRICES.standard, days: 3, rating: 'U/A 13+',
  },
  {
    id: 110, title: 'Last Bus to Lunglei', year: 2021, minutes: 88,
    synopsis: 'A night-bus conductor on his final shift is saddled with a bride, a brass band and a runaway rooster. The bus has to arrive before dawn. A fast road comedy.',
    genres: ['Comedy'], starring: ['Laldinpuia Hmar', 'Lalfakzuali Chawngthu'],
    director: 'Malsawmtluanga Hnamte', writer: 'Lalbiakzuala Tochhawng', owner: 'Tlawng River Films',
    prices: PRICES.value, days: 2, rating: 'U',
  },
  {
    id: 111, title: 'A Shawl for the Wedding', year: 2023, minutes: 114, trailer: true,
    synopsis: 'Lalruati is expected to take over her mother\'s loom, but she wants to design for a fashion house in Guwahati. A single commission for a wedding shawl brings both worlds to the same table.',
    genres: ['Drama', 'Family'], starring: ['Remruatpuii Ngente', 'Lalthanpuii Hauhnar'],
    director: 'Rosangpuii Khiangte', writer: 'Esther Lalhriatpuii', owner: 'Hmasawnna Pictures',
    prices: PRICES.standard, days: 3, rating: 'U',
  },
  {
    id: 112, title: 'Bara Bazar by Night', year: 2022, minutes: 99,
    synopsis: 'Over one night in a crowded bazaar, a pickpocket, a police cadet and a momo seller are tied together by a stolen phone. Nobody is quite who they claim to be.',
    genres: ['Crime', 'Thriller'], starring: ['David Zorinsanga', 'Samuel Vanlaldika', 'Zoremsangi Khawlhring'],
    director: 'H. Lalnunsiama', writer: 'J. Lalthlamuana', owner: 'Northeast Reel Collective',
    prices: PRICES.standard, days: 2, rating: 'U/A 16+',
  },
  {
    id: 113, title: 'Under the Hornbill Sky', year: 2024, minutes: 156, trailer: true,
    synopsis: 'In the 1890s a young messenger carries word of a peace agreement across hostile hills. The journey takes him through every village his family ever feared. A sweeping adventure about keeping one\'s word.',
    genres: ['Adventure', 'History'], starring: ['Lalremsiama Colney', 'Joseph Lalmalsawma', 'Priya Lalngaihzuali'],
    director: 'Lalhmingliana Ralte', writer: 'Lalbiakzuala Tochhawng', owner: 'Blue Hills Motion',
    prices: PRICES.premiere, days: 3, rating: 'U/A 13+',
  },
  {
    id: 114, title: 'Ward Four till Morning', year: 2020, minutes: 85,
    synopsis: 'A night nurse and a sleepless patient trade stories until morning. Neither of them tells the whole truth. A quiet two-hander about loneliness and kindness.',
    genres: ['Drama'], starring: ['C. Zonunsangi', 'Thomas Lalrinawma'],
    director: 'Zothansangi Fanai', writer: 'Ruth Vanlalhmangaihi', owner: 'Champhai Frame Co.',
    prices: PRICES.value, days: 2, rating: 'U/A 13+',
  },
  {
    id: 115, title: 'Last Winter at Hmuifang Orchard', year: 2027, minutes: 123, upcoming: true, trailer: true,
    synopsis: 'A family of orange growers has one winter to save their orchard from a buyer who wants the hillside for a resort. The youngest son has a plan nobody likes. Coming soon.',
    genres: ['Drama', 'Family'], starring: ['Andrew Lalhruaitluanga', 'Lalthanpuii Hauhnar'],
    director: 'Lalrinfela Pachuau', writer: 'Mary Lalrinmawii', owner: 'Hmasawnna Pictures',
    prices: PRICES.premiere, days: 3, rating: 'U',
  },
];

/**
 * Twelve older titles, from 1977 to 2005, each on the classic tier. Being in this array is what
 * makes a title a classic: there is no flag for it, and neither the year nor the tier is checked.
 * A title added here with another tier would compile. None of them is featured or upcoming, and
 * 201, 203, 207 and 210 have trailers.
 */
export const CLASSICS: readonly FilmSeed[] = [
  {
    id: 201, title: 'Song of the Highland Road', year: 1982, minutes: 138, trailer: true,
    synopsis: 'A travelling singer and his blind accompanist walk from village to village during a long dry year. Their songs become the news of the hills. A restored favourite.',
    genres: ['Musical', 'Drama'], starring: ['Lalremsiama Colney', 'Rinpuii Sailo'],
    director: 'Lalhmingliana Ralte', writer: 'Lalbiakzuala Tochhawng', owner: 'Northeast Reel Collective',
    prices: PRICES.classic, days: 7, rating: 'U',
  },
  {
    id: 202, title: 'The Schoolmaster of Reiek', year: 1979, minutes: 121,
    synopsis: 'A young teacher arrives at a one-room school with new ideas and no textbooks. The village elders give him one year. A classic of patience and chalk.',
    genres: ['Drama'], starring: ['Samuel Vanlaldika', 'Lalfakzuali Chawngthu'],
    director: 'Rosangpuii Khiangte', writer: 'Esther Lalhriatpuii', owner: 'Northeast Reel Collective',
    prices: PRICES.classic, days: 7, rating: 'U',
  },
  {
    id: 203, title: 'Two Brothers, One Storm', year: 1986, minutes: 112, trailer: true,
    synopsis: 'Two brothers on opposite sides of a land dispute must work together when a storm cuts off their village. Their mother refuses to choose between them.',
    genres: ['Drama', 'Family'], starring: ['Laldinpuia Hmar', 'David Zorinsanga'],
    director: 'Malsawmtluanga Hnamte', writer: 'J. Lalthlamuana', owner: 'Tlawng River Films',
    prices: PRICES.classic, days: 3, rating: 'U',
  },
  {
    id: 204, title: 'The Flowering Year', year: 1984, minutes: 129,
    synopsis: 'When the bamboo flowers, the rats come and the harvest fails. A village council meets to decide who will walk to the plains for rice. A grave and moving picture of hard times.',
    genres: ['Drama', 'History'], starring: ['Vanlalhruaii Tlau', 'Joseph Lalmalsawma', 'Thomas Lalrinawma'],
    director: 'Lalhmingliana Ralte', writer: 'Lalbiakzuala Tochhawng', owner: 'Northeast Reel Collective',
    prices: PRICES.classic, days: 7, rating: 'U/A 7+',
  },
  {
    id: 205, title: 'A Lamp for Mapuia', year: 1991, minutes: 101,
    synopsis: 'A widow keeps a lamp burning for a son who went to the city and stopped writing. A stranger knocks one night with a letter. A tender melodrama.',
    genres: ['Drama', 'Romance'], starring: ['Lalthanpuii Hauhnar', 'Biakchungnunga Lelhchhun'],
    director: 'Vanlalruati Chhangte', writer: 'Ruth Vanlalhmangaihi', owner: 'Tlawng River Films',
    prices: PRICES.classic, days: 3, rating: 'U',
  },
  {
    id: 206, title: 'A Promise in the Dampa Forest', year: 1977, minutes: 97,
    synopsis: 'A hunter promises a dying friend to bring his daughter to her mother\'s village. The journey through the forest tests his promise and his patience. An early adventure classic.',
    genres: ['Adventure'], starring: ['Andrew Lalhruaitluanga', 'Priya Lalngaihzuali'],
    director: 'H. Lalnunsiama', writer: 'J. Lalthlamuana', owner: 'Northeast Reel Collective',
    prices: PRICES.classic, days: 2, rating: 'U/A 7+',
  },
  {
    id: 207, title: 'A Wedding in Saitual', year: 1988, minutes: 115, trailer: true,
    synopsis: 'Two families plan one wedding and agree on nothing, from the pork to the hymns. The bride and groom quietly make plans of their own. A much-loved comedy.',
    genres: ['Comedy', 'Romance'], starring: ['Remruatpuii Ngente', 'Lalchhanhima Vanchhawng'],
    director: 'Lalrinfela Pachuau', writer: 'Mary Lalrinmawii', owner: 'Champhai Frame Co.',
    prices: PRICES.classic, days: 3, rating: 'U',
  },
  {
    id: 208, title: 'The Christmas Bell of Khawzawl', year: 1995, minutes: 108,
    synopsis: 'The church bell of a hill town cracks days before Christmas. The bell-ringer\'s son sets out to find the only man who can recast it. A festive family story.',
    genres: ['Family', 'Drama'], starring: ['Thomas Lalrinawma', 'C. Zonunsangi'],
    director: 'Zothansangi Fanai', writer: 'Esther Lalhriatpuii', owner: 'Lantern House Studio',
    prices: PRICES.classic, days: 3, rating: 'U',
  },
  {
    id: 209, title: 'Oranges at the Bus Stand', year: 1993, minutes: 94,
    synopsis: 'Every morning a girl sells oranges at the bus stand and every morning the same clerk buys one. The town notices before they do. A small, sunny romance.',
    genres: ['Romance', 'Comedy'], starring: ['Rinpuii Sailo', 'Samuel Vanlaldika'],
    director: 'Lalmuanpuia Renthlei', writer: 'Ruth Vanlalhmangaihi', owner: 'Tlawng River Films',
    prices: PRICES.classic, days: 2, rating: 'U',
  },
  {
    id: 210, title: 'The Surveyor\'s Valley', year: 1999, minutes: 119, trailer: true,
    synopsis: 'A surveyor mapping a remote valley hears voices at night that the villagers will not talk about. His maps begin to change on their own. A cult mystery.',
    genres: ['Mystery', 'Thriller'], starring: ['Zoremsangi Khawlhring', 'Laldinpuia Hmar'],
    director: 'H. Lalnunsiama', writer: 'J. Lalthlamuana', owner: 'Blue Hills Motion',
    prices: PRICES.classic, days: 2, rating: 'U/A 13+',
  },
  {
    id: 211, title: 'Letters the Rain Kept', year: 2003, minutes: 106,
    synopsis: 'A postman in the rainy season reads the letters he cannot deliver to the people he finds instead. One letter has been waiting thirty years. A bittersweet drama.',
    genres: ['Drama'], starring: ['Joseph Lalmalsawma', 'Lalfakzuali Chawngthu'],
    director: 'Vanlalruati Chhangte', writer: 'Mary Lalrinmawii', owner: 'Lantern House Studio',
    prices: PRICES.classic, days: 3, rating: 'U',
  },
  {
    id: 212, title: 'The Tin Radio', year: 2005, minutes: 98,
    synopsis: 'In a village with one radio, the owner decides who hears the cricket score. When the radio breaks, the children set out to build another from scrap. A comedy full of static.',
    genres: ['Comedy', 'Family'], starring: ['Priya Lalngaihzuali', 'David Zorinsanga'],
    director: 'Malsawmtluanga Hnamte', writer: 'Lalbiakzuala Tochhawng', owner: 'Champhai Frame Co.',
    prices: PRICES.classic, days: 7, rating: 'U',
  },
];

/**
 * Twelve films of 8 to 25 minutes, each on the short tier and with 2 or 3 days. They have the same
 * type as the features, so nothing but this array marks them as shorts, and the length is not
 * checked. The shortest entry in MOVIES runs 85 minutes, which leaves a wide gap between the two
 * lists. None is featured or upcoming; 302, 305 and 309 have trailers.
 */
export const SHORT_FILMS: readonly FilmSeed[] = [
  {
    id: 301, title: 'Gutter Regatta', year: 2023, minutes: 12,
    synopsis: 'Two children race paper boats down a rain gutter and into an argument. By the bottom of the hill they have forgotten why.',
    genres: ['Family'], starring: ['Priya Lalngaihzuali'],
    director: 'Lalmuanpuia Renthlei', writer: 'Ruth Vanlalhmangaihi', owner: 'Lantern House Studio',
    prices: PRICES.short, days: 2, rating: 'U',
  },
  {
    id: 302, title: 'Last Cup at the Pass', year: 2022, minutes: 18, trailer: true,
    synopsis: 'The highway is being widened and the last tea stall on the pass closes tomorrow. Its regulars come by for one more cup, and one more story each.',
    genres: ['Drama'], starring: ['Samuel Vanlaldika', 'Lalthanpuii Hauhnar'],
    director: 'Zothansangi Fanai', writer: 'Esther Lalhriatpuii', owner: 'Northeast Reel Collective',
    prices: PRICES.short, days: 2, rating: 'U',
  },
  {
    id: 303, title: 'Grandmother\'s Loom', year: 2024, minutes: 15,
    synopsis: 'A teenager films her grandmother weaving for a school project. The questions she asks take the afternoon somewhere neither expected.',
    genres: ['Documentary', 'Family'], starring: ['Remruatpuii Ngente'],
    director: 'Vanlalruati Chhangte', writer: 'Mary Lalrinmawii', owner: 'Hmasawnna Pictures',
    prices: PRICES.short, days: 3, rating: 'U',
  },
  {
    id: 304, title: 'Walkie-Talkie at Midnight', year: 2021, minutes: 9,
    synopsis: 'A lonely night guard finds a walkie-talkie that answers back. The voice on the other end is in the same building.',
    genres: ['Thriller'], starring: ['Andrew Lalhruaitluanga'],
    director: 'H. Lalnunsiama', writer: 'J. Lalthlamuana', owner: 'Blue Hills Motion',
    prices: PRICES.short, days: 2, rating: 'U/A 13+',
  },
  {
    id: 305, title: 'Fireflies in Zotlang', year: 2023, minutes: 22, trailer: true,
    synopsis: 'On the night of a power cut, a whole neighbourhood climbs to the rooftops. An old man tells the children what the town looked like before electricity.',
    genres: ['Drama', 'Family'], starring: ['Thomas Lalrinawma', 'C. Zonunsangi'],
    director: 'Lalhmingliana Ralte', writer: 'Lalbiakzuala Tochhawng', owner: 'Lantern House Studio',
    prices: PRICES.short, days: 2, rating: 'U',
  },
  {
    id: 306, title: 'The Umbrella at Platform Two', year: 2022, minutes: 8,
    synopsis: 'Two strangers, one umbrella and a ten-minute walk to the station. A wordless romance.',
    genres: ['Romance'], starring: ['Lalchhanhima Vanchhawng', 'Rinpuii Sailo'],
    director: 'Rosangpuii Khiangte', writer: 'Ruth Vanlalhmangaihi', owner: 'Tlawng River Films',
    prices: PRICES.short, days: 2, rating: 'U',
  },
  {
    id: 307, title: 'Ovens at Three', year: 2024, minutes: 24,
    synopsis: 'A bakery\'s night shift has four workers and one oven that only one of them knows how to light. Tonight she has not come in. A comic short about teamwork under pressure.',
    genres: ['Comedy'], starring: ['Laldinpuia Hmar', 'Lalfakzuali Chawngthu', 'David Zorinsanga'],
    director: 'Malsawmtluanga Hnamte', writer: 'J. Lalthlamuana', owner: 'Champhai Frame Co.',
    prices: PRICES.short, days: 3, rating: 'U',
  },
  {
    id: 308, title: 'Algebra at Dinner', year: 2020, minutes: 11,
    synopsis: 'A father who never finished school tries to help his daughter with algebra. They both learn something, though not algebra.',
    genres: ['Family', 'Comedy'], starring: ['Joseph Lalmalsawma', 'Priya Lalngaihzuali'],
    director: 'Lalrinfela Pachuau', writer: 'Mary Lalrinmawii', owner: 'Hmasawnna Pictures',
    prices: PRICES.short, days: 2, rating: 'U',
  },
  {
    id: 309, title: 'Rooftop Football', year: 2023, minutes: 14, trailer: true,
    synopsis: 'With no flat ground in the neighbourhood, the boys play football on a rooftop. Every lost ball is a trip down six floors and a negotiation with the neighbours.',
    genres: ['Comedy', 'Sports'], starring: ['Biakchungnunga Lelhchhun'],
    director: 'Lalmuanpuia Renthlei', writer: 'Lalbiakzuala Tochhawng', owner: 'Northeast Reel Collective',
    prices: PRICES.short, days: 2, rating: 'U',
  },
  {
    id: 310, title: 'Bus Stop, 6:40', year: 2022, minutes: 17,
    synopsis: 'The same five people wait for the same bus every morning without speaking. One morning the bus does not come.',
    genres: ['Drama'], starring: ['Zoremsangi Khawlhring', 'Samuel Vanlaldika'],
    director: 'Zothansangi Fanai', writer: 'Esther Lalhriatpuii', owner: 'Blue Hills Motion',
    prices: PRICES.short, days: 2, rating: 'U',
  },
  {
    id: 311, title: 'What the Deep Pool Keeps', year: 2024, minutes: 25,
    synopsis: 'A diver is hired to recover a wedding ring from a river pool. What he brings up instead reopens an old village story. A haunting short.',
    genres: ['Mystery', 'Drama'], starring: ['Lalremsiama Colney', 'Vanlalhruaii Tlau'],
    director: 'H. Lalnunsiama', writer: 'J. Lalthlamuana', owner: 'Tlawng River Films',
    prices: PRICES.short, days: 3, rating: 'U/A 13+',
  },
  {
    id: 312, title: 'Postcard from Delhi', year: 2021, minutes: 19,
    synopsis: 'A student in a big city writes postcards home that describe a life she is not living. Her younger brother decides to visit.',
    genres: ['Drama', 'Family'], starring: ['Lalthanpuii Hauhnar', 'Thomas Lalrinawma'],
    director: 'Vanlalruati Chhangte', writer: 'Ruth Vanlalhmangaihi', owner: 'Lantern House Studio',
    prices: PRICES.short, days: 2, rating: 'U',
  },
];

/**
 * Three series with 6, 8 and 5 episodes, 19 in all. Price tier, days and rating are set once per
 * series: 401 and 402 use the value tier with 7 days, 403 the standard tier with 3. Series 402 is
 * the one with two seasons, four episodes in each, so it is the entry that shows whether season
 * grouping and the restart of episode numbers are handled. A new episode belongs at its place in
 * season order and needs an unused id.
 */
export const SERIES: readonly SeriesSeed[] = [
  {
    id: 401, title: 'Clinic on the Hill', year: 2023, trailer: true,
    synopsis: 'A young doctor is posted to a hill-station clinic that the town wants closed. Each week brings a new patient, a new secret and another reason to stay.',
    genres: ['Drama'], starring: ['C. Zonunsangi', 'Lalremsiama Colney', 'Remruatpuii Ngente'],
    director: 'Rosangpuii Khiangte', writer: 'Esther Lalhriatpuii', owner: 'Hmasawnna Pictures',
    prices: PRICES.value, days: 7, rating: 'U/A 13+',
    episodes: [
      { id: 501, season: 1, episode: 1, title: 'The Locked Clinic', minutes: 44, synopsis: 'Dr Mawii arrives to find the clinic locked and the keys with the mayor. Her first patient is the mayor\'s mother.' },
      { id: 502, season: 1, episode: 2, title: 'Fever Season', minutes: 41, synopsis: 'A fever spreads through the boarding school. Mawii needs the one truck in town, and its owner wants a favour.' },
      { id: 503, season: 1, episode: 3, title: 'Pu Biaka\'s Remedies', minutes: 38, synopsis: 'Pu Biaka, the town pharmacist, has been quietly treating patients for years. Mawii must decide whether he is a rival or an ally.' },
      { id: 504, season: 1, episode: 4, title: 'The Night of the Landslide', minutes: 47, synopsis: 'A landslide cuts the road and the clinic fills overnight. Nobody sleeps.' },
      { id: 505, season: 1, episode: 5, title: 'Father Comes to Visit', minutes: 40, synopsis: 'Mawii\'s father visits from the city to take her home. The town has other plans for him.' },
      { id: 506, season: 1, episode: 6, title: 'The Inspector from Aizawl', minutes: 49, synopsis: 'An inspector arrives to decide the clinic\'s future. The whole town turns up to help, which does not help.' },
    ],
  },
  {
    id: 402, title: 'Kitchen Republic', year: 2022,
    synopsis: 'Four flatmates, one kitchen and a house rule that everything is decided by vote. A comedy about cooking, sharing and the politics of the last egg.',
    genres: ['Comedy'], starring: ['Laldinpuia Hmar', 'Lalfakzuali Chawngthu', 'David Zorinsanga', 'Priya Lalngaihzuali'],
    director: 'Malsawmtluanga Hnamte', writer: 'Mary Lalrinmawii', owner: 'Champhai Frame Co.',
    prices: PRICES.value, days: 7, rating: 'U',
    episodes: [
      { id: 511, season: 1, episode: 1, title: 'Rules of the Kitchen', minutes: 24, synopsis: 'The flatmates write the rules of the kitchen. The first vote is about the rules for voting.' },
      { id: 512, season: 1, episode: 2, title: 'Pork Night', minutes: 22, synopsis: 'A family recipe is on the line when two flatmates cook the same dish on the same night.' },
      { id: 513, season: 1, episode: 3, title: 'Inspection Day', minutes: 23, synopsis: 'The landlord announces a kitchen inspection. Someone has been hiding a rice cooker.' },
      { id: 514, season: 1, episode: 4, title: 'Kitchen President', minutes: 26, synopsis: 'The house elects a kitchen president. The campaign promises get out of hand.' },
      { id: 515, season: 2, episode: 1, title: 'A Fifth Flatmate', minutes: 25, synopsis: 'A fifth flatmate moves in and does not believe in voting. The republic is in crisis.' },
      { id: 516, season: 2, episode: 2, title: 'Three Days, One Gas Ring', minutes: 21, synopsis: 'A three-day power cut forces the flat to cook over a single gas ring, in shifts.' },
      { id: 517, season: 2, episode: 3, title: 'Sunday Lunch Review', minutes: 24, synopsis: 'A food blogger asks to review their Sunday lunch. Nobody agrees on the menu.' },
      { id: 518, season: 2, episode: 4, title: 'Who Keeps the Good Pan', minutes: 28, synopsis: 'One flatmate is moving out, and the last vote is about who keeps the good pan.' },
    ],
  },
  {
    id: 403, title: 'Border Post 17', year: 2024, trailer: true,
    synopsis: 'At a lonely checkpoint on the border, a new officer inherits a logbook full of entries that do not add up. A slow-burning mystery in five parts.',
    genres: ['Thriller', 'Mystery'], starring: ['Zoremsangi Khawlhring', 'Andrew Lalhruaitluanga', 'Samuel Vanlaldika'],
    director: 'H. Lalnunsiama', writer: 'J. Lalthlamuana', owner: 'Blue Hills Motion',
    prices: PRICES.standard, days: 3, rating: 'U/A 16+',
    episodes: [
      { id: 521, season: 1, episode: 1, title: 'Officer Hmingi\'s Logbook', minutes: 46, synopsis: 'Officer Hmingi takes charge of Border Post 17. The previous officer left in a hurry and left the logbook behind.' },
      { id: 522, season: 1, episode: 2, title: 'Trucks after Dark', minutes: 42, synopsis: 'Trucks cross at night without papers, and the guards look away. Hmingi starts keeping her own log.' },
      { id: 523, season: 1, episode: 3, title: 'The Cloth Trader', minutes: 39, synopsis: 'A cheerful cloth trader offers Hmingi information in exchange for a signature.' },
      { id: 524, season: 1, episode: 4, title: 'A Week of Fog', minutes: 44, synopsis: 'A week of fog closes the crossing. Someone uses it to send a message.' },
      { id: 525, season: 1, episode: 5, title: 'Entry 212', minutes: 50, synopsis: 'The missing entry in the logbook finally makes sense, and Hmingi must decide whom to trust.' },
    ],
  },
];
