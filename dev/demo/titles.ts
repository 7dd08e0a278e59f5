// Invented artists and songs for the now-playing titles; any likeness to real ones is chance.
const ARTISTS = [
  'Mira Vos',
  'De Dijkgravers',
  'Noor Kwartet',
  'The Rusty Locks',
  'DJ Kreukel',
  'Sanne & de Wieken',
  'Velours',
  'Luna Ferro',
  'Wade Harlan',
  'Kingfisher Youth',
  'Oxalis',
  'Ellen Duin',
  'Stormvloed',
  'Delia Moon',
  'Rooftop Parade',
  'Tom Verbeek',
  'Halo Drift',
  'MC Klinker',
  'Neon Tijgers',
  'Het Zilveren Fietsje',
  'Bram & Bregje',
  'Lowland Echo',
];

const SONGS = [
  'Regen op het Dak',
  'Laatste Pont',
  'Fietsen naar de Zee',
  'Paper Satellites',
  'Midnight Ferry',
  'Oranje Hemel',
  'Koude Koffie',
  'Glass Canals',
  'Neon Summer',
  'Windmolens',
  'Achter de Duinen',
  'Slow Lanterns',
  'Tegenwind',
  'Blauwe Maandag',
  'Stille Gracht',
  'Wolken Tellen',
  'Copper Skies',
  'Hoog Water',
  'Zondagmiddag',
  'Night Tram Home',
];

function index(length: number, random: () => number): number {
  return Math.min(length - 1, Math.max(0, Math.floor(random() * length)));
}

/** A made-up "Artist - Title", different from `previous` when one is given. */
export function inventTitle(random: () => number, previous?: string): string {
  const artist = ARTISTS[index(ARTISTS.length, random)]!;
  const song = index(SONGS.length, random);
  const title = `${artist} - ${SONGS[song]}`;
  return title === previous ? `${artist} - ${SONGS[(song + 1) % SONGS.length]}` : title;
}
