import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridge } from '../../platform/bridge';

const plugin = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: { share: plugin.share } }));

const STORE_PAGE = 'https://apps.example/bunwright';

/** Gives the page a Web Share API that answers with `answer`. */
function browserShares(answer: () => Promise<void>) {
  const share = vi.fn((_data: ShareData) => answer());
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  return share;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sharing on the web', () => {
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
  });

  it("opens the browser's share sheet within the tap, with the message, the subject and the link", async () => {
    const share = browserShares(() => Promise.resolve());
    bridge.share('I just customized a Classic', 'Check Out the Bunwright', null, STORE_PAGE);
    // no await before the call: the browser opens its sheet only while the tap's activation lasts
    expect(share.mock.calls).toEqual([
      [{ text: 'I just customized a Classic', title: 'Check Out the Bunwright', url: STORE_PAGE }],
    ]);
    await settled();
    expect(plugin.share).not.toHaveBeenCalled();
  });

  it('does nothing, and says nothing, where the browser has no share sheet', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => bridge.share('text', 'subject', null, STORE_PAGE)).not.toThrow();
    await settled();
    expect(plugin.share).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['the guest closes the sheet', 'AbortError', 0],
    ['the browser refuses it', 'NotAllowedError', 1],
  ])('when %s (%s), tells the guest nothing and warns %i times', async (_c, name, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    browserShares(() => Promise.reject(new DOMException('no share', name)));
    bridge.share('text', 'subject', null, STORE_PAGE);
    await settled();
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('a share sheet that throws at once does not reach the caller', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Object.defineProperty(navigator, 'share', {
      value: () => {
        throw new TypeError('bad data');
      },
      configurable: true,
    });
    expect(() => bridge.share('text', 'subject', null, STORE_PAGE)).not.toThrow();
  });
});
