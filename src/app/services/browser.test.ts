/*
 * Checks which way `InAppBrowser` sends a link: to `window.open` on the web, to the platform's own
 * `open` in the phone's shell. Each test picks the build through a fake `BROWSER_PLATFORM` and
 * also checks that the other way stayed unused.
 */
import { TestBed } from '@angular/core/testing';
import type { OpenOptions } from '@capacitor/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_PLATFORM, InAppBrowser } from './browser';

const URL_FROM_RECORD = 'https://www.voldura.com.bo/noticias/jornada?x=1&y=2';

/** The phone's in-app browser as a recording fake; `native` says which build the app is. */
function platform(native: boolean) {
  const opened: OpenOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: BROWSER_PLATFORM,
        useValue: { isNative: () => native, open: async (o: OpenOptions) => void opened.push(o) },
      },
    ],
  });
  return opened;
}

// `window.open` is shared by the tests, so its spy is taken off after each one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('InAppBrowser', () => {
  it('opens a link on the web in a new window with no opener and no referrer', async () => {
    const opened = platform(false);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    // A window opened with noopener comes back as null: that is success, not a failure to report.
    await expect(TestBed.inject(InAppBrowser).open(URL_FROM_RECORD, '#4d9623')).resolves.toBeUndefined();

    expect(open).toHaveBeenCalledExactlyOnceWith(URL_FROM_RECORD, '_blank', 'noopener,noreferrer');
    expect(opened).toEqual([]);
  });

  it.each([
    { toolbarColor: '#4d9623', options: { url: URL_FROM_RECORD, toolbarColor: '#4d9623' } },
    { toolbarColor: undefined, options: { url: URL_FROM_RECORD } },
  ])(
    'hands the link to the phone in-app browser with toolbar colour $toolbarColor',
    async ({ toolbarColor, options }) => {
      const opened = platform(true);
      const open = vi.spyOn(window, 'open');

      await TestBed.inject(InAppBrowser).open(URL_FROM_RECORD, toolbarColor);

      // One entry means one call; with no colour given, the service passes options holding just
      // the `url`.
      expect(opened).toEqual([options]);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
