// The regions of the main screen, top to bottom.
export { Header } from './Header';
export { Body } from './Body';
export { Footer } from './Footer';
