/*
 * Signs the editor in with the user name and password read from the submitted form. When the API
 * call succeeds, control moves to the address that destinoTrasEntrar picks from `volver`; when it
 * throws, the message goes into `error` and the page stays.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { EditorApi } from '../../editor-api.service';
import { destinoTrasEntrar } from '../../pendientes';

@Component({
  selector: 'app-entrar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './entrar.page.html',
  styles: `
    form {
      max-width: 24rem;
      margin: 2rem auto;
      background: #fff;
      padding: 1.5rem;
      border: 1px solid var(--borde);
      border-radius: 8px;
      display: grid;
      gap: 1rem;
    }
  `,
})
export class EntrarPage {
  private readonly api = inject(EditorApi);
  private readonly router = inject(Router);
  /** Where the editor was when it was sent here (a query parameter). */
  readonly volver = input<string>();
  /** "caducada": the session ended while the editor was in use. */
  readonly motivo = input<string>();
  protected readonly error = signal<string | null>(null);
  protected readonly enviando = signal(false);

  protected async entrar(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const form = new FormData(event.target as HTMLFormElement);
    this.enviando.set(true);
    this.error.set(null);
    try {
      await this.api.entrar(String(form.get('usuario') ?? ''), String(form.get('clave') ?? ''));
      // Reached only if the sign-in call did not throw. With `volver` undefined or
      // '//otro.example/x' this goes to /conjuntos.
      await this.router.navigateByUrl(destinoTrasEntrar(this.volver()));
    } catch (err) {
      this.error.set((err as Error).message);
    } finally {
      // Runs on both paths, so a refused attempt does not leave the flag set.
      this.enviando.set(false);
    }
  }
}
