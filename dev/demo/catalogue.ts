export interface DemoStation {
  id: string;
  name: string;
  slug: string;
  tags: string[];
  image: string;
  stream: string;
  pls: string;
  position: number;
}

export interface DemoMetadata {
  id: string;
  title: string;
}

export interface DemoDatabase {
  nl: {
    stations: Record<string, DemoStation>;
    metadata: Record<string, DemoMetadata>;
  };
}

interface Row {
  slug: string;
  name: string;
  tags: string[];
  position: number;
  /** Initial now-playing title; a few stations start without one, as talk stations often do. */
  title?: string;
}

// Positions are deliberately out of key order so the app's sort by position is visible.
const rows: Row[] = [
  {
    slug: 'tulpenveld-fm',
    name: 'Tulpenveld FM',
    tags: ['pop', 'hits'],
    position: 3,
    title: 'Mira Vos - Zomer in de Stad',
  },
  {
    slug: 'polderpop',
    name: 'Polderpop',
    tags: ['pop', 'nederlandstalig'],
    position: 1,
    title: 'De Dijkgravers - Hoog Water',
  },
  {
    slug: 'grachtengoud',
    name: 'Grachtengoud',
    tags: ['oldies', 'pop'],
    position: 7,
    title: 'Jan Brugman - Lichtjes op het Water',
  },
  {
    slug: 'zuidwester-jazz',
    name: 'Zuidwester Jazz',
    tags: ['jazz', 'swing'],
    position: 12,
    title: 'Noor Kwartet - Blauwe Maandag',
  },
  {
    slug: 'lindeboom-klassiek',
    name: 'Lindeboom Klassiek',
    tags: ['klassiek'],
    position: 5,
    title: 'Ensemble Zevenster - Sonate in Grijs',
  },
  { slug: 'nieuwsstroom', name: 'Nieuwsstroom', tags: ['news', 'talk'], position: 2 },
  {
    slug: 'beton-rock',
    name: 'Beton Rock',
    tags: ['rock'],
    position: 9,
    title: 'The Rusty Locks - Concrete Heart',
  },
  {
    slug: 'dijkdance',
    name: 'Dijkdance',
    tags: ['dance', 'electronic'],
    position: 4,
    title: 'DJ Kreukel - Golfslag',
  },
  {
    slug: 'molenwiek',
    name: 'Molenwiek Radio',
    tags: ['pop', 'nederlandstalig'],
    position: 14,
    title: 'Sanne & de Wieken - Tegenwind',
  },
  {
    slug: 'nachtvlinder',
    name: 'Nachtvlinder',
    tags: ['chill', 'lounge'],
    position: 21,
    title: 'Velours - Slow Lanterns',
  },
  {
    slug: 'kustlicht-fm',
    name: 'Kustlicht FM',
    tags: ['pop', 'hits'],
    position: 6,
    title: 'Luna Ferro - Paper Satellites',
  },
  {
    slug: 'hooiberg-country',
    name: 'Hooiberg Country',
    tags: ['country', 'folk'],
    position: 25,
    title: 'Wade Harlan - Gravel Road Hymn',
  },
  {
    slug: 'stoomtrein-blues',
    name: 'Stoomtrein Blues',
    tags: ['blues'],
    position: 18,
    title: 'Big Otis Marlow - Coal Yard Blues',
  },
  {
    slug: 'ijsvogel-indie',
    name: 'IJsvogel Indie',
    tags: ['indie', 'rock', 'alternative'],
    position: 11,
    title: 'Kingfisher Youth - Glass Canals',
  },
  {
    slug: 'bassbrug',
    name: 'Bassbrug',
    tags: ['dance', 'house'],
    position: 16,
    title: 'Oxalis - Bridge Lights',
  },
  {
    slug: 'zeebries',
    name: 'Zeebries Radio',
    tags: ['easy', 'pop'],
    position: 8,
    title: 'Ellen Duin - Zout op je Huid',
  },
  {
    slug: 'windkracht-metal',
    name: 'Windkracht Metal',
    tags: ['metal', 'rock'],
    position: 27,
    title: 'Stormvloed - Twaalf Beaufort',
  },
  {
    slug: 'kroegradio',
    name: 'Kroegradio',
    tags: ['nederlandstalig', 'feest'],
    position: 13,
    title: 'Henkie Tap - Nog Eentje Dan',
  },
  {
    slug: 'vuurtoren-soul',
    name: 'Vuurtoren Soul',
    tags: ['soul', 'rnb'],
    position: 19,
    title: 'Delia Moon - Keeper of the Light',
  },
  {
    slug: 'tegelhits',
    name: 'Tegelhits',
    tags: ['hits', 'pop'],
    position: 10,
    title: 'Rooftop Parade - Neon Summer',
  },
  { slug: 'kanaal-nieuws', name: 'Kanaal Nieuws', tags: ['news'], position: 15 },
  {
    slug: 'regenboog-latin',
    name: 'Regenboog Latin',
    tags: ['latin', 'salsa'],
    position: 23,
    title: 'Orquesta Lluvia - Siete Colores',
  },
  {
    slug: 'koffiepauze',
    name: 'Koffiepauze FM',
    tags: ['easy', 'pop'],
    position: 17,
    title: 'Tom Verbeek - Halve Liter',
  },
  {
    slug: 'fietsbel-kids',
    name: 'Fietsbel Kids',
    tags: ['kids'],
    position: 29,
    title: 'Juf Pien - Tring Tring Fiets',
  },
  {
    slug: 'sterrenwacht',
    name: 'Sterrenwacht',
    tags: ['ambient', 'chill'],
    position: 30,
    title: 'Halo Drift - Orion Over Dwingeloo',
  },
  {
    slug: 'plein-hiphop',
    name: 'Plein Hiphop',
    tags: ['hiphop', 'rap'],
    position: 20,
    title: 'MC Klinker - Stoeptegels',
  },
  {
    slug: 'orgelpunt',
    name: 'Orgelpunt',
    tags: ['klassiek', 'koor'],
    position: 26,
    title: 'Cantorij Oosterwold - Psalm voor de Avond',
  },
  {
    slug: 'duinpan-reggae',
    name: 'Duinpan Reggae',
    tags: ['reggae'],
    position: 24,
    title: 'Sunny Ruig - Helmgras Skank',
  },
  { slug: 'sluiswachter-sport', name: 'Sluiswachter Sport', tags: ['sport', 'talk'], position: 22 },
  {
    slug: 'retro-rondo',
    name: 'Retro Rondo',
    tags: ['80s', 'pop'],
    position: 28,
    title: 'Neon Tijgers - Cassette Liefde',
  },
];

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The demo catalogue in key order; `radioBaseUrl` is the radio server's root, e.g. http://127.0.0.1:8100. */
export function demoStations(radioBaseUrl: string): DemoStation[] {
  const base = trimSlash(radioBaseUrl);
  // The slug doubles as id: a text key keeps the database from turning the collection into an array.
  return rows.map(({ slug, name, tags, position }) => ({
    id: slug,
    name,
    slug,
    tags: [...tags],
    image: `${slug}.png`,
    stream: `${base}/stream/${slug}`,
    pls: `${base}/pls/${slug}.pls`,
    position,
  }));
}

export function demoMetadata(): Record<string, DemoMetadata> {
  const metadata: Record<string, DemoMetadata> = {};
  for (const { slug, title } of rows) {
    if (title !== undefined) metadata[slug] = { id: slug, title };
  }
  return metadata;
}

export function demoDatabase(radioBaseUrl: string): DemoDatabase {
  const stations: Record<string, DemoStation> = {};
  for (const station of demoStations(radioBaseUrl)) stations[station.id] = station;
  return { nl: { stations, metadata: demoMetadata() } };
}
