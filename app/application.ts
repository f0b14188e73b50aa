import { Main } from './controller/main/main';
import { Home } from './view/home-view';
import { bridge, majorVersion } from '../platform/bridge';
import { afterFrame, FRAME_WAIT_MS } from '../platform/frame';
import { MessageBox } from '../platform/sheet';
import { Viewport } from '../platform/viewport';

export const REDUCED_EXPERIENCE_TITLE = 'Reduced Experience';
export const REDUCED_EXPERIENCE_TEXT =
  'Looks like you are using an older version of the Android OS. Unfortunately some features will be unavailable. We apologize for the inconvenience';

/** How long the later screens wait for the first frame before they load all the same. */
export const FIRST_FRAME_WAIT_MS = FRAME_WAIT_MS;

/**
 * Resolves once the frame being prepared has been painted; at once where no frames come, and
 * after a short wait when a frame is asked for but never drawn (a web view not yet on screen).
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => afterFrame(resolve, { painted: true }));
}

/** The application: its parts, and the launch step that runs once the page is ready. */
export const application = {
  name: 'Bunwright',
  // by name: the classes of the later screens arrive with their code
  views: ['Home', 'ToolbarTop'],
  controllers: ['Main', 'Facebook', 'Twitter'],
  main: undefined as Main | undefined,
  viewport: undefined as Viewport | undefined,

  launch(main: Main, viewport: Viewport): void {
    // Element animations need no plug-in: they run on the Web Animations API.
    MessageBox.setYesNoButtons([
      { text: 'Cancel', itemId: 'no' },
      { text: 'Continue', itemId: 'yes', ui: 'action' },
    ]);
    const device = bridge.device();
    if (device && majorVersion(device.version) < 3) {
      bridge.nativeAlert(REDUCED_EXPERIENCE_TITLE, REDUCED_EXPERIENCE_TEXT);
    }
    document.getElementById('appLoadingIndicator')?.remove();
    viewport.add(new Home());
    performance.mark('home-active');
    // the later screens load while the home screen slides in, once its first frame is on
    // screen, so their code never holds that frame up; a tap before they are there is
    // handled once they are
    const firstFrame = afterNextPaint();
    let started = false;
    main.awaitHandlers(() =>
      firstFrame
        .then(() => import('./screens'))
        .then((screens) => {
          // a load retried after a failure starts the controllers only once
          if (started) return;
          started = true;
          screens.startControllers(this);
        }),
    );
    bridge.onBackButton(() => main.handleBackButton());
  },

  /** Asked after an update of the app's cached files. */
  onUpdated(): void {
    MessageBox.confirm(
      'Application Update',
      'This application has just successfully been updated to the latest version. Reload now?',
      (buttonId) => {
        if (buttonId === 'yes') window.location.reload();
      },
    );
  },
};
