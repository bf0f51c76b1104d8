import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
  type ViewWillEnter,
} from '@ionic/angular';
import type { RadioGroupChangeEventDetail } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { locateOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { FilaTelefonoComponent } from '../../components/fila-telefono/fila-telefono.component';
import { MapaOficinasComponent } from '../../components/mapa-oficinas/mapa-oficinas.component';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { TextoPipe } from '@shared/texto.pipe';
import { texto } from '@shared/texto';
import { idMatches } from '../../models/id';
import type { sucursal } from '../../models/records';
import { LsService } from '../../services/ls.service';
import { Links } from '../../services/links';
import { porCercania, posicionDe, type Posicion, textoDistancia } from '../../services/cercania';
import { Geolocator } from '../../services/geolocation';
import { coordenada, Maps, ZOOM } from '../../services/maps';
import { FrescuraComponent } from '../../components/frescura/frescura.component';
import { SetView } from '../set-view';

@Component({
  selector: 'app-oficinas',
  templateUrl: './oficinas.page.html',
  styleUrl: './oficinas.page.scss',
  imports: [
    FrescuraComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonIcon,
    IonButton,
    FilaTelefonoComponent,
    SinDatosComponent,
    MapaOficinasComponent,
    TextoPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OficinasPage implements ViewWillEnter {
  private readonly ls = inject(LsService);
  private readonly links = inject(Links);
  private readonly maps = inject(Maps);
  private readonly geolocator = inject(Geolocator);
  private readonly mapa = viewChild.required<ElementRef<HTMLElement>>('mapa');
  private readonly tarjeta = viewChild.required<string, ElementRef<HTMLElement>>('tarjeta', { read: ElementRef });

  /** The office set in its stored order; a newer one stored behind the screen starts it over. */
  private readonly sucursales = new SetView<sucursal>(
    'sucursales',
    () => this.loadData(),
    () => this.empezar(),
  );
  private readonly conjunto = this.sucursales.records;
  /**
   * Where the grower stood when they asked for the nearest office. It lives only as long as this
   * screen: never stored, never sent.
   */
  private readonly posicion = signal<Posicion | undefined>(undefined);
  private readonly cercanas = computed(() => {
    const posicion = this.posicion();
    return posicion === undefined ? undefined : porCercania(this.conjunto(), posicion);
  });
  /** The rows: the stored order, or nearest first once the grower has shared where they are. */
  protected readonly oficinas = computed(() => this.cercanas()?.map((c) => c.oficina) ?? this.conjunto());
  /** "a 12 km" per row, in the rows' order; empty for an office without coordinates. */
  protected readonly distancias = computed(
    () => this.cercanas()?.map((c) => (c.km === undefined ? '' : textoDistancia(c.km))) ?? [],
  );
  protected readonly oficina = signal<sucursal>({});
  /** The marked row. Rows are told apart by position: two offices may share one idSucursal. */
  protected readonly marcada = signal<number | undefined>(undefined);
  protected readonly zoom = ZOOM;
  protected readonly vacio = this.sucursales.vacio;
  /** Our own map of the country, while Google Maps is not there (no key, no signal, not loaded yet). */
  protected readonly mapaPropio = signal(false);
  protected readonly buscando = signal(false);
  protected readonly sinUbicacion = signal(false);
  /** The current office's driving directions, when it has coordinates to go to. */
  protected readonly direcciones = computed(() => {
    const p = posicionDe(this.oficina());
    return p === undefined ? undefined : this.links.direcciones(p.latitud, p.longitud);
  });

  constructor() {
    addIcons({ locateOutline, locationOutline, mailOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  /** Every showing starts over on the first office, its row marked so the list says what the card shows. */
  async loadData(): Promise<void> {
    await this.sucursales.load(() => this.ls.getDataSucursales());
    this.empezar();
  }

  private empezar(): void {
    const primera = this.oficinas()[0];
    this.marcada.set(primera === undefined ? undefined : 0);
    this.oficina.set(primera ?? {});
    this.loadMap();
  }

  protected mostrarSucursal(id: unknown): void {
    const oficina = this.oficinas().find((o) => idMatches(o?.idSucursal, id));
    if (oficina === undefined) {
      console.log('Ninguna oficina con el identificador', id);
      return;
    }
    this.oficina.set(oficina);
    this.loadMap();
  }

  /**
   * A tap on a row, also on the row already marked: the radio group reports no change then, yet
   * the map is drawn again so the marker drops in anew and an open info window goes.
   */
  protected elegirConToque(event: Event): void {
    const radio = (event.target as Element | null)?.closest('ion-radio');
    if (radio === null || radio === undefined) return;
    if (this.elegir(Number(radio.value))) this.mostrarTarjeta();
  }

  /** A tap on a pin of our own map chooses its office as a tap on its row does; the map is in view already. */
  protected elegirEnMapa(index: number): void {
    this.elegir(index);
  }

  /**
   * Asks for the phone's position once, then lists the offices nearest first and shows the
   * nearest. Without a position the list stays as it is, with one quiet line saying so.
   */
  protected async buscarCercana(): Promise<void> {
    this.buscando.set(true);
    const posicion = await this.geolocator.actual();
    this.buscando.set(false);
    this.sinUbicacion.set(posicion === undefined);
    if (posicion === undefined) return;
    this.posicion.set(posicion);
    this.elegir(0);
  }

  /** Arrow keys and the space bar move the mark without a tap. */
  protected elegirConTeclado(event: CustomEvent<RadioGroupChangeEventDetail>): void {
    if (event.detail.event instanceof KeyboardEvent) this.elegir(Number(event.detail.value));
  }

  protected navegar(telefono: unknown): void {
    this.links.navegarTelefono(texto(telefono));
  }

  private elegir(index: number): boolean {
    const oficina = this.oficinas()[index];
    if (oficina === undefined) return false;
    this.marcada.set(index);
    this.mostrarSucursal(oficina.idSucursal);
    return true;
  }

  /** The card sits under the list: after a tap on a row it scrolls in, or the choice would seem lost. */
  private mostrarTarjeta(): void {
    this.tarjeta().nativeElement.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }

  private loadMap(): void {
    const o = this.oficina();
    const dibujado = this.maps.loadMap(
      this.mapa().nativeElement,
      coordenada(o.latitud),
      coordenada(o.longitud),
      texto(o.nombre),
      texto(o.direccion),
    );
    // With Google Maps there, an office without coordinates leaves its area grey as before.
    this.mapaPropio.set(!dibujado && !this.maps.disponible());
  }
}
