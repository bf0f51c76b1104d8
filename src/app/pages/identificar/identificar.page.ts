/*
 * Shows which weeds fit the answers given so far and which questions are still worth asking. The
 * stored sets and the answers are signals; features, matches and visible tiles are computed from
 * them, so a handler just writes a signal and the rest follows. The sets are written both by the
 * first load and by the set notices, and each write replaces the whole list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { FotoDirective } from '../../components/foto.directive';
import { TextoPipe } from '@shared/texto.pipe';
import type { cultivo, maleza } from '../../models/records';
import { LsService } from '../../services/ls.service';
import { followSet } from '../../services/set-notices';
import { fotoQueEncaja, identificar, rasgosDe, type Pregunta, type Respuestas } from './filtro';

/** Tiles drawn at once: a first answer over a big catalogue must not wait for thousands of pictures. */
const POR_TANDA = 12;

@Component({
  selector: 'app-identificar',
  templateUrl: './identificar.page.html',
  styleUrl: './identificar.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    RouterLink,
    FotoDirective,
    TextoPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IdentificarPage implements OnInit {
  private readonly ls = inject(LsService);

  private readonly malezas = signal<maleza[]>([]);
  private readonly cultivos = signal<cultivo[]>([]);
  /**
   * Depends on the weeds alone, so giving an answer does not work the features out again.
   */
  private readonly rasgos = computed(() => rasgosDe(this.malezas()));
  protected readonly respuestas = signal<Respuestas>({});
  protected readonly resultado = computed(() => identificar(this.rasgos(), this.respuestas(), this.cultivos()));
  protected readonly limite = signal(POR_TANDA);
  /**
   * Cut before the photos are chosen, so that work is done for the drawn tiles and not for the
   * whole list of matches.
   */
  protected readonly mostradas = computed(() =>
    this.resultado()
      .coincidencias.slice(0, this.limite())
      .map((m) => ({ maleza: m, ...fotoQueEncaja(m, this.respuestas()) })),
  );
  /**
   * Looks at values, not keys: an answer taken back leaves its key behind with undefined.
   */
  protected readonly hayRespuestas = computed(() => Object.values(this.respuestas()).some((v) => !!v));

  constructor() {
    followSet<maleza>('malezas', (malezas) => this.malezas.set(malezas));
    followSet<cultivo>('cultivos', (cultivos) => this.cultivos.set(cultivos));
  }

  ngOnInit(): void {
    void this.loadData();
  }

  /** The stored sets, so the questions work without a network. */
  async loadData(): Promise<void> {
    // Both sets are awaited before either is written, so a failed read leaves both signals as they
    // were.
    const [malezas, cultivos] = await Promise.all([this.ls.getDataMalezas(), this.ls.getDataCultivos()]);
    this.malezas.set(malezas);
    this.cultivos.set(cultivos);
  }

  /** A tap on the chip already chosen takes the answer back. */
  protected responder(pregunta: Pregunta, valor: string): void {
    // With tipo at '1', tapping '1' gives undefined and tapping '2' gives '2'. identificar treats
    // undefined as unanswered.
    this.respuestas.update((r) => ({ ...r, [pregunta]: r[pregunta] === valor ? undefined : valor }));
    // The matches have changed, so the grid goes back to its first batch.
    this.limite.set(POR_TANDA);
  }

  protected borrar(): void {
    this.respuestas.set({});
    this.limite.set(POR_TANDA);
  }

  protected mostrarMas(): void {
    // Grows by two batches a time: 12, then 36, then 60. Going past the number of matches is
    // harmless, as slice stops at the end.
    this.limite.update((n) => n + POR_TANDA * 2);
  }
}
