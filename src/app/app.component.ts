import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { Router } from '@angular/router';
// Deep imports: the app shell must not reach Ionic's index, or every component a screen uses
// would be bundled with the start page.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { quitarArranque, seguirToquesTempranos } from './pages/home/arranque';
import { PrimeraPantalla, startPainted } from './preload-when-idle';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet (stackDidChange)="alMostrar($event.enteringView.url)" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly primera = inject(PrimeraPantalla);
  private dejarDeSeguir?: () => void = seguirToquesTempranos(window, (ruta) => void this.router.navigateByUrl(ruta));

  constructor() {
    const injector = inject(Injector);
    // An app opened on another screen (a shared link, a reload) creates the start screen on the
    // first tap back; with its news already in memory it shows them in that very frame. Read once
    // the first screen is on display, and by a later chunk: the store is not part of the start.
    void this.primera
      .asentada()
      .then(() => import('./services/catalogo-guardado'))
      .then(({ CatalogoGuardado }) => injector.get(CatalogoGuardado).recordar('noticias'))
      .catch((error: unknown) => console.log('No se pudo leer el almacén', 'noticias', error));
    // Every start with signal brings the whole catalogue for the field once the page has loaded: the
    // start page preloads the first screen's code, so on a slow link that code has come by then.
    // Not later: a first screen loads its own set meanwhile, and the catalogue started after that
    // load would ask for the same set again.
    void startPainted()
      .then(() => import('./services/sincronizacion.service'))
      .then(({ SincronizacionService }) => injector.get(SincronizacionService).iniciar())
      .catch((error: unknown) => console.log('No se pudo preparar el catálogo sin conexión', error));
  }

  /** A screen is on display: the start page's drawing, if it still shows, gives way to it. */
  protected alMostrar(ruta: string): void {
    quitarArranque(document, undefined, window, ruta);
    this.primera.marcar();
    // From the first screen on, the app takes the taps itself.
    this.dejarDeSeguir?.();
    this.dejarDeSeguir = undefined;
  }
}
