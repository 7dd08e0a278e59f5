export interface PageLanguagePort {
  /** Tells the platform which language the screen's texts are in (a code such as "nl"). */
  setLanguage(code: string): void;
}
