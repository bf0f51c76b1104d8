import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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

/** "1" is the specialists' list; every other kind is shown as the sales staff. */
export function tituloDe(tipo: string): string {
  return tipo === '1' ? 'ESPECIALISTA' : 'COMERCIALES';
}

@Component({
  selector: 'app-especialistas',
  templateUrl: './especialistas.page.html',
  styleUrl: './especialistas.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, ComponentesModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EspecialistasPage implements ViewWillEnter {
  private readonly ws = inject(WsService);
  private readonly route = inject(ActivatedRoute);

  protected readonly titulo = signal('');
  protected readonly contactos = signal<contacto[]>([]);
  // Loads can overlap (a quick return to the list); the spinner stays until the last one ends.
  private readonly pendientes = signal(0);
  protected readonly cargando = computed(() => this.pendientes() > 0);

  ionViewWillEnter(): void {
    const tipo = this.route.snapshot.paramMap.get('tipo') ?? '';
    void this.loadData(tipo);
    this.titulo.set(tituloDe(tipo));
  }

  /** The cards of the previous load stay on screen until the new list replaces them. */
  async loadData(tipo: string): Promise<void> {
    this.pendientes.update((n) => n + 1);
    try {
      const todos = await this.ws.getAllContactos();
      this.contactos.set(todos.filter((c) => idMatches(c?.tipo, tipo)));
    } catch (error) {
      console.log('No se pudieron leer los contactos', error);
    } finally {
      this.pendientes.update((n) => n - 1);
    }
  }
}
