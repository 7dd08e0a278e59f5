import type { DevicePort, ScreenSize } from './contract';

// A browser has no device to ask: the page's viewport stands for the whole screen.
const TABLET_SHORTER_SIDE = 600;

function viewport(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export const device = {
  isTablet: () => {
    const { width, height } = viewport();
    return Math.min(width, height) >= TABLET_SHORTER_SIDE;
  },
  isLandscapeSync: () => {
    const { width, height } = viewport();
    return width > height;
  },
  getScreenSize: viewport,
  addScreenSizeListener: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const onResize = () => listener();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  },
  resizable: true,
} satisfies DevicePort;

export type { DevicePort, ScreenSize } from './contract';
