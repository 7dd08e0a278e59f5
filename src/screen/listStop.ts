/** The list's one Tab stop: the station control that takes Tab, if the list shows any. */
export function listStop(): HTMLElement | undefined {
  return [
    ...document.querySelectorAll<HTMLElement>(
      '[data-station-id] button, [data-station-id] [tabindex]',
    ),
  ].find((control) => control.tabIndex === 0);
}
