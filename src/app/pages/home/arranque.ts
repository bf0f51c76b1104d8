/**
 * Hands the start page's static drawing of the home screen (#arranque in index.html) over to the
 * screen itself once it is on display. The drawing stops taking taps at once and goes after two
 * frames, so the screen has painted under it and the swap shows nothing moving. When the drawing
 * shows a news picture (the catalogue server fills it in), it also waits until the screen's own copy
 * of that picture has loaded, so the picture never blinks; never longer than `plazoMs`.
 */
export function quitarArranque(
  doc: Document = document,
  plazoMs = 3000,
  win: Pick<Window, 'requestAnimationFrame' | 'performance'> | null = doc.defaultView,
): void {
  const arranque = doc.getElementById('arranque');
  if (!arranque) return;
  const quitar = () => soltarArranque(doc);
  if (!win?.requestAnimationFrame) {
    quitar();
    return;
  }
  arranque.classList.add('cedido');
  const conFoto = arranque.querySelector('.noticias img') !== null;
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
  const img = doc.querySelector<HTMLImageElement>('app-home .noticias .swiper-slide-active img');
  return img !== null && !!img.getAttribute('src') && img.complete;
}
