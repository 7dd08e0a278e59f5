// Placeholder until the catalogue subscription lands.
export function AppStateSync() {
  return null;
}
