/*
 * Handles the form for changing one's own password. The new password and its repetition are
 * checked in the browser first, and what passes goes to the server through EditorApi, whose
 * refusals appear in the same error signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { EditorApi } from '../../editor-api.service';
import { problemaDeClaveNueva } from './clave';

@Component({
  selector: 'app-clave',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './clave.page.html',
  styles: `
    form {
      max-width: 28rem;
      background: #fff;
      padding: 1.5rem;
      border: 1px solid var(--borde);
      border-radius: 8px;
      display: grid;
      gap: 1rem;
    }
  `,
})
export class ClavePage {
  private readonly api = inject(EditorApi);
  protected readonly error = signal<string | null>(null);
  protected readonly hecho = signal(false);
  protected readonly enviando = signal(false);

  protected async cambiar(event: SubmitEvent): Promise<void> {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    const formulario = event.target as HTMLFormElement;
    const datos = new FormData(formulario);
    const actual = String(datos.get('actual') ?? '');
    const nueva = String(datos.get('nueva') ?? '');
    this.hecho.set(false);
    const problema = problemaDeClaveNueva(nueva, String(datos.get('repetida') ?? ''));
    // Set before the early return, so a null result also clears the message of an earlier attempt.
    this.error.set(problema);
    if (problema) return;
    this.enviando.set(true);
    try {
      await this.api.cambiarClave(actual, nueva);
      // Comes after the await, so a refused change leaves the typed fields in place.
      formulario.reset();
      this.hecho.set(true);
    } catch (err) {
      this.error.set((err as Error).message);
    } finally {
      this.enviando.set(false);
    }
  }
}
