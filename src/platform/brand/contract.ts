/** The host's answer to "which brand is this build?", read once while the code loads. */
export interface BrandPort {
  /** The build's brand identifier, or undefined when the host gives none. */
  getBrandId(): string | undefined;
}
