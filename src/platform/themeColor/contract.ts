/** The colour the system draws around the app (a browser's toolbar, an installed app's title bar). */
export interface ThemeColorPort {
  setThemeColor(color: string): void;
}
