/**
 * German texts for the toolkit's own components, whatever the device language. Spread them into
 * every date picker, select and back button of the app.
 */
export const germanDatetime = {
  locale: 'de-DE',
  firstDayOfWeek: 1,
  doneText: 'Fertig',
  cancelText: 'Abbrechen',
  clearText: 'Löschen',
} as const;

export const germanSelect = {
  cancelText: 'Abbrechen',
  okText: 'OK',
} as const;

export const germanBackButton = {
  text: '',
  'aria-label': 'Zurück',
} as const;
