import { promises as fs, readFileSync, renameSync } from 'node:fs';
import path from 'node:path';

import { InvalidDataError, isObject, normalize, type Json } from './tree';

// The data file holds one JSON object keyed by namespace: {"<namespace>": <tree>, ...}.

export type Namespaces = Map<string, Json>;

/** Loads the data file; a missing file is empty, a corrupt one is moved aside and reads empty. */
export function loadDataFile(file: string, log: (line: string) => void): Namespaces {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
    throw error;
  }
  try {
    const document: unknown = JSON.parse(text);
    if (!isObject(document)) throw new InvalidDataError('the top level is not an object');
    const namespaces: Namespaces = new Map();
    for (const [namespace, tree] of Object.entries(document)) {
      const value = normalize(tree, null, Date.now());
      if (value !== null) namespaces.set(namespace, value);
    }
    return namespaces;
  } catch (error) {
    const aside = `${file}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    renameSync(file, aside);
    log(
      `data file ${file} is corrupt (${(error as Error).message}); moved to ${aside}, starting empty`,
    );
    return new Map();
  }
}

/**
 * Writes snapshots atomically (temporary file in the same folder, fsync, rename). At most one
 * write is in flight; requests arriving meanwhile collapse into one more write of the newest
 * state.
 */
export class DataFileWriter {
  private writing: Promise<void> | null = null;
  private pending = false;
  private counter = 0;

  constructor(
    private readonly file: string,
    private readonly snapshot: () => Namespaces,
    private readonly log: (line: string) => void,
  ) {}

  schedule(): void {
    this.pending = true;
    if (!this.writing) this.writing = this.drain();
  }

  /** Resolves once every change scheduled so far is on disk (or failed with a logged line). */
  async flush(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async drain(): Promise<void> {
    // Let the writes of the current turn of the event loop land in this one file write.
    await new Promise((resolve) => setImmediate(resolve));
    while (this.pending) {
      this.pending = false;
      try {
        await this.write(JSON.stringify(Object.fromEntries(this.snapshot())));
      } catch (error) {
        this.log(`cannot write data file ${this.file}: ${(error as Error).message}`);
      }
    }
    this.writing = null;
  }

  private async write(text: string): Promise<void> {
    const directory = path.dirname(this.file);
    await fs.mkdir(directory, { recursive: true });
    const temporary = path.join(
      directory,
      `.${path.basename(this.file)}.${process.pid}.${++this.counter}.tmp`,
    );
    const handle = await fs.open(temporary, 'w');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await fs.rename(temporary, this.file);
    } catch (error) {
      await fs.rm(temporary, { force: true });
      throw error;
    }
  }
}
