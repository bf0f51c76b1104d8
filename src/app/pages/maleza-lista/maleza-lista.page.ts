import { ChangeDetectionStrategy, Component, inject, input, type OnInit, signal } from '@angular/core';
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
import { followReconnection, followSet } from '../../services/set-notices';
import { consultarConSet } from '../consulta';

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
  protected readonly data = signal<maleza[]>([]);
  /** Nothing stored and nothing downloadable: the screen says so instead of staying blank. */
  protected readonly vacio = signal(false);

  constructor() {
    followSet('malezas', () => void this.consultar());
    followReconnection(() => {
      if (this.vacio()) void this.loadData();
    });
  }

  ngOnInit(): void {
    void this.loadData();
  }

  /**
   * Reads the store: the group screen has just brought the weed set up to date. Opened by its
   * address on a fresh install, the list obtains the set first.
   */
  async loadData(): Promise<void> {
    const { resultado, vacio } = await consultarConSet(
      () => this.ls.getMalezasXtipo(this.tipo()),
      (malezas) => malezas.length > 0,
      () => this.ls.getDataMalezas(),
    );
    this.data.set(resultado);
    this.vacio.set(vacio);
  }

  private async consultar(): Promise<void> {
    this.data.set(await this.ls.getMalezasXtipo(this.tipo()));
    this.vacio.set(false);
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
