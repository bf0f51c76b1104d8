import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonCard, IonContent, type ViewWillEnter } from '@ionic/angular';
import type { SwiperOptions } from 'swiper/types';
import { SwiperDirective } from '../../components/swiper/swiper.directive';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import type { noticia } from '../../models/records';
import { Links } from '../../services/links';
import { LsService } from '../../services/ls.service';
import { SETTINGS } from '../../services/settings';
import { WsService } from '../../services/ws.service';
import { FrescuraComponent } from '../../components/frescura/frescura.component';

interface MenuEntry {
  readonly imagen: string;
  readonly label?: string;
  readonly logo?: { readonly src: string; readonly alt: string };
  readonly ruta?: string;
  readonly enlace?: string;
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    FrescuraComponent,
    IonContent,
    IonCard,
    RouterLink,
    NgTemplateOutlet,
    SwiperDirective,
    WhatsappFabComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements ViewWillEnter {
  // LsService first: creating it starts opening the store. Nothing relies on that order, as KvStore
  // makes every operation wait for the opening, whichever service issues it.
  private readonly ls = inject(LsService);
  private readonly links = inject(Links);

  protected readonly version = inject(SETTINGS).versionLabel;
  protected readonly noticias = signal<noticia[]>([]);

  protected readonly slideOpts: SwiperOptions = {
    slidesPerView: 1.1,
    spaceBetween: 10,
    centeredSlides: true,
    loop: true,
    initialSlide: 1,
    pagination: true,
  };

  protected readonly menu: readonly MenuEntry[] = [
    { imagen: 'assets/img/malezas.png', label: 'MALEZAS', ruta: '/maleza' },
    { imagen: 'assets/img/bidon-icon.png', label: 'PRODUCTOS', ruta: '/producto' },
    { imagen: 'assets/img/posicionamiento.png', label: 'POSICIONAMIENTO', ruta: '/posicionamiento' },
    { imagen: 'assets/img/sitios.png', label: 'SITIOS DE ACCIÓN', ruta: '/sitios' },
    { imagen: 'assets/img/contacto.png', label: 'CONTACTO', ruta: '/contacto' },
    { imagen: 'assets/img/web.png', logo: { src: 'assets/img/logo-voldura.png', alt: 'Voldura' }, enlace: 'voldu' },
    { imagen: 'assets/img/web.png', logo: { src: 'assets/img/kexalogo.png', alt: 'KEXA' }, enlace: 'kexa' },
  ];

  constructor() {
    // Created with the first screen, so both shared services exist from the start.
    inject(WsService);
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.noticias.set(await this.ls.getDataNoticias());
  }

  /** Same dispatch as LsService: link keys open their targets, any other text is an address. */
  protected navegar(ruta: string): void {
    this.links.navegar(ruta);
  }
}
