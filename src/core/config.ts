/**
 * The one setting of the app: the service base URL, fixed when the app is built from
 * EXPO_PUBLIC_SERVICE_URL. It is never taken from a link, a query string or the service.
 */
const DEFAULT_SERVICE_URL = 'https://service.bramblefold.example/api/v1';

function configuredUrl(): string {
  const value = process.env.EXPO_PUBLIC_SERVICE_URL;
  const url = value && value.trim() !== '' ? value.trim() : DEFAULT_SERVICE_URL;
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const serviceConfig = {
  baseUrl: configuredUrl(),
};

/** A request URL: the base URL followed directly by the path (which may carry a query). */
export function serviceUrl(path: string): string {
  return serviceConfig.baseUrl + path;
}

/**
 * Whether this is a browser test build (`EXPO_PUBLIC_TEST_HOOKS=1`, fixed when the app is built):
 * it draws without animations, so that what a test sees is the screen at rest.
 */
export const testBuild = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
