/*
 * Loads the summaries of the sets when the screen opens and offers them to the template, with a
 * separate signal for a failure. It asks anew each time the page is created and keeps nothing
 * between visits.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { RouterLink } from '@angular/router';
import { EditorApi, type ResumenConjunto } from '../../editor-api.service';

@Component({
  selector: 'app-conjuntos',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './conjuntos.page.html',
  styles: `
    ul {
      list-style: none;
      padding: 0;
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(15rem, 1fr));
      gap: 0.75rem;
    }
    li a {
      display: block;
      background: #fff;
      border: 1px solid var(--borde);
      border-radius: 8px;
      padding: 1rem;
      text-decoration: none;
      color: var(--texto);
    }
    li a strong {
      display: block;
      font-size: 1.1rem;
      color: var(--verde);
    }
    .insignia {
      display: inline-block;
      margin-top: 0.4rem;
      background: var(--aviso-fondo);
      border: 1px solid #e0c060;
      border-radius: 999px;
      padding: 0 0.5rem;
      font-size: 0.85rem;
    }
  `,
})
export class ConjuntosPage implements OnInit {
  private readonly api = inject(EditorApi);
  /**
   * Empty both before the answer arrives and after a failure; the error signal tells a failure
   * apart.
   */
  protected readonly conjuntos = signal<ResumenConjunto[]>([]);
  protected readonly error = signal<string | null>(null);

  ngOnInit(): void {
    // The promise is left unawaited, which is fine as loadData turns a rejection into a message.
    void this.loadData();
  }

  private async loadData(): Promise<void> {
    try {
      this.conjuntos.set(await this.api.conjuntos());
    } catch (err) {
      // EditorApi has already put server and connection failures into words for the screen, so the
      // message is shown as it comes.
      this.error.set((err as Error).message);
    }
  }
}
