// Placeholder until the sleep timer lands: the controller that stops playback and hosts the dialog.
export function SleepTimer() {
  return null;
}
