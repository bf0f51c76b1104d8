import { afterNextRender, Directive, ElementRef, inject, input, output } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import { register, type SwiperContainer } from 'swiper/element';
import { Pagination, Zoom } from 'swiper/modules';
// Swiper's module styles have no typed default export; the build hands them over as text.
// @ts-expect-error: the CSS module declares no default export
import paginationCss from 'swiper/element/css/pagination' with { loader: 'text' };
// @ts-expect-error: the CSS module declares no default export
import zoomCss from 'swiper/element/css/zoom' with { loader: 'text' };

/**
 * Swiper's core and only the modules the screens use: the news bullets and the viewer's zoom.
 * The whole bundle would bring every effect and module along.
 */
const MODULES: Pick<SwiperOptions, 'modules'> & { injectStyles: string[] } = {
  modules: [Pagination, Zoom],
  injectStyles: [paginationCss as string, zoomCss as string],
};

let registered = false;

/** Defines <swiper-container> and <swiper-slide> once; Swiper only reaches the screens that use it. */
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
  /** Swiper has laid the slides out. */
  readonly listo = output<void>();
  private readonly host = inject<ElementRef<SwiperContainer>>(ElementRef);

  constructor() {
    registerSwiper();
    afterNextRender(() => {
      const el = this.host.nativeElement;
      Object.assign(el, MODULES, this.config());
      el.initialize();
      this.listo.emit();
    });
  }

  /** The live Swiper instance, once initialised. */
  get swiper(): SwiperContainer['swiper'] | undefined {
    return this.host.nativeElement.swiper;
  }
}
