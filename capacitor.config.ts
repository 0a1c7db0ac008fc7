import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.jnq.kolvo',
  appName: 'Kolvo JNQ',
  webDir: 'dist',
  plugins: {
    // Native HTTP: requests from the Android app do not depend on the server's CORS answers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
