/** package.json's version, put in by the build (see vite.config.ts). */
declare const __APP_VERSION__: string;

/** Fixed values of the app. */
export const Configurations = {
  /** Lifetime of a refresh token in days, counted from the moment the token answer arrived. */
  refreshTokenExpiresIn: 365,
  /** The version text shown in the settings: package.json's version. */
  appVersion: __APP_VERSION__,
  /** Page size of the lists that load page by page. */
  pageSize: 10,
} as const;

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: the app cannot reach the company servers.`);
  return value.replace(/\/+$/, '');
}

/** Base URLs of the company servers and the channel prefix, from the build settings. */
export const ServerSettings = {
  get adminBaseUrl(): string {
    return required('VITE_ADMIN_BASE_URL', import.meta.env.VITE_ADMIN_BASE_URL as string | undefined);
  },
  get apiBaseUrl(): string {
    return required('VITE_API_BASE_URL', import.meta.env.VITE_API_BASE_URL as string | undefined);
  },
  get channelPrefix(): string {
    return (import.meta.env.VITE_CHANNEL_PREFIX as string | undefined) || 'de.kesto.app';
  },
  get googleMapsApiKey(): string | null {
    return (import.meta.env.VITE_GOOGLE_MAPS_API_KEY as string | undefined) || null;
  },
  /** The browser build's push transport (the local stand-ins' push stream); null: no push messages. */
  get pushTransportUrl(): string | null {
    return (import.meta.env.VITE_PUSH_TRANSPORT_URL as string | undefined)?.replace(/\/+$/, '') || null;
  },
};
