import { createDatabase } from './index.web';

const mockCalls: string[] = [];

jest.mock('firebase/database', () => ({
  forceWebSockets: () => mockCalls.push('forceWebSockets'),
}));
jest.mock('./firebaseDatabase', () => ({
  createFirebaseDatabase: (options: { config: { databaseURL: string } }) => {
    mockCalls.push(`createFirebaseDatabase ${options.config.databaseURL}`);
    return {};
  },
}));

test('the web database is made by the entry, over websockets only, for the local default', () => {
  // Loading the module made nothing.
  expect(mockCalls).toEqual([]);
  createDatabase();
  expect(mockCalls).toEqual([
    'forceWebSockets',
    'createFirebaseDatabase http://127.0.0.1:9000?ns=demo-kelo-default-rtdb',
  ]);
});
