import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/angular';
import { etiquetaGrupo } from '../../features/hrac';
import type { sitio } from '../../models/sitio';
import { LsService } from '../../services/ls.service';

@Component({
  selector: 'app-sitios',
  templateUrl: './sitios.page.html',
  styleUrl: './sitios.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    RouterLink,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SitiosPage implements OnInit {
  private readonly ls = inject(LsService);

  protected readonly data = signal<readonly sitio[]>([]);

  ngOnInit(): void {
    this.loadData();
  }

  /** "Grupo A · 1", or "Grupo C1 · 5, Grupo C2 · 5, Grupo C3 · 6" for a site of several groups. */
  protected grupos(s: sitio): string {
    return s.grupos.map((g) => etiquetaGrupo(g.grupo)).join(', ');
  }

  /** The table ships with the app: no network and no waiting, also on the very first start. */
  loadData(): void {
    this.data.set(this.ls.getSitios());
  }
}
