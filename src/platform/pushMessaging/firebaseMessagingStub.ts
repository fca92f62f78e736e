/**
 * Stands in for the Firebase JS SDK's "firebase/messaging", which the app does not install: the
 * push plugin's browser part imports it, but the app uses that plugin only on the native shells
 * (the browser build has its own push transport). vite.config.ts points the import here, so the
 * build resolves it and nothing of Firebase's web SDK is bundled.
 */
const unavailable = (): never => {
  throw new Error('Firebase messaging for the web is not part of this app.');
};

export const isSupported = async (): Promise<boolean> => false;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
