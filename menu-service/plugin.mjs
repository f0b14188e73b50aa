// Serves the stand-in menu service on the Vite dev and preview servers' own port, so the app
// reaches /Service.svc/* on its own origin.
import { createMenuService } from './service.mjs';

/** @param {{ data?: object }} [options] passed on to createMenuService */
export function menuServicePlugin(options = {}) {
  let handler;
  const service = () => (handler ??= createMenuService(options));
  return {
    name: 'menu-service',
    configureServer(server) {
      server.middlewares.use(service());
    },
    configurePreviewServer(server) {
      server.middlewares.use(service());
    },
  };
}
