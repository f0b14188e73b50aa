import { defineConfig, loadEnv, type Plugin } from 'vite';
import { menuServicePlugin } from './menu-service/plugin.mjs';

function origin(address: string | undefined): string {
  try {
    return address ? new URL(address).origin : '';
  } catch {
    return '';
  }
}

/**
 * Fills the page's security policy from the build's settings. The dev server's live reload
 * needs inline script and a socket, so there the tag is left out.
 */
function securityPolicy(mode: string, command: 'build' | 'serve'): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const menuBase = origin(env.VITE_MENU_SERVICE_BASE);
  // the tweet poster talks to the Twitter API; no other outside address is reached by script
  const twitterBase = origin(env.VITE_TWITTER_API_BASE);
  const webSite = origin(env.VITE_WEB_SITE) || 'https://www.brambleby.example';
  const connect = ["'self'", menuBase, twitterBase].filter(Boolean).join(' ');
  const policy = [
    `default-src 'self' capacitor: data: ${webSite}`,
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    "script-src 'self'",
    `connect-src ${connect}`,
    'media-src *',
  ].join('; ');
  return {
    name: 'bunwright-security-policy',
    transformIndexHtml(html) {
      if (command === 'serve') {
        return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
      }
      return html.replace('%SECURITY_POLICY%', policy);
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  base: './',
  plugins: [securityPolicy(mode, command), menuServicePlugin()],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
  },
  preview: { host: '127.0.0.1', port: 4173 },
  server: { host: '127.0.0.1', port: 5173 },
}));
