import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startSession, type Session } from '../e2e/support/session';

/**
 * Runs `shoot` against a session of the web export, with the folder for its pictures: the
 * command line's first argument, or `test-results/<folder>`. The session is closed however
 * `shoot` ends; a failure ends the process with an error.
 */
export function takeScreenshots(
  folder: string,
  shoot: (session: Session, outDir: string) => Promise<void>,
): void {
  const outDir = resolve(process.argv[2] ?? join(__dirname, '../test-results', folder));
  const run = async () => {
    mkdirSync(outDir, { recursive: true });
    const session = await startSession();
    try {
      await shoot(session, outDir);
    } finally {
      await session.close();
    }
    console.log(`Screenshots in ${outDir}`);
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
