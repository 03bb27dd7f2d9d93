/*
 * Tells Capacitor to wrap the web build in dist/app and sets phone sign-in.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.ovralumenfold.saltmere',
  appName: 'Vcc',
  webDir: 'dist/app',
  plugins: {
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['phone'] },
  },
};

export default config;
