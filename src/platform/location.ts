import { Geolocation } from '@capacitor/geolocation';

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Device position and the location permission. */
export interface LocationService {
  permissionStatus(): Promise<PermissionState>;
  /** Asks the user only while the permission is undecided; resolves with the state afterwards. */
  requestPermission(): Promise<PermissionState>;
  /** High accuracy; rejects when the service is off, the permission refused, or after timeoutMs. */
  currentPosition(timeoutMs: number): Promise<Position>;
}

// Capacitor adds 'prompt-with-rationale' (asked once and refused): the system will still ask.
function toState(state: string): PermissionState {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** On Android the plugin rejects every call while the location service is switched off. */
export function createAndroidLocation(): LocationService {
  const permissionStatus = async () => toState((await Geolocation.checkPermissions()).location);
  return {
    permissionStatus,
    async requestPermission() {
      const state = await permissionStatus();
      if (state !== 'prompt') return state;
      const after = await Geolocation.requestPermissions({ permissions: ['location'] });
      return toState(after.location);
    },
    async currentPosition(timeoutMs) {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

const GEO_ERRORS: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Position unavailable',
  3: 'Position request timed out',
};

function browserPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator) || !navigator.geolocation) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      resolve,
      (error) =>
        reject(
          Object.assign(new Error(error.message || GEO_ERRORS[error.code]), { code: error.code }),
        ),
      options,
    );
  });
}

async function queryGeolocationPermission(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return toState(status.state);
  } catch {
    // No Permissions API (or no geolocation entry in it): the state cannot be read.
    return null;
  }
}

/**
 * The browser has no separate permission request for location: the prompt appears when a
 * position is asked for, so requestPermission asks for one while the permission is undecided.
 */
export function createBrowserLocation(): LocationService {
  return {
    async permissionStatus() {
      return (await queryGeolocationPermission()) ?? 'prompt';
    },
    async requestPermission() {
      const before = await queryGeolocationPermission();
      if (before !== null && before !== 'prompt') return before;
      let outcome: PermissionState;
      try {
        await browserPosition({ enableHighAccuracy: true, maximumAge: Infinity });
        outcome = 'granted';
      } catch (error) {
        outcome = (error as { code?: number }).code === 1 ? 'denied' : 'prompt';
      }
      return (await queryGeolocationPermission()) ?? outcome;
    },
    async currentPosition(timeoutMs) {
      const { coords } = await browserPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
