import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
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
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { SetView } from '../set-view';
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
  private readonly conjunto = new SetView<contacto>('contactos', () => this.loadData(this.tipo()));

  /** The staff kind of the route. */
  readonly tipo = input.required<string>();
  protected readonly titulo = signal('');
  /** The kind the last load was for; the route's until one has ended. */
  private readonly tipoMostrado = linkedSignal(() => this.tipo());
  protected readonly contactos = computed(() =>
    this.conjunto.records().filter((c) => idMatches(c?.tipo, this.tipoMostrado())),
  );
  protected readonly cargando = this.conjunto.cargando;
  protected readonly vacio = this.conjunto.vacio;

  ionViewWillEnter(): void {
    const tipo = this.tipo();
    void this.loadData(tipo);
    this.titulo.set(tituloDe(tipo));
  }

  /** The cards of the previous load stay on screen until the new list replaces them. */
  async loadData(tipo: string): Promise<void> {
    try {
      await this.conjunto.load(async () => {
        const todos = await this.ws.getAllContactos();
        this.tipoMostrado.set(tipo);
        return todos;
      });
    } catch (error) {
      console.log('No se pudieron leer los contactos', error);
    }
  }
}
