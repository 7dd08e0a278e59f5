import type { DevicePort, ScreenSize } from './contract';

// A browser has no device to ask: the page's viewport stands for the whole screen. A window wide
// and tall enough for the tablet's header, grid and footer gets them, a desktop's wide and low
// window included; a phone held sideways stays a phone.
const TABLET_WIDTH = 600;
const TABLET_HEIGHT = 480;
/** How far past the line a window must be before a resize changes its side of it. */
const MARGIN = 24;

function viewport(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export const device = {
  isTablet: (current?: boolean) => {
    const { width, height } = viewport();
    const margin = current === undefined ? 0 : current ? -MARGIN : MARGIN;
    return width >= TABLET_WIDTH + margin && height >= TABLET_HEIGHT + margin;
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
