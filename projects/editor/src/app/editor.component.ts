/*
 * Draws the frame around the routed screens: a header, and the outlet that the router fills. The
 * navigation hangs on the usuario signal of EditorApi, so it appears after a sign-in and goes away
 * when the session is cleared, whether by signing out or by a 401 on some other call. Signing out
 * passes through the API, then the store, then the router.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { ConjuntoStore } from './conjunto.store';
import { EditorApi } from './editor-api.service';

@Component({
  selector: 'app-editor',
  imports: [RouterOutlet, RouterLink, RouterLinkActive],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    header {
      display: flex;
      flex-wrap: wrap;
      gap: 1rem;
      align-items: center;
      justify-content: space-between;
      padding: 0.6rem 1.25rem;
      background: #fff;
      border-bottom: 3px solid #4d9623;
    }
    .marca {
      font-weight: 700;
      font-size: 1.15rem;
      color: var(--verde);
      text-decoration: none;
    }
    nav {
      display: flex;
      gap: 1rem;
      align-items: center;
      flex-wrap: wrap;
    }
    nav a.activo {
      font-weight: 700;
    }
    main {
      padding: 1rem 1.25rem 3rem;
      max-width: 1200px;
      margin: 0 auto;
    }
  `,
  template: `
    <header>
      <a class="marca" routerLink="/conjuntos">Tarvo · Editor del catálogo</a>
      @if (api.usuario(); as usuario) {
        <nav aria-label="Principal">
          <a routerLink="/conjuntos" routerLinkActive="activo" ariaCurrentWhenActive="page">Conjuntos</a>
          <a routerLink="/auditoria" routerLinkActive="activo" ariaCurrentWhenActive="page">Auditoría</a>
          <a routerLink="/clave" routerLinkActive="activo" ariaCurrentWhenActive="page">Contraseña</a>
          <span class="suave"
            >Sesión de <strong>{{ usuario }}</strong></span
          >
          <button type="button" (click)="salir()">Salir</button>
        </nav>
      }
    </header>
    <main>
      <router-outlet />
    </main>
  `,
})
export class EditorComponent {
  protected readonly api = inject(EditorApi);
  private readonly store = inject(ConjuntoStore);
  private readonly router = inject(Router);

  protected async salir(): Promise<void> {
    try {
      await this.api.salir();
    } finally {
      // Runs even when the server refuses or can't be reached: the API's salir clears its own
      // session state and rethrows, and the editor must still leave the screen. The address
      // carries neither volver nor motivo, so a deliberate exit is not announced as an expired
      // session.
      this.store.olvidar();
      await this.router.navigate(['/entrar']);
    }
  }
}
