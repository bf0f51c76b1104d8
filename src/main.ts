import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { addMapsScript } from './app/services/maps-script';
import { environment } from './environments/environment';

addMapsScript(document, environment.mapsKey);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
