const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "H:MM:SS" while a whole hour or more is left, else "MM:SS". */
export function countdownText(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600) % 24;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}
