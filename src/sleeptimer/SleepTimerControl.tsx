// Placeholder until the sleep timer lands: the header's sleep-timer button.
export function SleepTimerControl() {
  return null;
}
