/*
 * Fetches the audit entries once when the screen opens and hands them to the template through
 * signals, which also refresh the view under OnPush.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { EditorApi, type EntradaAuditoria } from '../../editor-api.service';
import { describir } from './descripcion';

@Component({
  selector: 'app-auditoria',
  imports: [DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './auditoria.page.html',
})
export class AuditoriaPage implements OnInit {
  private readonly api = inject(EditorApi);
  protected readonly entradas = signal<EntradaAuditoria[]>([]);
  protected readonly cargando = signal(true);
  protected readonly error = signal<string | null>(null);

  ngOnInit(): void {
    // Nothing awaits this promise, so loadData has to catch its own failures.
    void this.loadData();
  }

  private async loadData(): Promise<void> {
    try {
      this.entradas.set(await this.api.auditoria());
    } catch (err) {
      this.error.set((err as Error).message);
    } finally {
      this.cargando.set(false);
    }
  }

  /**
   * A template reaches members of its class, not imports, hence this field.
   */
  protected readonly describir = describir;
}
