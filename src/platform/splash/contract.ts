/** The host's splash screen: held from load, hidden once by the app. */
export interface SplashScreenPort {
  keepVisible(): void;
  hide(): void;
}
