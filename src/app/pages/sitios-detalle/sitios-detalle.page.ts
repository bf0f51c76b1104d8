import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonCard, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import type { sitio } from '../../models/sitio';
import { LsService } from '../../services/ls.service';

@Component({
  selector: 'app-sitios-detalle',
  templateUrl: './sitios-detalle.page.html',
  styleUrl: './sitios-detalle.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SitiosDetallePage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly route = inject(ActivatedRoute);

  protected readonly data = signal<sitio | undefined>(undefined);

  ngOnInit(): void {
    this.loadData();
  }

  /** Only rows of the list lead here; a typed address without a site leaves the band empty. */
  loadData(): void {
    const idSitio = this.route.snapshot.paramMap.get('idSitio') ?? '';
    this.data.set(this.ls.getSitioID(idSitio));
  }
}
