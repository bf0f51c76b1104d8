import { computed, signal } from '@angular/core';

/**
 * A screen's busy flag. Loads are not serialised: a quick return to a screen starts a second one
 * while the first still waits for the server. The flag counts the loads running and stays up until
 * the last of them has ended, however it ended, so a busy indicator always goes away.
 */
export class BusyFlag {
  private readonly pendientes = signal(0);
  readonly cargando = computed(() => this.pendientes() > 0);

  /** Runs one load under the flag and hands back its outcome, a failure included. */
  async run<T>(load: () => Promise<T>): Promise<T> {
    this.pendientes.update((n) => n + 1);
    try {
      return await load();
    } finally {
      this.pendientes.update((n) => n - 1);
    }
  }
}
