// The smallest app of this stack: Ionic's standalone shell, a router and one screen with a toolbar.
// The load benchmark scores it beside Tarvo, so the comparison holds on any machine.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

@Component({
  selector: 'app-inicio',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Inicio</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>Una pantalla vacía.</p></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class InicioPage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter([{ path: '', component: InicioPage }]),
  ],
}).catch((error: unknown) => console.error(error));
