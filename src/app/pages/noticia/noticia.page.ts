/*
 * Shows one stored news item, picked by its place in the set. The place arrives as text in the
 * route's input, and the item, its date and its paragraphs are computed from it and from the
 * loaded news. A refreshed set replaces the list and the article follows by itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { link } from 'ionicons/icons';
import { FotoDirective } from '../../components/foto.directive';
import { SinDatosComponent } from '../../components/sin-datos/sin-datos.component';
import { TextoPipe } from '@shared/texto.pipe';
import { fechaLarga, parrafos } from '../../features/fechas';
import type { noticia } from '../../models/records';
import { texto } from '@shared/texto';
import { Links } from '../../services/links';
import { LsService } from '../../services/ls.service';
import { followSet } from '../../services/set-notices';

/** A news item's article: its date, picture and text from the stored news, so it reads without signal. */
@Component({
  selector: 'app-noticia',
  templateUrl: './noticia.page.html',
  styleUrl: './noticia.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    FotoDirective,
    SinDatosComponent,
    TextoPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticiaPage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly links = inject(Links);

  /** The news item's place in the news set, as the home carousel shows them. */
  readonly indice = input.required<string>();
  protected readonly noticias = signal<readonly noticia[]>([]);
  /**
   * Tells news still being read from a place that has no item, since noticia is undefined in both
   * cases.
   */
  protected readonly leido = signal(false);

  /**
   * '1.5', 'x' and '-1' are turned away by the checks, and '7' in a set of three reads past the
   * end. All four give undefined, which the date and paragraphs accept.
   */
  protected readonly noticia = computed(() => {
    const i = Number(this.indice());
    return Number.isInteger(i) && i >= 0 ? this.noticias()[i] : undefined;
  });
  protected readonly fecha = computed(() => fechaLarga(this.noticia()?.fecha));
  protected readonly parrafos = computed(() => parrafos(this.noticia()?.cuerpo));

  constructor() {
    // An ion-icon finds its picture by name, so the icon has to be registered before the template
    // draws it.
    addIcons({ link });
    followSet<noticia>('noticias', (n) => this.noticias.set(n));
  }

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // The news are set before leido, so the page is not marked as read while its list is still
    // empty.
    this.noticias.set(await this.ls.getDataNoticias());
    this.leido.set(true);
  }

  protected navegar(ruta: unknown): void {
    // A stored link is not sure to be text, so it is converted before navigating.
    this.links.navegar(texto(ruta));
  }
}
