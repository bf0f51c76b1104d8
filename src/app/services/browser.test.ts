import { TestBed } from '@angular/core/testing';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InAppBrowser } from './browser';

// The plugin is a proxy onto the native side; tests see only what it was asked to do.
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));

const URL_FROM_RECORD = 'https://www.voldura.com.bo/noticias/jornada?x=1&y=2';

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(Browser.open).mockClear();
});

describe('InAppBrowser', () => {
  it('opens a link on the web in a new window with no opener and no referrer', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const viaPlugin = vi.mocked(Browser.open);

    // A window opened with noopener comes back as null: that is success, not a failure to report.
    await expect(TestBed.inject(InAppBrowser).open(URL_FROM_RECORD, '#4d9623')).resolves.toBeUndefined();

    expect(open).toHaveBeenCalledExactlyOnceWith(URL_FROM_RECORD, '_blank', 'noopener,noreferrer');
    expect(viaPlugin).not.toHaveBeenCalled();
  });

  it.each([
    { toolbarColor: '#4d9623', options: { url: URL_FROM_RECORD, toolbarColor: '#4d9623' } },
    { toolbarColor: undefined, options: { url: URL_FROM_RECORD } },
  ])(
    'hands the link to the phone in-app browser with toolbar colour $toolbarColor',
    async ({ toolbarColor, options }) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      const viaPlugin = vi.mocked(Browser.open);
      const open = vi.spyOn(window, 'open');

      await TestBed.inject(InAppBrowser).open(URL_FROM_RECORD, toolbarColor);

      expect(viaPlugin).toHaveBeenCalledExactlyOnceWith(options);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
