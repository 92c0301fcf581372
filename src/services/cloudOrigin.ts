import { getCloudBaseUrl } from '../platform/cloudAddress';

/** The address of the app's own cloud, or null where it has none. */
export function getCloudOrigin(): string | null {
  return getCloudBaseUrl();
}
