/*
 * Renders the catalogue status line over a fake synchronisation service and checks its text, its
 * announced region and its button. The fake's `estado` is a real signal, so a test can change the
 * state after rendering and see the component follow. The cases start from the finished state in
 * `LISTA` and override just the fields they are about.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SincronizacionService, type EstadoSincronizacion } from '../../services/sincronizacion.service';
import { EstadoCatalogoComponent } from './estado-catalogo.component';

/**
 * Finished, with nothing missing: the 3 * 1024 * 1024 bytes read as "3,0 MB" and the current time
 * as "actualizado hoy".
 */
const LISTA: EstadoSincronizacion = {
  fase: 'lista',
  secciones: 7,
  seccionesHechas: 7,
  fotos: 3,
  fotosHechas: 3,
  faltan: [],
  fotosFaltan: 0,
  fotosPendientesBytes: 0,
  bytes: 3 * 1024 * 1024,
  actualizado: Date.now(),
};

function render(estado: EstadoSincronizacion) {
  const sync = { estado: signal(estado), descargarFotos: vi.fn(), reintentar: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({ providers: [{ provide: SincronizacionService, useValue: sync }] });
  const fixture = TestBed.createComponent(EstadoCatalogoComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { sync, fixture, el };
}

describe('EstadoCatalogoComponent', () => {
  it('says nothing before the start has begun its work', () => {
    const { el } = render({ ...LISTA, fase: 'inactiva' });
    expect(el.textContent?.trim()).toBe('');
  });

  it('announces what the phone holds politely, and follows the progress', async () => {
    const { el, sync, fixture } = render({ ...LISTA, fase: 'secciones', seccionesHechas: 2 });
    const status = el.querySelector('[role="status"]');
    expect(status?.textContent?.trim()).toBe('Preparando el catálogo sin conexión: 2 de 7 secciones');
    // `persistente: false` is what brings up the second line, the warning that the browser may
    // delete the data.
    sync.estado.set({ ...LISTA, persistente: false });
    await fixture.whenStable();
    expect(el.querySelector('[role="status"] .linea')?.textContent).toBe(
      'Listo sin conexión · actualizado hoy · 3,0 MB',
    );
    expect(el.querySelector('[role="status"] .aviso')?.textContent).toBe(
      'El navegador puede borrar los datos si falta espacio',
    );
    expect(el.querySelector('button')).toBeNull();
  });

  // `as const` keeps the last column as literal method names, so `sync[accion]` type-checks.
  it.each([
    [
      'esperaFotos',
      { fase: 'esperaFotos', fotosPendientesBytes: 24 * 1024 * 1024 },
      'Descargar fotos (24 MB)',
      'descargarFotos',
    ],
    ['lista', { faltan: ['malezas'] }, 'Reintentar', 'reintentar'],
  ] as const)('%s: its button, outside the announced line, does what it says', (_fase, cambios, texto, accion) => {
    const { el, sync } = render({ ...LISTA, ...cambios });
    const boton = el.querySelector('button')!;
    expect(boton.textContent?.trim()).toBe(texto);
    // Changes inside a status region are read out by screen readers, so the button has to stay
    // outside it.
    expect(boton.closest('[role="status"]')).toBeNull();
    boton.click();
    expect(sync[accion]).toHaveBeenCalledTimes(1);
  });
});
