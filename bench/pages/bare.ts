// The bare page: the firebase SDK alone, writing station names (and, on the scale page, the
// latest changed title) into plain DOM. The database port comes in the page's address.
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';

const query = new URLSearchParams(location.search);
const port = Number(query.get('db'));
const namespace = query.get('ns')!;
const shown = Number(query.get('show') ?? Infinity);
const app = initializeApp({
  projectId: 'bench',
  databaseURL: `http://127.0.0.1:${port}?ns=${namespace}`,
});
const database = getDatabase(app);
connectDatabaseEmulator(database, '127.0.0.1', port);

const list = document.createElement('div');
document.body.append(list);
onValue(ref(database, '/nl/stations'), (snapshot) => {
  const fragment = document.createDocumentFragment();
  let count = 0;
  snapshot.forEach((child) => {
    if (count++ >= shown) return true;
    const row = document.createElement('div');
    row.textContent = String(child.child('name').val());
    fragment.append(row);
    return false;
  });
  list.replaceChildren(fragment);
});

if (query.has('titles')) {
  const title = document.createElement('p');
  document.body.prepend(title);
  let previous: Record<string, { title?: string }> | undefined;
  onValue(ref(database, '/nl/metadata'), (snapshot) => {
    const next = (snapshot.val() ?? {}) as Record<string, { title?: string }>;
    if (previous === undefined) {
      // The first delivery: the first station's title, as a list would show at its top.
      for (const id in next) {
        title.textContent = String(next[id]!.title);
        break;
      }
    } else {
      for (const id in next) {
        if (previous[id]?.title !== next[id]!.title) title.textContent = String(next[id]!.title);
      }
    }
    previous = next;
  });
}
