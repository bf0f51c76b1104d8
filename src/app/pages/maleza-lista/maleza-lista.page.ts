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
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { maleza } from '../../models/records';
import { LsService } from '../../services/ls.service';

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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MalezaListaPage implements OnInit {
  private readonly ls = inject(LsService);

  /** The weed group from the route: "1", "2" or "3". */
  readonly tipo = input.required<string>();
  protected readonly data = signal<maleza[]>([]);

  ngOnInit(): void {
    void this.loadData();
  }

  /** Reads only the store: the group screen has just brought the weed set up to date. */
  async loadData(): Promise<void> {
    this.data.set(await this.ls.getMalezasXtipo(this.tipo()));
  }

  protected navegar(ruta: string): void {
    this.ls.navegar(ruta);
  }
}
