// The Android and iOS shells around the web build (dist/). `npm run native-sync` rebuilds the web
// app and copies it, with the plugins, into android/ and ios/.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The store identity of the app: change it before the first upload (see README, "Phones").
  appId: 'com.kelvaro.quiz',
  appName: 'Kelvaro',
  webDir: 'dist',
  android: {
    // The game is served from https://localhost inside the shell; nothing loads over plain http.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorSQLite: {
      // quiz.db lives in the app's Documents, which iOS backs up (iCloud and a computer's backup),
      // as Android's backup rules keep it: progress moves to a new phone on both platforms. The
      // plugin would exclude a folder of its own making (Library/…) from backup.
      iosDatabaseLocation: 'Documents',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
