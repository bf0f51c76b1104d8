/**
 * Removes the start page's static drawing of the home screen (#arranque in index.html) once the
 * screen itself is on display: two frames later, so the screen has painted under it and the swap
 * shows nothing moving.
 */
export function quitarArranque(doc: Document = document): void {
  const arranque = doc.getElementById('arranque');
  if (!arranque) return;
  const win = doc.defaultView;
  const quitar = () => {
    arranque.remove();
    doc.documentElement.classList.remove('arranque');
  };
  if (!win?.requestAnimationFrame) quitar();
  else win.requestAnimationFrame(() => win.requestAnimationFrame(quitar));
}
