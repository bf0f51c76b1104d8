import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type ViewWillEnter,
} from '@ionic/angular';
import { ComponentesModule } from '../../components/components.module';
import { idMatches } from '../../models/id';
import type { contacto } from '../../models/records';
import { WsService } from '../../services/ws.service';
import { followSet } from '../../services/set-notices';
import { reintentarSinDatos } from '../reintento';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { Carga } from '../carga';
import { FrescuraComponent } from '../../components/frescura/frescura.component';

/** "1" is the specialists' list; every other kind is shown as the sales staff. */
export function tituloDe(tipo: string): string {
  return tipo === '1' ? 'ESPECIALISTA' : 'COMERCIALES';
}

@Component({
  selector: 'app-especialistas',
  templateUrl: './especialistas.page.html',
  styleUrl: './especialistas.page.scss',
  imports: [
    FrescuraComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    ComponentesModule,
    SinDatosComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EspecialistasPage implements ViewWillEnter {
  private readonly ws = inject(WsService);
  private readonly carga = new Carga();

  /** The staff kind of the route. */
  readonly tipo = input.required<string>();
  protected readonly titulo = signal('');
  protected readonly contactos = signal<contacto[]>([]);
  protected readonly cargando = this.carga.cargando;
  protected readonly vacio = signal(false);

  constructor() {
    followSet<contacto>('contactos', (todos) => this.mostrar(todos));
    reintentarSinDatos(this.vacio, () => this.loadData(this.tipo()));
  }

  ionViewWillEnter(): void {
    const tipo = this.tipo();
    void this.loadData(tipo);
    this.titulo.set(tituloDe(tipo));
  }

  /** The cards of the previous load stay on screen until the new list replaces them. */
  loadData(tipo: string): Promise<void> {
    return this.carga.durante(async () => {
      try {
        this.mostrar(await this.ws.getAllContactos(), tipo);
      } catch (error) {
        console.log('No se pudieron leer los contactos', error);
      }
    });
  }

  private mostrar(todos: contacto[], tipo = this.tipo()): void {
    this.contactos.set(todos.filter((c) => idMatches(c?.tipo, tipo)));
    this.vacio.set(todos.length === 0);
  }
}
