import { provideHttpClient } from '@angular/common/http';
import {
  isDevMode,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding, withPreloading } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { PreloadWhenIdle } from './preload-when-idle';
import { environment } from '../environments/environment';

@NgModule({
  imports: [BrowserModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // Back buttons show their arrow alone; modals hand their props to signal inputs through setInput.
    provideIonicAngular({ backButtonText: '', useSetInputAPI: true }),
    // The app's start in tasks a slow phone can paint and answer taps between: the set-up of the
    // services (Ionic's among them), then a task later the root component and its first navigation.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    // Route parameters reach the screens as signal inputs of the same name.
    provideRouter(routes, withPreloading(PreloadWhenIdle), withComponentInputBinding()),
    // Keeps screens alive in a navigation stack: back shows the screen below as it was left.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    // The web build keeps its own files for a start without signal; the phone's shell has them anyway.
    // It registers once the first screen has settled, so it never competes with the first load.
    provideServiceWorker('ngsw-worker.js', {
      enabled: environment.serviceWorker && !isDevMode(),
      registrationStrategy: 'registerWhenStable:10000',
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
