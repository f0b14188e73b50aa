/*
 * Checks what application.launch does with a new controller and viewport: the warning for old
 * systems, the home screen, the wiring of the back button, the message box answers and the late
 * start of the remaining screens. The module holding those screens is mocked, so the tests see
 * when startControllers is called and not what it builds. That call comes after launch has
 * returned, so a launch in one test can still reach the mock during the next; the last two tests
 * wait and then clear the count before they launch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { application, FIRST_FRAME_WAIT_MS } from '../../app/application';
import type { Main } from '../../app/controller/main/main';
import { bridge } from '../../platform/bridge';
import { MessageBox } from '../../platform/sheet';
import type { Viewport } from '../../platform/viewport';
import { useFreshApp } from '../helpers';
import { startControllers } from '../../app/screens';

// the later screens' code itself is not under test here
vi.mock('../../app/screens', () => ({ startControllers: vi.fn(() => []) }));

let main: Main;
let viewport: Viewport;

useFreshApp((app) => {
  ({ main, viewport } = app);
  // Has to be in the page before launch runs, since the first test proves that launch removes it.
  const indicator = document.createElement('div');
  indicator.id = 'appLoadingIndicator';
  document.body.append(indicator);
});
afterEach(() => {
  vi.mocked(startControllers).mockClear();
});

describe('the launch step', () => {
  // '10' guards against comparing versions as text, where it would sort before '2.2' and warn. A
  // missing or unreadable version gives no warning.
  it.each([
    [undefined, false],
    ['2.3.6', true],
    ['2.2', true],
    ['3.2', false],
    ['4.4.2', false],
    ['10', false],
    ['x.1', false],
  ])('OS %s warns of a reduced experience: %s', (version, warns) => {
    vi.spyOn(bridge, 'device').mockReturnValue(
      version === undefined ? undefined : { version, platform: 'android' },
    );
    const alert = vi.spyOn(bridge, 'nativeAlert').mockImplementation(() => {});
    application.launch(main, viewport);
    expect(alert).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) {
      expect(alert).toHaveBeenCalledWith(
        'Reduced Experience',
        'Looks like you are using an older version of the Android OS. Unfortunately some features will be unavailable. We apologize for the inconvenience',
      );
    }
    // the home screen shows at once, warning or not
    expect(viewport.getActiveItem()?.xtype).toBe('home-view');
    expect(document.getElementById('appLoadingIndicator')).toBeNull();
  });

  it('routes the hardware back button to the controller for the whole run', () => {
    let back: (() => void) | undefined;
    vi.spyOn(bridge, 'onBackButton').mockImplementation((fn) => (back = fn));
    const handle = vi.spyOn(main, 'handleBackButton').mockImplementation(() => {});
    application.launch(main, viewport);
    // If launch registered nothing, this does nothing and the next line fails.
    back?.();
    expect(handle).toHaveBeenCalledOnce();
  });

  it('sets the message box answers to Cancel and Continue', () => {
    application.launch(main, viewport);
    expect(MessageBox.getYesNoButtons()).toEqual([
      { text: 'Cancel', itemId: 'no' },
      { text: 'Continue', itemId: 'yes', ui: 'action' },
    ]);
  });

  it('loads the later screens all the same when the first frame is asked for but never drawn', async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    vi.mocked(startControllers).mockClear();
    // Hands back a frame number but drops the callback, so only the time limit can start the later
    // screens.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    application.launch(main, viewport);
    await new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS / 2));
    expect(startControllers).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(startControllers).toHaveBeenCalledOnce(), {
      timeout: FIRST_FRAME_WAIT_MS * 5,
    });
  });

  it('loads the later screens only once the home screen has had its first frame', async () => {
    // earlier launches have loaded theirs by now
    await new Promise((resolve) => setTimeout(resolve, 50));
    vi.mocked(startControllers).mockClear();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    application.launch(main, viewport);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(startControllers).not.toHaveBeenCalled();
    // splice(0) empties the list first, so a frame asked for by one of these callbacks is not run
    // in this loop.
    for (const fn of frames.splice(0)) fn(performance.now());
    await vi.waitFor(() => expect(startControllers).toHaveBeenCalledOnce());
    expect(startControllers).toHaveBeenCalledWith(application);
  });
});
