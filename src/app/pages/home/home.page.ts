import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, type ViewWillEnter } from '@ionic/angular';
import type { noticia } from '../../models/records';
import { LsService } from '../../services/ls.service';
import { WsService } from '../../services/ws.service';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements ViewWillEnter {
  // LsService first: it opens the store that WsService then relies on.
  private readonly ls = inject(LsService);
  protected readonly ws = inject(WsService);

  protected readonly noticias = signal<noticia[]>([]);

  ionViewWillEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.noticias.set(await this.ls.getDataNoticias());
  }
}
