import {
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  type ViewDidEnter,
  type ViewWillEnter,
} from '@ionic/angular';
import { ChipsCultivoComponent } from '../../components/chips-cultivo/chips-cultivo.component';
import { TextoPipe } from '@shared/texto.pipe';
import type { Clase, Respuesta } from '../../features/busqueda';
import { cultivoDeClave } from '../../features/cultivos-producto';
import { BusquedasRecientes } from '../../services/busquedas-recientes';
import { BuscadorService, type Indice } from '../../services/buscador.service';
import { CultivoElegido } from '../../services/cultivo-elegido';

// A native search field and plain rows: every Ionic component a screen uses is bundled into the start of the app,
// and Ionic's list rows cost hundreds of milliseconds per keystroke on a slow phone, where plain links cost a few.
@Component({
  selector: 'app-buscar',
  templateUrl: './buscar.page.html',
  styleUrl: './buscar.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    RouterLink,
    TextoPipe,
    ChipsCultivoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuscarPage implements ViewWillEnter, ViewDidEnter {
  private readonly buscador = inject(BuscadorService);
  private readonly busquedas = inject(BusquedasRecientes);
  private readonly campo = viewChild<ElementRef<HTMLInputElement>>('campo');
  private readonly elegido = inject(CultivoElegido).elegido();
  private readonly indice = signal<Indice | undefined>(undefined);

  protected readonly consulta = signal('');
  /** The catalogue's crops, for the chips over the products found. */
  protected readonly cultivos = computed(() => this.indice()?.cultivos ?? []);
  /** The crop chosen on the chips, while the catalogue still lists it. */
  protected readonly cultivo = computed(() => cultivoDeClave(this.elegido(), this.cultivos()));
  protected readonly respuesta = computed<Respuesta>(
    () =>
      this.indice()?.buscar(this.consulta(), this.cultivo() && this.elegido()) ?? {
        grupos: [],
        parecidos: [],
        sinCoincidencias: [],
      },
  );
  /** The last searches on this phone and the catalogue's commonest kinds, offered before anything is typed. */
  protected readonly recientes = signal<readonly string[]>([]);
  protected readonly clases = signal<readonly Clase[]>([]);
  /** False until the index for the stored sets is ready, so "no results" is never said too early. */
  protected readonly listo = signal(false);

  ionViewWillEnter(): void {
    void this.loadData();
  }

  ionViewDidEnter(): void {
    this.campo()?.nativeElement.focus();
  }

  /** Each showing: the index of the sets as stored now, rebuilt only when one of them has a new version. */
  async loadData(): Promise<void> {
    void this.busquedas.leer().then((r) => this.recientes.set(r));
    let indice: Indice;
    try {
      indice = await this.buscador.indice();
    } catch (error) {
      console.log('No se pudo preparar la búsqueda', error);
      return;
    }
    this.indice.set(indice);
    this.listo.set(true);
    this.clases.set(indice.clases);
  }

  protected escribir(event: Event): void {
    const consulta = (event.target as HTMLInputElement).value;
    this.consulta.set(consulta);
  }

  /** A suggestion, or the query without a word that matched nothing: searched as if typed, and kept. */
  protected elegir(consulta: string): void {
    this.consulta.set(consulta);
    this.guardar();
  }

  /** A search is kept once the grower sends it or opens one of its results. */
  protected guardar(): void {
    const consulta = this.consulta().trim();
    if (consulta.length < 2) return;
    void this.busquedas.guardar(consulta).then((r) => this.recientes.set(r));
  }
}
