import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  PreloadAllModules,
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { STORE_CONFIG } from './services/kv-store';

@NgModule({
  imports: [BrowserModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // Back buttons show their arrow alone; modals hand their props to signal inputs through setInput.
    provideIonicAngular({ backButtonText: '', useSetInputAPI: true }),
    // Route parameters reach the screens as signal inputs of the same name.
    provideRouter(routes, withPreloading(PreloadAllModules), withComponentInputBinding()),
    // Keeps screens alive in a navigation stack: back shows the screen below as it was left.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    // Opened by LsService when it is created, not here.
    { provide: STORE_CONFIG, useValue: { name: 'tarvodb', size: 30 } },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
