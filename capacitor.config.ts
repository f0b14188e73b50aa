import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

/**
 * What the Android shell must allow to reach the menu service at `base`. Its page is served
 * over https, so a service on plain http needs cleartext traffic and mixed content; an https
 * service (or the app's own origin) needs neither, and then both stay off.
 */
export function menuServiceAccess(
  base: string | undefined,
): Pick<CapacitorConfig, 'server' | 'android'> {
  let protocol = '';
  try {
    protocol = base ? new URL(base).protocol : '';
  } catch {
    // not an address: nothing to open up
  }
  if (protocol !== 'http:') return {};
  return { server: { cleartext: true }, android: { allowMixedContent: true } };
}

// the same variables, from the same .env files, as the production build reads
const env = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: 'com.example.bunwright',
  appName: 'Bunwright',
  webDir: 'dist',
  ...menuServiceAccess(env.VITE_MENU_SERVICE_BASE),
};

export default config;
