import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The in-app browser that opens over the app; the only operation the app uses is open. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  async open(url: string, toolbarColor?: string): Promise<void> {
    await Browser.open(toolbarColor === undefined ? { url } : { url, toolbarColor });
  }
}
