import { ChangeDetectionStrategy, Component, type ElementRef, inject, signal, viewChild } from '@angular/core';
import {
  IonBackButton,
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
import { locationOutline, mailOutline } from 'ionicons/icons';
import { FilaTelefonoComponent } from '../../components/fila-telefono/fila-telefono.component';
import { idMatches } from '../../models/id';
import type { sucursal } from '../../models/records';
import { LsService } from '../../services/ls.service';
import { Links } from '../../services/links';
import { coordenada, Maps, ZOOM } from '../../services/maps';
import { FrescuraComponent } from '../../components/frescura/frescura.component';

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
    FilaTelefonoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OficinasPage implements ViewWillEnter {
  private readonly ls = inject(LsService);
  private readonly links = inject(Links);
  private readonly maps = inject(Maps);
  private readonly mapa = viewChild.required<ElementRef<HTMLElement>>('mapa');

  protected readonly oficinas = signal<sucursal[]>([]);
  protected readonly oficina = signal<sucursal>({});
  /** The marked row. Rows are told apart by position: two offices may share one idSucursal. */
  protected readonly marcada = signal<number | undefined>(undefined);
  protected readonly zoom = ZOOM;

  constructor() {
    addIcons({ locationOutline, mailOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  /** Every showing starts over on the first office, with no row marked. */
  async loadData(): Promise<void> {
    const oficinas = await this.ls.getDataSucursales();
    this.oficinas.set(oficinas);
    this.marcada.set(undefined);
    this.oficina.set(oficinas[0] ?? {});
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
    this.elegir(Number(radio.value));
  }

  /** Arrow keys and the space bar move the mark without a tap. */
  protected elegirConTeclado(event: CustomEvent<RadioGroupChangeEventDetail>): void {
    if (event.detail.event instanceof KeyboardEvent) this.elegir(Number(event.detail.value));
  }

  protected navegar(telefono: string): void {
    this.links.navegarTelefono(telefono);
  }

  private elegir(index: number): void {
    const oficina = this.oficinas()[index];
    if (oficina === undefined) return;
    this.marcada.set(index);
    this.mostrarSucursal(oficina.idSucursal);
  }

  private loadMap(): void {
    const o = this.oficina();
    this.maps.loadMap(
      this.mapa().nativeElement,
      coordenada(o.latitud),
      coordenada(o.longitud),
      o.nombre ?? '',
      o.direccion ?? '',
    );
  }
}
