/*
 * Shows the weed group tiles and refreshes the weed set whenever the screen is entered. The load
 * runs inside a busy flag whose state the template can read, and its result goes into a signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonSpinner,
  IonToolbar,
  type ViewWillEnter,
} from '@ionic/angular';
import type { maleza } from '../../models/records';
import { LsService } from '../../services/ls.service';
import { BusyFlag } from '../busy-flag';
import { GRUPOS } from './grupos';
import { FrescuraComponent } from '../../components/frescura/frescura.component';

@Component({
  selector: 'app-maleza',
  templateUrl: './maleza.page.html',
  styleUrl: './maleza.page.scss',
  imports: [
    FrescuraComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    IonSpinner,
    RouterLink,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MalezaPage implements ViewWillEnter {
  private readonly ls = inject(LsService);
  private readonly carga = new BusyFlag();

  protected readonly grupos = GRUPOS;
  protected readonly cargando = this.carga.cargando;
  /** Not shown: loading it is what puts the current weed set in the store for the lists and details. */
  protected readonly malezas = signal<maleza[]>([]);

  /**
   * Ionic keeps a page alive while others are stacked on it, so ngOnInit would not run again on
   * the way back; this hook does, and the set is requested on each entry.
   */
  ionViewWillEnter(): void {
    void this.loadData();
  }

  loadData(): Promise<void> {
    // The signal is set after the await, so a rejected load leaves the previous weeds in place.
    return this.carga.run(async () => this.malezas.set(await this.ls.getDataMalezas()));
  }
}
