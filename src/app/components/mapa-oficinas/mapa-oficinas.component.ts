import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import bolivia from '../../data/bolivia.json';
import { texto } from '@shared/texto';
import type { sucursal } from '../../models/records';
import { posicionDe } from '../../services/cercania';
import { type Anillo, proyeccionPara, trazado } from './proyeccion';

/** Bolivia's outline, shipped with the app: the map works on the first start without signal. */
export const CONTORNO: readonly Anillo[] = bolivia.rings as unknown as readonly Anillo[];
const PROYECCION = proyeccionPara(CONTORNO);
const PAIS = trazado(CONTORNO, PROYECCION);

interface Pin {
  readonly indice: number;
  readonly nombre: string;
  /** Position in per cent of the drawing, so the pins stay on the outline at any size. */
  readonly left: number;
  readonly top: number;
}

/**
 * The offices on the country's outline, drawn by the app itself where Google Maps is not there.
 * A pin is a button: a tap chooses its office as a tap on its row does.
 */
@Component({
  selector: 'app-mapa-oficinas',
  templateUrl: './mapa-oficinas.component.html',
  styleUrl: './mapa-oficinas.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapaOficinasComponent {
  /** The offices in the order of the list, so a pin and a row share their position. */
  readonly oficinas = input.required<readonly sucursal[]>();
  /** Position of the chosen office in that list. */
  readonly elegida = input<number | undefined>(undefined);
  readonly elegir = output<number>();

  protected readonly viewBox = `0 0 ${PROYECCION.ancho} ${Math.round(PROYECCION.alto)}`;
  protected readonly proporcion = `${PROYECCION.ancho} / ${Math.round(PROYECCION.alto)}`;
  protected readonly pais = PAIS;

  protected readonly pines = computed<Pin[]>(() => {
    const pines: Pin[] = [];
    this.oficinas().forEach((o, indice) => {
      const posicion = posicionDe(o);
      if (posicion === undefined) return;
      const { x, y } = PROYECCION.punto(posicion);
      // An office far outside the country is a typing error in its coordinates: no pin off the map.
      if (x < 0 || y < 0 || x > PROYECCION.ancho || y > PROYECCION.alto) return;
      pines.push({
        indice,
        nombre: texto(o.nombre) || `Oficina ${indice + 1}`,
        left: (x / PROYECCION.ancho) * 100,
        top: (y / PROYECCION.alto) * 100,
      });
    });
    // The chosen pin last, so it is drawn over neighbours that sit close to it.
    const elegida = this.elegida();
    return [...pines.filter((p) => p.indice !== elegida), ...pines.filter((p) => p.indice === elegida)];
  });
}
