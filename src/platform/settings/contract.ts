/** A brand's own addresses, from the build environment or the local default. */
export interface BrandSettings {
  appId: string;
  webUrl: string;
  /** Root of the brand's image server, ending in "/images/". */
  imageBaseUrl: string;
}

/** The production Firebase project as the build names it; every field may be missing. */
export interface FirebaseSettings {
  apiKey?: string;
  authDomain?: string;
  databaseURL?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
  /** "host:port" of a local database server; the local default when no project is set. */
  databaseEmulatorHost?: string;
}

/** The build's settings, fixed when the bundle is made. */
export interface SettingsPort {
  /** The brand the build names, if it names one. */
  brandId: string | undefined;
  kelo: BrandSettings;
  tovuna: BrandSettings;
  /** Without a database address the app talks to the local database server (the local default). */
  firebase: FirebaseSettings;
}
