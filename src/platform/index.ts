import { Capacitor } from '@capacitor/core';
import { type SecureStorage, createAndroidSecureStorage, createBrowserSecureStorage } from './secure_storage';
import { type CrashReporting, createAndroidCrashReporting, createBrowserCrashReporting } from './crash';
import { type AppShell, createAndroidAppShell, createBrowserAppShell } from './app_shell';

export type { SecureStorage } from './secure_storage';
export type { CrashReporting, CrashRecord } from './crash';
export type { AppShell } from './app_shell';

/** Every device service the app uses, each behind its own interface. */
export interface Platform {
  secureStorage: SecureStorage;
  crash: CrashReporting;
  appShell: AppShell;
}

export const isNative = Capacitor.isNativePlatform();

function create(): Platform {
  return isNative
    ? {
        secureStorage: createAndroidSecureStorage(),
        crash: createAndroidCrashReporting(),
        appShell: createAndroidAppShell(),
      }
    : {
        secureStorage: createBrowserSecureStorage(),
        crash: createBrowserCrashReporting(),
        appShell: createBrowserAppShell(),
      };
}

export const platform: Platform = create();

/** Replaces some services, e.g. with fakes in tests. */
export function setPlatform(partial: Partial<Platform>): void {
  Object.assign(platform, partial);
}
