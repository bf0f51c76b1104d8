import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemGroup,
  IonLabel,
  IonList,
  IonListHeader,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  type ViewDidEnter,
  type ViewWillEnter,
} from '@ionic/angular';
import { TextoPipe } from '../../components/texto.pipe';
import type { Grupo } from '../../features/busqueda';
import { BuscadorService, type Indice } from '../../services/buscador.service';

@Component({
  selector: 'app-buscar',
  templateUrl: './buscar.page.html',
  styleUrl: './buscar.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItemGroup,
    IonListHeader,
    IonItem,
    IonLabel,
    RouterLink,
    TextoPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuscarPage implements ViewWillEnter, ViewDidEnter {
  private readonly buscador = inject(BuscadorService);
  private readonly campo = viewChild(IonSearchbar);
  private indice?: Indice;

  protected readonly consulta = signal('');
  protected readonly grupos = signal<Grupo[]>([]);
  /** False until the index for the stored sets is ready, so "no results" is never said too early. */
  protected readonly listo = signal(false);

  ionViewWillEnter(): void {
    void this.loadData();
  }

  ionViewDidEnter(): void {
    void this.campo()?.setFocus();
  }

  /** Each showing: the index of the sets as stored now, rebuilt only when one of them has a new version. */
  async loadData(): Promise<void> {
    try {
      this.indice = await this.buscador.indice();
    } catch (error) {
      console.log('No se pudo preparar la búsqueda', error);
      return;
    }
    this.listo.set(true);
    this.buscar(this.consulta());
  }

  protected escribir(event: CustomEvent<{ value?: string | null }>): void {
    const consulta = event.detail.value ?? '';
    this.consulta.set(consulta);
    this.buscar(consulta);
  }

  private buscar(consulta: string): void {
    if (this.indice) this.grupos.set(this.indice.buscar(consulta));
  }
}
