/** Phones and tablets have no page to skip through. */
export function SkipLink() {
  return null;
}
