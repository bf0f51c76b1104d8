import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { addMapsScript } from './app/services/maps-script';
import { environment } from './environments/environment';

addMapsScript(document, environment.mapsKey);

// The app starts a task after its code has been evaluated: each of the two is a long task on a
// slow phone, and between them the phone can paint and answer a tap on the start page.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error));
});
