import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/angular';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { TextoPipe } from '@shared/texto.pipe';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { maleza } from '../../models/records';
import { LsService } from '../../services/ls.service';
import { malezasDeTipo } from '../../models/consultas';
import { SetView } from '../set-view';

@Component({
  selector: 'app-maleza-lista',
  templateUrl: './maleza-lista.page.html',
  styleUrl: './maleza-lista.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    RouterLink,
    WhatsappFabComponent,
    SinDatosComponent,
    TextoPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MalezaListaPage implements OnInit {
  private readonly ls = inject(LsService);

  /** The weed group from the route: "1", "2" or "3". */
  readonly tipo = input.required<string>();
  private readonly conjunto = new SetView<maleza>('malezas', () => this.loadData());
  protected readonly data = computed(() => malezasDeTipo(this.conjunto.records(), this.tipo()));
  /** Nothing stored and nothing downloadable: the screen says so instead of staying blank. */
  protected readonly vacio = this.conjunto.vacio;

  ngOnInit(): void {
    void this.loadData();
  }

  /**
   * Reads the store: the group screen has just brought the weed set up to date. Opened by its
   * address on a fresh install, the list obtains the set first.
   */
  loadData(): Promise<void> {
    return this.conjunto.find(
      () => this.ls.getMalezasXtipo(this.tipo()),
      () => this.ls.getDataMalezas(),
    );
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
