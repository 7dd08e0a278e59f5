// Prints the demo catalogue as tab-separated "slug<TAB>name" lines, in key order, for the asset scripts.
import { demoStations } from '../demo/catalogue';

const lines = demoStations('http://127.0.0.1').map(({ slug, name }) => `${slug}\t${name}\n`);
process.stdout.write(lines.join(''));
