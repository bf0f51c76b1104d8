/*
 * Tests how the editor's server calls, its open-set store and its route guard behave as sessions
 * start, end and are renewed. Requests go to a testing backend: a test starts a call without
 * awaiting it, answers the pending request, then awaits the result. Sign-in state lives in the
 * injected service, and what must outlast a page reload stays in the browser's storage.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree, type ActivatedRouteSnapshot, type RouterStateSnapshot } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConjuntoStore } from './conjunto.store';
import { EditorApi, ErrorEditor } from './editor-api.service';
import { conSesion } from './editor.routes';

describe('the editor’s server calls', () => {
  let http: HttpTestingController;
  let api: EditorApi;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(EditorApi);
    const router = TestBed.inject(Router);
    // Stands for the screen the editor was on; the expected `volver` parameter comes from it.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/conjuntos/productos/3');
    navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // verify() fails the test if a request was left unanswered. Clearing the storage keeps one
  // test's sign-in from changing what the next one's guard reports.
  afterEach(() => {
    http.verify();
    localStorage.clear();
  });

  // The reply must be flushed before awaiting, or the promise would never settle. The 't1' token
  // given here is the one later writes must carry.
  async function signIn() {
    const entering = api.entrar('ana', 'clave de prueba larga');
    http.expectOne('api/sesion').flush({ usuario: 'ana', csrf: 't1' });
    await entering;
  }

  it('a session that ended sends the editor to sign in, saying so and remembering where it was', async () => {
    await signIn();
    const saving = api.guardarBorrador('productos', 'a'.repeat(64), []);
    const req = http.expectOne('api/conjuntos/productos/borrador');
    expect(req.request.headers.get('x-csrf-token')).toBe('t1');
    req.flush({ error: 'Inicie sesión para continuar.' }, { status: 401, statusText: 'Unauthorized' });
    await expect(saving).rejects.toEqual(new ErrorEditor('Inicie sesión para continuar.', 401));
    expect(api.usuario()).toBeNull();
    expect(navigate).toHaveBeenCalledWith(['/entrar'], {
      queryParams: { volver: '/conjuntos/productos/3', motivo: 'caducada' },
    });
  });

  // Same 401 as an ended session, but with no user signed in it must not navigate.
  it('a wrong password at sign-in is only an error: nobody was signed in', async () => {
    const entering = api.entrar('ana', 'mala');
    http
      .expectOne('api/sesion')
      .flush({ error: 'Usuario o contraseña incorrectos.' }, { status: 401, statusText: 'Unauthorized' });
    await expect(entering).rejects.toThrow('Usuario o contraseña incorrectos.');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a set read under an ended session is read again after signing in again', async () => {
    await signIn();
    const store = TestBed.inject(ConjuntoStore);
    const vista = (nombre: string) => ({
      conjunto: 'productos',
      version: 1,
      publicado: { sha: 'x', problema: null },
      base: 'x',
      registros: [{ nombre }],
      borrador: null,
    });
    const opening = store.asegurar('productos');
    http.expectOne('api/conjuntos/productos').flush(vista('antes'));
    await opening;
    // Same set, same sign-in: no request is expected or answered here, so a second read would
    // leave this await hanging.
    await store.asegurar('productos');
    // A new sign-in changes the api's entradas(), which no longer equals the value the store noted
    // when it read the set, so asegurar reads again.
    await signIn();
    const again = store.asegurar('productos');
    http.expectOne('api/conjuntos/productos').flush(vista('después'));
    await again;
    expect(store.registros()).toEqual([{ nombre: 'después' }]);
  });

  it('a reload after a session ended says so at sign-in, unless the editor signed out', async () => {
    const guard = async () => {
      const state = { url: '/conjuntos/productos/3' } as RouterStateSnapshot;
      // The guard injects its services, so it has to run inside an injection context.
      const pending = TestBed.runInInjectionContext(() => conSesion({} as ActivatedRouteSnapshot, state));
      http
        .expectOne('api/sesion')
        .flush({ error: 'Inicie sesión para continuar.' }, { status: 401, statusText: 'Unauthorized' });
      const tree = (await pending) as UrlTree;
      return tree.queryParams;
    };
    // Rebuilding the test module gives new service instances, as a page load would, while
    // localStorage stays. http and api must be fetched again, since the old ones belong to the
    // discarded module.
    const reload = () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
      });
      http = TestBed.inject(HttpTestingController);
      api = TestBed.inject(EditorApi);
    };

    // Nobody has signed in yet, so the redirect carries no reason.
    expect(await guard()).toEqual({ volver: '/conjuntos/productos/3' });
    await signIn();
    reload();
    expect(await guard()).toEqual({ volver: '/conjuntos/productos/3', motivo: 'caducada' });

    await signIn();
    // Signing out on purpose leaves no trace of a session, so the last guard call gives only
    // `volver`, unlike the one after a plain reload.
    const leaving = api.salir();
    http.expectOne('api/sesion').flush({});
    await leaving;
    reload();
    expect(await guard()).toEqual({ volver: '/conjuntos/productos/3' });
  });
});
