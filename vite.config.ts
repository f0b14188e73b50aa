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

/**
 * Asks V8 to compile the start chunk whole while it streams in, off the main thread: nearly
 * every function in it runs before the home screen shows, so compiling each lazily on its
 * first call only holds up the start.
 */
function compileStartEagerly(): Plugin {
  return {
    name: 'bunwright-compile-start-eagerly',
    apply: 'build',
    generateBundle: {
      // after the bundler's own additions, so the comment stays the file's first line
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/**
 * Names the link type for the lazy chunks' module preloads outright: working it out makes a
 * link element while the start chunk is evaluated, ahead of the home screen. A browser without
 * module preloads ignores the links and fetches each chunk when it is imported.
 */
function knownModulePreload(): Plugin {
  return {
    name: 'bunwright-known-module-preload',
    apply: 'build',
    transform(code, id) {
      if (id !== '\0vite/preload-helper.js') return null;
      const fixed = code.replace(
        /\/\* @__PURE__ \*\/ \(function detectScriptRel\(\) \{[\s\S]*?\n\}\)\(\)/,
        "'modulepreload'",
      );
      if (fixed === code) this.warn('the preload helper no longer works out its link type');
      return fixed;
    },
  };
}

/**
 * Puts the start style sheet into the page itself: the loading screen is drawn as soon as the
 * page is parsed, while the script is still on its way, instead of after one more request.
 * Its relative addresses are rewritten from the sheet's folder to the page's.
 */
function inlineStartStyles(): Plugin {
  return {
    name: 'bunwright-inline-start-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g,
          (tag: string, fileName: string) => {
            const sheet = bundle[fileName];
            if (sheet?.type !== 'asset') return tag;
            const from = new URL(fileName, 'http://page/');
            const css = String(sheet.source).replace(
              /url\((['"]?)([^'")]+)\1\)/g,
              (url: string, quote: string, ref: string) => {
                if (/^(?:[a-z]+:|\/|#)/i.test(ref)) return url;
                const to = new URL(ref, from);
                return `url(${quote}${to.pathname.slice(1)}${to.search}${to.hash}${quote})`;
              },
            );
            delete bundle[fileName];
            return `<style>${css}</style>`;
          },
        );
      },
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  base: './',
  plugins: [
    securityPolicy(mode, command),
    menuServicePlugin(),
    compileStartEagerly(),
    knownModulePreload(),
    inlineStartStyles(),
  ],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
  },
  preview: { host: '127.0.0.1', port: 4173 },
  server: { host: '127.0.0.1', port: 5173 },
}));
