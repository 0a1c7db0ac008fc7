import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

export interface AppVersion {
  /** Version name, e.g. "1.0.0". */
  version: string;
  /** Build number, e.g. "12". */
  build: string;
}

/** The installed app's version and the device model. */
export interface DeviceInfoService {
  appVersion(): Promise<AppVersion>;
  model(): Promise<string>;
}

export function createAndroidDeviceInfo(): DeviceInfoService {
  return {
    async appVersion() {
      const { version, build } = await App.getInfo();
      return { version, build };
    },
    async model() {
      return (await Device.getInfo()).model;
    },
  };
}

interface UserAgentData {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

/**
 * The device part of a user agent: "SM-G991B" in "(Linux; Android 13; SM-G991B Build/TP1A)".
 * Chrome's reduced agent writes "K" there, which names nothing.
 */
function modelFromUserAgent(userAgent: string): string | null {
  const system = /\(([^)]*)\)/.exec(userAgent)?.[1];
  if (!system) return null;
  const parts = system.split(';').map((part) => part.trim());
  const android = parts.findIndex((part) => /^Android\b/.test(part));
  if (android >= 0) {
    const device = parts[android + 1]?.replace(/\s+Build\/.*$/, '').trim();
    return device && device !== 'K' && device !== 'wv' ? device : null;
  }
  return parts.find((part) => /^(iPhone|iPad|iPod)$/.test(part)) ?? null;
}

/**
 * The version and build are baked in at build time (vite.config.ts). The model comes from
 * User-Agent Client Hints where the browser gives it, else from the user agent, else "Browser".
 */
export function createBrowserDeviceInfo(): DeviceInfoService {
  return {
    async appVersion() {
      return {
        version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
        build: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
      };
    },
    async model() {
      const hints = (navigator as { userAgentData?: UserAgentData }).userAgentData;
      try {
        const model = (await hints?.getHighEntropyValues?.(['model']))?.model?.trim();
        if (model) return model;
      } catch {
        // A browser may refuse high-entropy hints; the user agent is the fallback.
      }
      return modelFromUserAgent(navigator.userAgent) ?? 'Browser';
    },
  };
}
