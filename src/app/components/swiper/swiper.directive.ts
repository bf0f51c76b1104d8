import { afterNextRender, Directive, ElementRef, inject, input } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';

let registered = false;

/** Defines <swiper-container> and <swiper-slide> once; the bundle only reaches the screens that use it. */
export function registerSwiper(): void {
  if (registered) return;
  register();
  registered = true;
}

/**
 * Initialises a <swiper-container init="false"> with the given settings once its slides are in the
 * DOM. A carousel whose slides change is re-created by its template (Swiper's loop mode cannot follow
 * new slides on its own).
 */
@Directive({
  selector: 'swiper-container[appSwiper]',
})
export class SwiperDirective {
  readonly config = input.required<SwiperOptions>({ alias: 'appSwiper' });
  private readonly host = inject<ElementRef<SwiperContainer>>(ElementRef);

  constructor() {
    registerSwiper();
    afterNextRender(() => {
      const el = this.host.nativeElement;
      Object.assign(el, this.config());
      el.initialize();
    });
  }

  /** The live Swiper instance, once initialised. */
  get swiper(): SwiperContainer['swiper'] | undefined {
    return this.host.nativeElement.swiper;
  }
}
