/*
 * Maps addresses to pages that are loaded on first use, and puts a session check before the
 * working screens. Those screens share a parent with an empty path, so one guard covers them
 * without adding to the address. An unknown address redirects to conjuntos and so meets the same
 * guard.
 */
import { inject } from '@angular/core';
import { Router, type CanActivateFn, type Routes } from '@angular/router';
import { EditorApi } from './editor-api.service';

/** Screens past sign-in need a session; without one the editor opens its sign-in screen. */
export const conSesion: CanActivateFn = async (_route, state) => {
  // Both injections must come before the await, because the injection context is gone once the
  // function resumes.
  const api = inject(EditorApi);
  const router = inject(Router);
  if (await api.comprobarSesion()) return true;
  // With no marker in the browser the spread adds nothing, so a first visit gets volver alone.
  const motivo = api.sesionTerminada() ? { motivo: 'caducada' } : {};
  return router.createUrlTree(['/entrar'], { queryParams: { volver: state.url, ...motivo } });
};

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'conjuntos' },
  {
    path: 'entrar',
    title: 'Entrar · Editor del catálogo',
    loadComponent: () => import('./pages/entrar/entrar.page').then((m) => m.EntrarPage),
  },
  {
    path: '',
    canActivate: [conSesion],
    children: [
      {
        path: 'conjuntos',
        title: 'Conjuntos · Editor del catálogo',
        loadComponent: () => import('./pages/conjuntos/conjuntos.page').then((m) => m.ConjuntosPage),
      },
      {
        path: 'conjuntos/:set',
        title: 'Lista · Editor del catálogo',
        loadComponent: () => import('./pages/lista/lista.page').then((m) => m.ListaPage),
      },
      {
        path: 'conjuntos/:set/historial',
        title: 'Historial · Editor del catálogo',
        // Must stay ahead of the :indice route. The router takes the first match, so
        // conjuntos/productos/historial would otherwise open the record page with "historial" as
        // its indice.
        loadComponent: () => import('./pages/historial/historial.page').then((m) => m.HistorialPage),
      },
      {
        path: 'conjuntos/:set/:indice',
        title: 'Registro · Editor del catálogo',
        loadComponent: () => import('./pages/registro/registro.page').then((m) => m.RegistroPage),
      },
      {
        path: 'clave',
        title: 'Contraseña · Editor del catálogo',
        loadComponent: () => import('./pages/clave/clave.page').then((m) => m.ClavePage),
      },
      {
        path: 'auditoria',
        title: 'Auditoría · Editor del catálogo',
        loadComponent: () => import('./pages/auditoria/auditoria.page').then((m) => m.AuditoriaPage),
      },
    ],
  },
  { path: '**', redirectTo: 'conjuntos' },
];
