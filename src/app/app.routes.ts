import type { Routes } from '@angular/router';

/**
 * The start screen's code, handed over a task after it has been evaluated: evaluating the screen's
 * modules and creating the screen are each a long task on a slow phone, and one after the other the
 * phone can paint and answer a tap in between.
 */
const paraCrear = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value)));

export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./pages/home/home.page').then((m) => paraCrear(m.HomePage)) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'noticia/:indice', loadComponent: () => import('./pages/noticia/noticia.page').then((m) => m.NoticiaPage) },
  { path: 'maleza', loadComponent: () => import('./pages/maleza/maleza.page').then((m) => m.MalezaPage) },
  {
    path: 'maleza-lista/:tipo',
    loadComponent: () => import('./pages/maleza-lista/maleza-lista.page').then((m) => m.MalezaListaPage),
  },
  {
    path: 'identificar',
    loadComponent: () => import('./pages/identificar/identificar.page').then((m) => m.IdentificarPage),
  },
  {
    path: 'mi-lote',
    loadComponent: () => import('./pages/mi-lote/mi-lote.page').then((m) => m.MiLotePage),
  },
  {
    path: 'maleza-detalle/:id',
    loadComponent: () => import('./pages/maleza-detalle/maleza-detalle.page').then((m) => m.MalezaDetallePage),
  },
  { path: 'producto', loadComponent: () => import('./pages/producto/producto.page').then((m) => m.ProductoPage) },
  {
    path: 'producto-detalle/:id',
    loadComponent: () => import('./pages/producto-detalle/producto-detalle.page').then((m) => m.ProductoDetallePage),
  },
  {
    path: 'posicionamiento',
    loadComponent: () => import('./pages/posicionamiento/posicionamiento.page').then((m) => m.PosicionamientoPage),
  },
  {
    path: 'posicionamiento-cultivo/:id',
    loadComponent: () =>
      import('./pages/posicionamiento-cultivo/posicionamiento-cultivo.page').then((m) => m.PosicionamientoCultivoPage),
  },
  { path: 'sitios', loadComponent: () => import('./pages/sitios/sitios.page').then((m) => m.SitiosPage) },
  {
    path: 'sitios-detalle/:idSitio',
    loadComponent: () => import('./pages/sitios-detalle/sitios-detalle.page').then((m) => m.SitiosDetallePage),
  },
  { path: 'oficinas', loadComponent: () => import('./pages/oficinas/oficinas.page').then((m) => m.OficinasPage) },
  { path: 'contacto', loadComponent: () => import('./pages/contacto/contacto.page').then((m) => m.ContactoPage) },
  {
    path: 'especialistas/:tipo',
    loadComponent: () => import('./pages/especialistas/especialistas.page').then((m) => m.EspecialistasPage),
  },
  {
    path: 'image-modal',
    loadComponent: () => import('./pages/image-modal/image-modal.page').then((m) => m.ImageModalPage),
  },
  { path: 'buscar', loadComponent: () => import('./pages/buscar/buscar.page').then((m) => m.BuscarPage) },
  // The app is also served on the web, where a typed address that matches nothing would leave a blank screen.
  { path: '**', redirectTo: 'home' },
];
