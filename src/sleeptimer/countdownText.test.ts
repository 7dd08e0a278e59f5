import { countdownText } from './countdownText';

test.each([
  [3600, '1:00:00'],
  [3599, '59:59'],
  [900, '15:00'],
  [59, '00:59'],
  [0, '00:00'],
  [3661, '1:01:01'],
])('%p seconds show as %p', (seconds, text) => {
  expect(countdownText(seconds)).toBe(text);
});
