// In a browser the app needs only Expo's runtime side effects (the loader of later chunks, the
// import-meta registry); its module bridge and launch helpers serve native hosts and would be
// evaluated at every start for nothing. Required rather than imported: the type checker would
// otherwise check Expo's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
