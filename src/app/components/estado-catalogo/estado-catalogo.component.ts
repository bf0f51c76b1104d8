import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { vistaEstado } from '../../features/estado-catalogo';
import { SincronizacionService } from '../../services/sincronizacion.service';

/**
 * The quiet line under the home menu saying what the phone holds for the field: progress while the
 * catalogue comes, then ready (how current, how large), or what is missing with a way to try again.
 */
@Component({
  selector: 'app-estado-catalogo',
  template: `
    @if (vista(); as v) {
      <div class="estado">
        <div role="status">
          <p class="linea">{{ v.linea }}</p>
          @if (v.aviso) {
            <p class="aviso">{{ v.aviso }}</p>
          }
        </div>
        @if (v.boton; as b) {
          <button type="button" (click)="actuar(b.accion)">{{ b.texto }}</button>
        }
      </div>
    }
  `,
  styles: `
    .estado {
      margin: 14px 16px 0;
      text-align: center;
    }
    p {
      margin: 0;
      color: #3d4638;
      font-size: 0.85rem;
      line-height: 1.35;
    }
    .aviso {
      margin-top: 4px;
    }
    button {
      margin-top: 8px;
      min-height: 44px;
      padding: 0 18px;
      border: 1px solid #3d6f1c;
      border-radius: 22px;
      color: #2f5a14;
      background: #fff;
      font-size: 0.9rem;
      font-weight: 700;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstadoCatalogoComponent {
  private readonly sincronizacion = inject(SincronizacionService);
  protected readonly vista = computed(() => vistaEstado(this.sincronizacion.estado(), Date.now()));

  protected actuar(accion: 'reintentar' | 'fotos'): void {
    if (accion === 'fotos') this.sincronizacion.descargarFotos();
    else void this.sincronizacion.reintentar();
  }
}
