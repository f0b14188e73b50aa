/*
 * Checks that menuServiceAccess gives a menu service on plain http the cleartext and mixed content
 * options, and gives an empty object for other values.
 */
import { describe, expect, it } from 'vitest';
import { menuServiceAccess } from '../capacitor.config';

describe('what the phone shell opens up for the menu service', () => {
  // The last address has its scheme in capitals, so the match must not depend on letter case.
  it.each(['http://10.0.2.2:8787', 'http://menu.example.net/', 'HTTP://MENU.EXAMPLE.NET'])(
    'a service on plain http (%s) gets cleartext and mixed content',
    (base) => {
      expect(menuServiceAccess(base)).toEqual({
        server: { cleartext: true },
        android: { allowMixedContent: true },
      });
    },
  );

  it.each([
    ['https', 'https://menu.example.net'],
    ['the own origin', ''],
    ['no setting', undefined],
    ['no address', 'menu.example.net'],
    ['another scheme', 'ftp://menu.example.net'],
  ])('%s opens nothing', (_name, base) => {
    expect(menuServiceAccess(base)).toEqual({});
  });
});
