/**
 * German texts for the toolkit's own components, whatever the device language. Spread them into
 * every select and back button of the app.
 */
export const germanSelect = {
  cancelText: 'Abbrechen',
  okText: 'OK',
} as const;

export const germanBackButton = {
  text: '',
  'aria-label': 'Zurück',
} as const;
