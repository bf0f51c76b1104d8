/** The event the start page sends for a tap it kept before the app could take it; its detail is the address. */
export const TOQUE_TEMPRANO = 'tarvo:toque';

/**
 * Follows the taps the start page keeps while the app starts (see index.html): one made before the
 * app's scripts ran has already set the address the router starts on; one made while the app starts
 * arrives as an event. Returns the function that stops following.
 */
export function seguirToquesTempranos(win: Window, navegar: (ruta: string) => void): () => void {
  const alTocar = (event: Event) => {
    const ruta: unknown = (event as CustomEvent<unknown>).detail;
    // Only the drawing's own links, all of them addresses inside the app.
    if (typeof ruta === 'string' && ruta.startsWith('/') && !ruta.startsWith('//')) navegar(ruta);
  };
  win.addEventListener(TOQUE_TEMPRANO, alTocar);
  return () => win.removeEventListener(TOQUE_TEMPRANO, alTocar);
}

/**
 * Hands the start page's static drawing of the home screen (#arranque in index.html) over to the
 * screen at `ruta` once it is on display. The drawing stops taking taps at once and goes after two
 * frames, so the screen has painted under it and the swap shows nothing moving. When the drawing
 * shows a news picture (the catalogue server fills it in), the home screen also waits until its own
 * copy of that picture has loaded, so the picture never blinks; never longer than `plazoMs`. While
 * the drawing shows the header of a screen tapped early, it stays until a screen other than home
 * takes over.
 */
export function quitarArranque(
  doc: Document = document,
  plazoMs = 3000,
  win: Pick<Window, 'requestAnimationFrame' | 'performance'> | null = doc.defaultView,
  ruta = '/home',
): void {
  const arranque = doc.getElementById('arranque');
  if (!arranque) return;
  const esperada = arranque.getAttribute('data-espera');
  const esInicio = /^\/(home\/?)?$/.test(ruta.split(/[?#]/, 1)[0]!);
  if (esperada !== null && esInicio) return;
  // The home screen and the outlet both hand over; the first one does.
  if (arranque.classList.contains('cedido')) return;
  const quitar = () => soltarArranque(doc);
  if (!win?.requestAnimationFrame) {
    quitar();
    return;
  }
  arranque.classList.add('cedido');
  const conFoto = esInicio && arranque.querySelector('.noticias img') !== null;
  const desde = win.performance.now();
  let frames = 0;
  let cargadaEn: number | undefined;
  const mirar = () => {
    frames += 1;
    if (conFoto && cargadaEn === undefined && fotoPropiaCargada(doc)) cargadaEn = frames;
    // One frame after the picture loaded, so it has been painted as well.
    const fotoLista = !conFoto || (cargadaEn !== undefined && frames > cargadaEn);
    if ((frames >= 2 && fotoLista) || win.performance.now() - desde > plazoMs) quitar();
    else win.requestAnimationFrame(mirar);
  };
  win.requestAnimationFrame(mirar);
}

/**
 * Takes the start page's drawing away at once. The home screen calls it as the app leaves for another screen:
 * the drawing is of home, and while it waits for home's picture it would stay over the next screen.
 */
export function soltarArranque(doc: Document = document): void {
  doc.getElementById('arranque')?.remove();
  doc.documentElement.classList.remove('arranque');
}

/** Whether the carousel's own picture on display has loaded (or failed: then waiting is pointless). */
function fotoPropiaCargada(doc: Document): boolean {
  const img = doc.querySelector<HTMLImageElement>(
    'app-home .noticias :is(.estatico .centro, .swiper-slide-active) img',
  );
  return img !== null && !!img.getAttribute('src') && img.complete;
}
