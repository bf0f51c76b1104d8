import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * The in-app browser that opens over the app; the only operation the app uses is open.
 *
 * On the web Capacitor's Browser is a bare window.open that leaves the new page a handle on
 * window.opener, and catalogue records decide where links go: the web build opens them itself,
 * without an opener or a referrer.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  async open(url: string, toolbarColor?: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await Browser.open(toolbarColor === undefined ? { url } : { url, toolbarColor });
  }
}
