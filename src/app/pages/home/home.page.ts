import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router, RouterLink } from '@angular/router';
// Ionic's pieces by their own paths: the start screen loads only the components it shows.
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import type { SwiperOptions } from 'swiper/types';
import { FotoDirective } from '../../components/foto.directive';
import { SwiperDirective } from '../../components/swiper/swiper.directive';
import { PrimerUsoDirective } from '../../components/swiper/primer-uso.directive';
import { posicionEstatica, type PosicionEstatica } from '../../components/swiper/posicion-estatica';
import { PrimeraPantalla } from '../../preload-when-idle';
import { TextoPipe } from '@shared/texto.pipe';
import { WhatsappFabComponent } from '../../components/whatsapp-fab/whatsapp-fab.component';
import { fechaLarga, tieneArticulo } from '../../features/fechas';
import type { noticia } from '../../models/records';
import { texto } from '@shared/texto';
import { quitarArranque, soltarArranque } from './arranque';
import { Links } from '../../services/links';
import { CatalogoGuardado } from '../../services/catalogo-guardado';
import { LsService } from '../../services/ls.service';
import { followSet } from '../../services/set-notices';
import { SETTINGS } from '../../services/settings';
import { WsService } from '../../services/ws.service';
import { FrescuraComponent } from '../../components/frescura/frescura.component';
import { EstadoCatalogoComponent } from '../../components/estado-catalogo/estado-catalogo.component';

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
    EstadoCatalogoComponent,
    FrescuraComponent,
    RouterLink,
    NgTemplateOutlet,
    SwiperDirective,
    PrimerUsoDirective,
    WhatsappFabComponent,
    FotoDirective,
    TextoPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  // LsService first: creating it starts opening the store. Nothing relies on that order, as KvStore
  // makes every operation wait for the opening, whichever service issues it.
  private readonly ls = inject(LsService);
  private readonly links = inject(Links);
  private readonly guardado = inject(CatalogoGuardado);
  private readonly router = inject(Router);

  protected readonly version = inject(SETTINGS).versionLabel;
  private readonly sinNoticias: noticia[] = [];
  protected readonly noticias = signal<noticia[]>(this.sinNoticias);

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

  /**
   * The parts of the screen made in a later task while the app starts (the carousel, the freshness
   * line, the WhatsApp button): made together with the rest, the screen's creation is one task long
   * enough to hold a tap; after it, the header and the menu have been drawn and can be painted first.
   * A screen created later (the app opened on another screen) makes them at once.
   */
  protected readonly luego = signal(document.getElementById('arranque') === null);

  /**
   * Swiper is wanted: the first screen has settled, or the carousel was touched or focused. Until
   * then, and until Swiper has laid its slides out, the carousel's first position is plain markup:
   * Swiper's code, its elements and its layout cost the start over a quarter of a second at phone speed.
   */
  protected readonly vivo = signal(false);
  /** The list whose Swiper carousel is on display in place of the drawn first position. */
  protected readonly vista = signal<noticia[] | null>(null);
  private readonly uso = viewChild.required(PrimerUsoDirective);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  constructor() {
    void inject(PrimeraPantalla)
      .asentada()
      .then(() => this.vivo.set(true));
    if (!this.luego()) afterNextRender(() => setTimeout(() => this.luego.set(true)));
    // Created with the first screen, so both shared services exist from the start.
    inject(WsService);
    followSet<noticia>('noticias', (noticias) => this.noticias.set(noticias));
    const recordadas = this.guardado.recordado<noticia>('noticias');
    if (recordadas) this.noticias.set(recordadas);
    else void this.showStoredNews();
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  ionViewDidEnter(): void {
    quitarArranque();
  }

  ionViewWillLeave(): void {
    soltarArranque();
  }

  async loadData(): Promise<void> {
    this.noticias.set(await this.ls.getDataNoticias());
  }

  /**
   * The stored news, read as the screen is created: the screen's load only starts once its entering
   * transition does, and on a stalled link it then waits out its grace first. Whatever the load or a
   * refresh has shown by the time this read ends wins over it.
   */
  private async showStoredNews(): Promise<void> {
    const guardadas = await this.guardado.leer<noticia>('noticias');
    if (guardadas.length > 0 && this.noticias() === this.sinNoticias) this.noticias.set(guardadas);
  }

  /** The slide the carousel shows first, out of `total`: its picture comes first. */
  protected enVista(total: number): number {
    return posicionEstatica(total).centro;
  }

  /** The slides the carousel's first position shows, out of `total`. */
  protected quieto(total: number): PosicionEstatica {
    return posicionEstatica(total);
  }

  /**
   * Swiper has laid `lista` out under the drawn first position: it takes over once no press is under
   * way, so a tap on a drawn slide still gets its click. Focus on a drawn slide moves to Swiper's.
   */
  protected async mostrar(lista: noticia[]): Promise<void> {
    await this.uso().soltado();
    const conFoco = this.host.nativeElement.querySelector('.estatico')?.contains(document.activeElement) ?? false;
    this.vista.set(lista);
    if (conFoco) {
      afterNextRender(
        () =>
          this.host.nativeElement
            .querySelector<HTMLElement>('.noticias swiper-slide.swiper-slide-active .slide')
            ?.focus({ preventScroll: true }),
        { injector: this.injector },
      );
    }
  }

  /** "14 de marzo de 2026"; nothing for a news item without a date. */
  protected fecha(iso: unknown): string {
    return fechaLarga(iso);
  }

  /** A news item with a text of its own opens it, also without signal; the others open their link as before. */
  protected abrir(n: noticia, indice: number): void {
    if (tieneArticulo(n)) void this.router.navigate(['/noticia', indice]);
    else this.navegar(n.enlace);
  }

  /** Same dispatch as LsService: link keys open their targets, any other text is an address. */
  protected navegar(ruta: unknown): void {
    this.links.navegar(texto(ruta));
  }
}
