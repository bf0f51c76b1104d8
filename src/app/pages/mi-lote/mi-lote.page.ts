/*
 * Turns a grower's choices about a lot into a recipe: which products to use, how much per tank,
 * and which groups to rotate. The stored sets and the form's fields are signals, and all the rest
 * is computed from them: crop to stages and weeds, those to the product list, the list less the
 * products taken out to the recipe, and the recipe to the warnings. Handlers therefore just set
 * signals and the results follow. Saving, opening and sharing a lot work on those same signals,
 * and the open lot links the form to the record it came from.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { FotoDirective } from '../../components/foto.directive';
import { TextoPipe } from '@shared/texto.pipe';
import { cultivosBuscados } from '../../features/cultivos-producto';
import { etiquetaGrupo } from '../../features/hrac';
import { sitiosPorGrupo } from '../../features/ingredientes';
import { idMatches } from '../../models/id';
import type { producto } from '../../models/producto';
import type { contacto, cultivo, Id, maleza, posicionamiento, sucursal } from '../../models/records';
import { texto } from '@shared/texto';
import { CompartirService } from '../../services/compartir.service';
import { CrucesService } from '../../services/cruces.service';
import { Geolocator } from '../../services/geolocation';
import { Links } from '../../services/links';
import { LotesService, nuevoIdLote } from '../../services/lotes';
import { LsService } from '../../services/ls.service';
import { followSet } from '../../services/set-notices';
import { WsService } from '../../services/ws.service';
import { especialistaCercano } from './especialista';
import { leerCaldo, tanques, textoTanques } from './figuras';
import {
  AVISO_GUIA,
  avisosRotacion,
  etapasDe,
  malezasDelCultivo,
  productosDelLote,
  productosMarcados,
  TEXTO_MARCA,
  textoReceta,
  type Lote,
} from './lote';

/**
 * Ids come as numbers or as text depending on the set, so choices are kept and compared by this
 * text key.
 */
const clave = (id: unknown) => texto(id).trim();

@Component({
  selector: 'app-mi-lote',
  templateUrl: './mi-lote.page.html',
  styleUrl: './mi-lote.page.scss',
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
export class MiLotePage implements OnInit {
  private readonly ls = inject(LsService);
  private readonly ws = inject(WsService);
  private readonly cruces = inject(CrucesService);
  private readonly lotesGuardados = inject(LotesService);
  private readonly compartirServicio = inject(CompartirService);
  private readonly geolocator = inject(Geolocator);
  private readonly links = inject(Links);

  /** The crop to start with, when opened from a crop's positioning screen. */
  readonly cultivo = input<string>();

  protected readonly cultivos = signal<cultivo[]>([]);
  private readonly posicionamientos = signal<posicionamiento[]>([]);
  private readonly malezas = signal<maleza[]>([]);
  private readonly productos = signal<producto[]>([]);
  private readonly contactos = signal<contacto[]>([]);
  private readonly sucursales = signal<sucursal[]>([]);
  protected readonly lotes = signal<Lote[]>([]);

  protected readonly nombre = signal('');
  /**
   * Held as a text key, since it may come from the route. The record's own id is taken from
   * cultivoElegido.
   */
  protected readonly idCultivo = signal<string | undefined>(undefined);
  protected readonly etapa = signal<string | undefined>(undefined);
  protected readonly malezasElegidas = signal<readonly string[]>([]);
  protected readonly hectareas = signal('');
  protected readonly tanque = signal('');
  protected readonly volumenHa = signal('');
  protected readonly grupoAnterior = signal('');
  /** Products the grower took out of the recipe; every listed product is in it otherwise. */
  protected readonly quitados = signal<readonly string[]>([]);
  /** The saved lot being changed, as it was saved. */
  protected readonly abierto = signal<Lote | undefined>(undefined);
  protected readonly mensaje = signal('');

  /**
   * Built once, when the page is created, from the site list at that moment. It needs ls, so it
   * must stay below that field. Its values also serve avisos as the known group codes.
   */
  protected readonly grupos = [...sitiosPorGrupo(this.ls.getSitios()).keys()].map((g) => ({
    valor: g,
    etiqueta: etiquetaGrupo(g),
  }));
  private readonly buscados = computed(() => cultivosBuscados(this.cultivos()));
  /**
   * Stays undefined until the crops have loaded, even if an id is already set. The weeds and the
   * product list are empty until it resolves.
   */
  protected readonly cultivoElegido = computed(() =>
    this.cultivos().find((c) => this.idCultivo() !== undefined && idMatches(c.idCultivo, this.idCultivo())),
  );
  /**
   * Matched on the chosen id and not on the crop's record, so the stages don't wait for the crops
   * set.
   */
  private readonly entradas = computed(() => {
    const id = this.idCultivo();
    return id === undefined ? [] : this.posicionamientos().filter((e) => idMatches(e?.idCultivo, id));
  });
  protected readonly etapas = computed(() => etapasDe(this.entradas()));
  protected readonly malezasDelCultivo = computed(() =>
    malezasDelCultivo(this.malezas(), this.cultivoElegido()?.idCultivo),
  );
  /**
   * Follows the order of the crop's weeds, not the order of tapping. A chosen key that the crop's
   * weeds don't include has no effect.
   */
  private readonly elegidas = computed(() =>
    this.malezasDelCultivo().filter((m) => this.malezasElegidas().includes(clave(m.id))),
  );
  /**
   * The three texts are read again at each change. While this is undefined the tank text is empty
   * and the listed products carry no figures.
   */
  protected readonly caldo = computed(() => leerCaldo(this.hectareas(), this.tanque(), this.volumenHa()));
  protected readonly textoTanques = computed(() => {
    const c = this.caldo();
    return c === undefined ? '' : textoTanques(tanques(c));
  });
  /**
   * Needs a crop, a stage and at least one chosen weed, or it is empty. Several links of a product
   * may name the same group, so the Set keeps each group once. The key added here is what quitados
   * holds.
   */
  protected readonly lista = computed(() =>
    productosDelLote(
      this.entradas(),
      this.etapa(),
      this.productos(),
      this.elegidas(),
      this.cultivoElegido()?.idCultivo,
      this.buscados(),
      (p) => [...new Set(this.cruces.enlacesDe(p).map((e) => e.grupo))],
      this.caldo(),
    ).map((p) => ({ ...p, clave: clave(p.producto.idProducto), etiquetas: p.grupos.map(etiquetaGrupo) })),
  );
  /**
   * Works by subtraction: a product that newly enters the list is in the recipe unless its key was
   * taken out before.
   */
  private readonly enReceta = computed(() => this.lista().filter((p) => !this.quitados().includes(p.clave)));
  /**
   * Looks at the recipe, not the whole list. With two products of group A it warns about group 1,
   * and taking one of them out clears the warning.
   */
  protected readonly avisos = computed(() =>
    avisosRotacion(
      this.enReceta().map((p) => ({ nombre: texto(p.producto.nombre), grupos: p.grupos })),
      this.grupoAnterior() || undefined,
      this.grupos.map((g) => g.valor),
    ),
  );
  /**
   * Compared with the whole list and not with the recipe, so a product the grower merely unticked
   * is not marked as gone.
   */
  protected readonly marcados = computed(() => {
    const lote = this.abierto();
    return lote === undefined ? [] : productosMarcados(lote, this.productos(), this.lista());
  });
  /**
   * Weeds are compared as objects, which works because the list's controla arrays are filtered
   * from this same elegidas. Copying the weeds on the way would make them all look uncovered.
   */
  protected readonly sinProducto = computed(() =>
    this.elegidas().filter((m) => !this.lista().some((p) => p.controla.includes(m))),
  );
  /**
   * Neither weeds nor tank figures are required here.
   */
  protected readonly completo = computed(() => this.cultivoElegido() !== undefined && this.etapa() !== undefined);

  protected readonly avisoGuia = AVISO_GUIA;
  protected readonly textoMarca = TEXTO_MARCA;

  /**
   * When a set is refreshed, its callback replaces the signal and the computed values follow, with
   * no reload of the page.
   */
  constructor() {
    followSet<cultivo>('cultivos', (r) => this.cultivos.set(r));
    followSet<posicionamiento>('posicionamientos', (r) => this.posicionamientos.set(r));
    followSet<maleza>('malezas', (r) => this.malezas.set(r));
    followSet<producto>('productos', (r) => this.productos.set(r));
    followSet<contacto>('contactos', (r) => this.contactos.set(r));
    followSet<sucursal>('sucursales', (r) => this.sucursales.set(r));
  }

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the starting crop is read here. It is set
    // before the data arrives and resolves once the crops do.
    const inicial = this.cultivo();
    if (inicial) this.idCultivo.set(inicial);
    void this.loadData();
  }

  /**
   * The stored sets and lots, refreshed behind them when there is signal: the screen works in the field, and a
   * grower who comes here first still gets the products and the specialists.
   */
  async loadData(): Promise<void> {
    // Results are matched to names by position, so a set added here must go in the same place in
    // both lists. Nothing is shown until all seven reads have answered.
    const [cultivos, posicionamientos, malezas, productos, contactos, sucursales, lotes] = await Promise.all([
      this.ls.getDataCultivos(),
      this.ls.getDataPosicionamiento(),
      this.ls.getDataMalezas(),
      this.ws.getAllproducto(),
      this.ws.getAllContactos(),
      this.ls.getDataSucursales(),
      this.lotesGuardados.leer(),
    ]);
    this.cultivos.set(cultivos);
    this.posicionamientos.set(posicionamientos);
    this.malezas.set(malezas);
    this.productos.set(productos);
    this.contactos.set(contactos);
    this.sucursales.set(sucursales);
    this.lotes.set(lotes);
  }

  protected elegirCultivo(c: cultivo): void {
    // Tapping the crop already chosen must not wipe the stage and weeds below, which belong to one
    // crop and are cleared when it changes.
    if (this.idCultivo() !== undefined && idMatches(c.idCultivo, this.idCultivo())) return;
    this.idCultivo.set(clave(c.idCultivo));
    this.etapa.set(undefined);
    this.malezasElegidas.set([]);
  }

  protected elegirEtapa(etapa: string): void {
    // A second tap on the same stage clears it, which also empties the product list.
    this.etapa.set(this.etapa() === etapa ? undefined : etapa);
  }

  protected alternarMaleza(m: maleza): void {
    const k = clave(m.id);
    // Builds a new array because signals compare by reference: changing the old one in place would
    // not update what depends on it.
    this.malezasElegidas.update((ids) => (ids.includes(k) ? ids.filter((x) => x !== k) : [...ids, k]));
  }

  protected alternarProducto(k: string): void {
    this.quitados.update((ids) => (ids.includes(k) ? ids.filter((x) => x !== k) : [...ids, k]));
  }

  protected escribir(campo: 'nombre' | 'hectareas' | 'tanque' | 'volumenHa' | 'grupoAnterior', event: Event): void {
    // Keeps the text as typed, "2.000" included. It is read as a figure in caldo, and the lot is
    // saved with the grower's own writing.
    this[campo].set((event.target as HTMLInputElement | HTMLSelectElement).value);
  }

  protected async guardar(): Promise<void> {
    // An open lot keeps its id when saved again. Without one, a new id is made.
    const id = this.abierto()?.id ?? nuevoIdLote();
    const lote: Lote = {
      id,
      nombre: this.nombre().trim(),
      idCultivo: this.cultivoElegido()?.idCultivo,
      etapa: this.etapa(),
      malezas: this.elegidas().map((m) => m.id as Id),
      hectareas: this.hectareas(),
      tanque: this.tanque(),
      volumenHa: this.volumenHa(),
      ...(this.grupoAnterior() ? { grupoAnterior: this.grupoAnterior() } : {}),
      productos: this.enReceta().map((p) => ({
        idProducto: p.producto.idProducto as Id,
        nombre: texto(p.producto.nombre),
      })),
    };
    try {
      this.lotes.set(await this.lotesGuardados.guardar(lote));
      // Reached only if the write succeeded. The lot becomes the open one, so the next save reuses
      // its id and the marks are worked out from what was just saved.
      this.abierto.set(lote);
      this.mensaje.set('Lote guardado en el teléfono.');
    } catch (error) {
      console.log('No se pudo guardar el lote', error);
      this.mensaje.set('No se pudo guardar el lote en el teléfono.');
    }
  }

  protected abrir(lote: Lote): void {
    // The order matters in this method: lista is computed from the crop, stage and weeds, so they
    // must be set before it is read further down, or it would still describe the previous lot.
    this.abierto.set(lote);
    this.nombre.set(lote.nombre);
    this.idCultivo.set(lote.idCultivo === undefined ? undefined : clave(lote.idCultivo));
    this.etapa.set(lote.etapa);
    this.malezasElegidas.set(lote.malezas.map(clave));
    this.hectareas.set(lote.hectareas);
    this.tanque.set(lote.tanque);
    this.volumenHa.set(lote.volumenHa);
    this.grupoAnterior.set(lote.grupoAnterior ?? '');
    // What it listed then and not in its recipe stays out; anything listed since comes in, to be looked at.
    const enReceta = lote.productos.map((p) => clave(p.idProducto));
    this.quitados.set(
      this.lista()
        .map((p) => p.clave)
        .filter((k) => !enReceta.includes(k)),
    );
    this.mensaje.set('');
  }

  protected async borrar(lote: Lote): Promise<void> {
    try {
      this.lotes.set(await this.lotesGuardados.borrar(lote.id));
      // The form keeps its values, but with no open lot a later save gets a new id instead of the
      // deleted one.
      if (this.abierto()?.id === lote.id) this.abierto.set(undefined);
    } catch (error) {
      console.log('No se pudo borrar el lote', error);
      this.mensaje.set('No se pudo borrar el lote.');
    }
  }

  protected nuevo(): void {
    // The crop, hectares, tank and volume stay as they are, so a grower can go on to another lot
    // with the same equipment.
    this.abierto.set(undefined);
    this.nombre.set('');
    this.etapa.set(undefined);
    this.malezasElegidas.set([]);
    this.quitados.set([]);
    this.grupoAnterior.set('');
    this.mensaje.set('');
  }

  protected compartir(): void {
    const receta = textoReceta({
      nombre: this.nombre().trim(),
      cultivo: texto(this.cultivoElegido()?.nombre),
      etapa: this.etapa() ?? '',
      malezas: this.elegidas().map((m) => texto(m.nombre)),
      caldo: this.caldo(),
      productos: this.enReceta(),
      avisos: this.avisos(),
      marcados: this.marcados(),
    });
    void this.compartirServicio.compartir('Receta Tarvo', receta);
  }

  protected async consultarEspecialista(): Promise<void> {
    const desde = await this.geolocator.actual();
    const especialista = especialistaCercano(this.contactos(), this.sucursales(), desde);
    // With no specialist to call, it goes to the 'wa' destination instead.
    if (especialista) this.links.navegarTelefono(texto(especialista.telefono));
    else this.links.navegar('wa');
  }

  protected nombreCultivo(id: Id | undefined): string {
    // The check on id keeps a lot saved without a crop from being compared with the crops at all.
    return texto(this.cultivos().find((c) => id !== undefined && idMatches(c.idCultivo, id))?.nombre);
  }

  protected enRecetaClave(k: string): boolean {
    return !this.quitados().includes(k);
  }

  protected elegida(m: maleza): boolean {
    return this.malezasElegidas().includes(clave(m.id));
  }

  protected esCultivo(c: cultivo): boolean {
    return this.idCultivo() !== undefined && idMatches(c.idCultivo, this.idCultivo());
  }
}
