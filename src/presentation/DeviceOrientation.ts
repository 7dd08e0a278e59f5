export const DeviceOrientation = { PORTRAIT: 'PORTRAIT', LANDSCAPE: 'LANDSCAPE' } as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];
