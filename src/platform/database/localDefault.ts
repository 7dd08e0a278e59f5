import type { FirebaseOptions } from 'firebase/app';

import { settings as buildSettings, type FirebaseSettings } from '../settings';
import type { FirebaseDatabaseOptions } from './firebaseDatabase';
import { LOCAL_DATABASE_HOST, LOCAL_NAMESPACE, LOCAL_PROJECT_ID } from './localProject';

function parseHost(hostAndPort: string): { host: string; port: number } {
  const at = hostAndPort.lastIndexOf(':');
  return { host: hostAndPort.slice(0, at), port: Number(hostAndPort.slice(at + 1)) };
}

/** The production project when the build names one, otherwise the local database server. */
export function databaseOptions(
  settings: FirebaseSettings = buildSettings.firebase,
): FirebaseDatabaseOptions {
  const { databaseEmulatorHost, ...project } = settings;
  if (project.databaseURL) {
    const config = Object.fromEntries(
      Object.entries(project).filter(([, value]) => value !== undefined && value !== ''),
    ) as FirebaseOptions;
    return databaseEmulatorHost
      ? { config, emulator: parseHost(databaseEmulatorHost) }
      : { config };
  }
  const emulator = parseHost(databaseEmulatorHost || LOCAL_DATABASE_HOST);
  return {
    config: {
      projectId: LOCAL_PROJECT_ID,
      databaseURL: `http://${emulator.host}:${emulator.port}?ns=${LOCAL_NAMESPACE}`,
    },
    emulator,
  };
}
