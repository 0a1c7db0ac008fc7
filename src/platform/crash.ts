import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';

export interface CrashRecord {
  message: string;
  stack: string;
  /** Extra lines the UI toolkit attached (component stack). */
  info: string[];
  fatal: boolean;
}

/** Crash reports and analytics switch (Firebase on Android). */
export interface CrashReporting {
  initialise(): Promise<void>;
  setAnalyticsCollection(enabled: boolean): Promise<void>;
  recordFatal(error: { message: string; stack: string; info?: string[] }): Promise<void>;
  /** What was recorded in this process; only kept where no crash service exists (browser). */
  readonly records: readonly CrashRecord[];
}

export function createAndroidCrashReporting(): CrashReporting {
  return {
    records: [],
    // The native Firebase app starts from the platform resources; asking the plugin proves it is there.
    async initialise() {
      await FirebaseCrashlytics.isEnabled();
    },
    async setAnalyticsCollection(enabled) {
      await FirebaseAnalytics.setEnabled({ enabled });
    },
    async recordFatal({ message, stack, info = [] }) {
      // The plugin only records non-fatal exceptions: mark them so the console can tell them apart.
      for (const line of info) await FirebaseCrashlytics.log({ message: line });
      await FirebaseCrashlytics.recordException({
        message,
        keysAndValues: [
          { key: 'fatal', value: true, type: 'boolean' },
          { key: 'stack', value: stack.slice(0, 1000), type: 'string' },
        ],
      });
    },
  };
}

export function createBrowserCrashReporting(): CrashReporting {
  const records: CrashRecord[] = [];
  let analytics = false;
  const reporting: CrashReporting = {
    records,
    async initialise() {},
    async setAnalyticsCollection(enabled) {
      analytics = enabled;
    },
    async recordFatal({ message, stack, info = [] }) {
      records.push({ message, stack, info, fatal: true });
      console.error('[crash] fatal:', message);
    },
  };
  // Browser tests read what was recorded from the page.
  (globalThis as { __kolvoCrash?: unknown }).__kolvoCrash = {
    records,
    analytics: () => analytics,
  };
  return reporting;
}
