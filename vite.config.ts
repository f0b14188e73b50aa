import { defineConfig, loadEnv, type Plugin } from 'vite';
import { menuServicePlugin } from './menu-service/plugin.mjs';

/** Fills the page's security policy from the build's settings. */
function securityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const menuBase = (env.VITE_MENU_SERVICE_BASE ?? '').replace(/\/+$/, '');
  const connect = ["'self'", menuBase].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self' capacitor: https://localhost data: https://cdn.example.com",
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    "script-src 'self'",
    `connect-src ${connect}`,
    'media-src *',
  ].join('; ');
  return {
    name: 'bunwright-security-policy',
    transformIndexHtml(html) {
      return html.replace('%SECURITY_POLICY%', policy);
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [securityPolicy(mode), menuServicePlugin()],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
  },
  preview: { host: '127.0.0.1', port: 4173 },
  server: { host: '127.0.0.1', port: 5173 },
}));
