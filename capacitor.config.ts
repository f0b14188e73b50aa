import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.bunwright',
  appName: 'Bunwright',
  webDir: 'dist',
};

export default config;
