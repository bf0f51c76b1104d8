import { DestroyRef, Directive, ElementRef, inject, output, signal } from '@angular/core';

const CAPTURA: AddEventListenerOptions = { capture: true, passive: true };

/**
 * `(appPrimerUso)` fires once, on the first press (pointer or touch, seen in the capture phase, before
 * anything inside reacts) or the first focus inside the element. While a press lasts, `soltado()` waits
 * for its end: what it pressed must still be there to take the click.
 */
@Directive({ selector: '[appPrimerUso]' })
export class PrimerUsoDirective {
  readonly appPrimerUso = output<void>();
  private readonly pulsando = signal(false);
  private alSoltar: (() => void)[] = [];

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let usado = false;
    const usar = () => {
      if (usado) return;
      usado = true;
      this.appPrimerUso.emit();
    };
    const abajo = () => {
      this.pulsando.set(true);
      usar();
    };
    const arriba = () => {
      this.pulsando.set(false);
      const esperan = this.alSoltar;
      this.alSoltar = [];
      // After the click the release brings, whose target must still be in the page.
      if (esperan.length > 0) setTimeout(() => esperan.forEach((f) => f()));
    };
    const escuchas: [string, () => void][] = [
      ['pointerdown', abajo],
      ['touchstart', abajo],
      ['focusin', usar],
      ['pointerup', arriba],
      ['pointercancel', arriba],
      ['touchend', arriba],
      ['touchcancel', arriba],
    ];
    for (const [tipo, f] of escuchas) el.addEventListener(tipo, f, CAPTURA);
    // A release outside the element ends the press too.
    const doc = el.ownerDocument;
    doc.addEventListener('pointerup', arriba, CAPTURA);
    doc.addEventListener('pointercancel', arriba, CAPTURA);
    inject(DestroyRef).onDestroy(() => {
      for (const [tipo, f] of escuchas) el.removeEventListener(tipo, f, CAPTURA);
      doc.removeEventListener('pointerup', arriba, CAPTURA);
      doc.removeEventListener('pointercancel', arriba, CAPTURA);
    });
  }

  /** Resolves at once when nothing is pressed, else once the press (and its click) is over. */
  soltado(): Promise<void> {
    if (!this.pulsando()) return Promise.resolve();
    return new Promise<void>((resolve) => this.alSoltar.push(resolve));
  }
}
