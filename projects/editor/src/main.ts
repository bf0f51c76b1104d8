/*
 * Starts the editor in the browser with its routes and HTTP client, and logs a failed start to the
 * console.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { EditorComponent } from './app/editor.component';
import { routes } from './app/editor.routes';

// Input binding lets the router fill page inputs such as `volver` from the address.
bootstrapApplication(EditorComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(),
  ],
}).catch((error: unknown) => console.error(error));
