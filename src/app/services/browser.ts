import { inject, Injectable, InjectionToken } from '@angular/core';
import { Browser, type OpenOptions } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The phone's side of the in-app browser; tests swap it for a recording fake. */
export interface BrowserPlatform {
  /** True inside the phone's shell, false in a web browser. */
  isNative(): boolean;
  open(options: OpenOptions): Promise<void>;
}

export const BROWSER_PLATFORM = new InjectionToken<BrowserPlatform>('tarvo.browser-platform', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), open: (options) => Browser.open(options) }),
});

/**
 * The in-app browser that opens over the app; the only operation the app uses is open.
 *
 * On the web Capacitor's Browser is a bare window.open that leaves the new page a handle on
 * window.opener, and catalogue records decide where links go: the web build opens them itself,
 * without an opener or a referrer.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  private readonly platform = inject(BROWSER_PLATFORM);

  async open(url: string, toolbarColor?: string): Promise<void> {
    if (!this.platform.isNative()) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await this.platform.open(toolbarColor === undefined ? { url } : { url, toolbarColor });
  }
}
