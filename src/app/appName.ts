import appName from './appName.json';

/** The name the root element is registered under; the same for both brands. */
export const APP_NAME: { readonly name: string; readonly displayName: string } = appName;
