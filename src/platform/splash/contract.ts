/** The host's splash screen: held from load, hidden once by the app. */
export interface SplashPort {
  keepVisible(): void;
  hide(): void;
}
