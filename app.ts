import './resources/css/app.css';
import { Main } from './app/controller/main/main';
import { application } from './app/application';
import { designScale } from './app/view/auto-scale-img';
import { bridge } from './platform/bridge';
import { holdUpright } from './platform/layout';
import { Viewport } from './platform/viewport';

async function start(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', resolve, { once: true }),
    );
  }
  await bridge.ready();
  // the phone shell is locked upright
  if (bridge.isNative()) holdUpright();
  // the pictures' size factor works the layout width out from the window's size; read before
  // the page changes, it costs no layout of its own
  designScale();
  const viewport = new Viewport();
  document.body.append(viewport);
  const main = new Main(viewport);
  main.register();
  application.main = main;
  application.viewport = viewport;
  application.launch(main, viewport);
  main.launch();
}

void start();
