// Placeholder until following the system's appearance lands.
export function AppearanceSync() {
  return null;
}
