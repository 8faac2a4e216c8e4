// The phone shell (Capacitor). The web bundle it starts with is the built app in dist/; newer
// bundles come through the live-update plugin, which the app's own update manager drives
// (src/content/updates.ts), so the plugin's automatic mode is off.
import type { CapacitorConfig } from '@capacitor/cli';
import pkg from './package.json' with { type: 'json' };

const config: CapacitorConfig = {
  appId: 'world.zarvelo.app',
  appName: 'عالم زرفيلو',
  webDir: 'dist',
  plugins: {
    CapacitorUpdater: {
      autoUpdate: false,
      // the version of the web bundle built into the installed shell
      version: pkg.version,
      // no statistics to the plugin's vendor: nothing about the device leaves it
      statsUrl: '',
    },
  },
};

export default config;
