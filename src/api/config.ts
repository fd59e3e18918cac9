import Constants from 'expo-constants';
import { Platform } from 'react-native';

export const SERVICE_PATH = '/rest/tax-inspector-service';
const SANDBOX_PORT = 8080;

export interface AddressSources {
  configured?: string;
  platform: string;
  origin?: string;
  /** Expo's development host, "host:port" of the bundler. */
  hostUri?: string | null;
  isDevelopment: boolean;
}

export function resolveApiAddress(sources: AddressSources): string {
  const configured = sources.configured?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  if (sources.platform === 'web' && sources.origin) return sources.origin + SERVICE_PATH;
  const host = sources.hostUri?.split(':')[0] || 'localhost';
  return `http://${host}:${SANDBOX_PORT}${SERVICE_PATH}`;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The sign-in sends the password in the request body, so a release build talks only to an HTTPS
 * address; plain http is for the developer's own machine and development builds.
 */
export function isAddressAllowed(address: string, isDevelopment: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return isDevelopment || LOOPBACK.test(url.hostname);
}

export const API_ADDRESS = resolveApiAddress({
  configured: process.env.EXPO_PUBLIC_API_ADDRESS,
  platform: Platform.OS,
  origin: typeof window !== 'undefined' ? window.location?.origin : undefined,
  hostUri: Constants.expoConfig?.hostUri,
  isDevelopment: __DEV__,
});

export const API_ADDRESS_ALLOWED = isAddressAllowed(API_ADDRESS, __DEV__);
