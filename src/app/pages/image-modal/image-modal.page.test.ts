/*
 * Checks the full-size picture viewer: where its picture comes from, what its footer buttons do
 * and how it closes. The modal controller is a mock and the picture store gets a database of its
 * own per test, while the page, its carousel directive and the photo directive are the real ones.
 * Inputs are set before the first wait, so the page first renders with them. Console output is
 * captured, because a failed close shows up there and nowhere else.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperDirective } from '../../components/swiper/swiper.directive';
import { PICTURE_STORE_CONFIG, PictureStore } from '../../services/picture-store';
import { SETTINGS } from '../../services/settings';
import { TEST_API } from '../../testing/fake-catalog-backend';
import { environment } from '../../../environments/environment';
import { ImageModalPage } from './image-modal.page';

/**
 * Goes into the store's database name, so a picture kept by one test is not found by the next.
 */
let fotos = 0;

describe('ImageModalPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let logs: unknown[][];

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    logs = [];
    // Keeps each call's arguments as an array, so a test can match the message and the error
    // together.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
    TestBed.configureTestingModule({
      imports: [ImageModalPage],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: SETTINGS, useValue: { ...environment, API_Uri: TEST_API } },
        { provide: PICTURE_STORE_CONFIG, useValue: { dbName: `visor-${++fotos}`, maxBytes: 1_000_000 } },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // assign runs between creation and the first wait, so the inputs are in place before the
  // template is first drawn. Tests that need no picture pass a function that does nothing, and img
  // keeps its empty default.
  async function render(assign: (page: ImageModalPage, ref: ReturnType<typeof create>) => void) {
    const fixture = create();
    assign(fixture.componentInstance, fixture);
    await fixture.whenStable();
    return fixture;
  }
  const create = () => TestBed.createComponent(ImageModalPage);
  const picture = (el: HTMLElement) => el.querySelector<HTMLImageElement>('.swiper-zoom-container > img');
  /** The footer button a grower taps, found by its accessible name or its text. */
  const boton = (el: HTMLElement, nombre: string) =>
    [...el.querySelectorAll<HTMLElement>('ion-footer ion-button')].find(
      (b) =>
        // Ionic moves the accessible name onto its inner native button.
        (b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
          b.getAttribute('aria-label') ??
          b.textContent?.trim()) === nombre,
    );

  // Goes through setInput because img is a signal input, which cannot be assigned from outside.
  const setImg = (img: string) => (_p: ImageModalPage, f: ReturnType<typeof create>) =>
    f.componentRef.setInput('img', img);

  it('shows the picture it is given from the catalogue server, inside the zoom container', async () => {
    const fixture = await render(setImg('media/m1b.png'));
    const img = picture(fixture.nativeElement);
    // From the network, at the width the phone keeps, with the larger ones offered for the zoom.
    await vi.waitFor(() => expect(img?.getAttribute('src')).toBe('http://catalogo.test/media/m1b.png?w=640'));
    expect(img?.getAttribute('srcset')).toContain('http://catalogo.test/media/m1b.png?w=1280 1280w');
    // The plain address, without the width that src carries.
    expect(img?.getAttribute('data-foto')).toBe('http://catalogo.test/media/m1b.png');
    expect(img?.alt).toBe('Imagen ampliada');
  });

  it('writes what the picture shows over it, and in its alternative text', async () => {
    const fixture = await render((_p, f) => {
      f.componentRef.setInput('img', 'media/m1b.png');
      f.componentRef.setInput('etiqueta', 'Floración');
    });
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.etiqueta')?.textContent?.trim()).toBe('Floración');
    expect(picture(el)?.alt).toBe('Imagen ampliada: Floración');
  });

  it('shows the copy kept on the phone when there is one', async () => {
    // Must be stored before the page renders, under the full server address rather than the
    // relative path found in the record.
    await TestBed.inject(PictureStore).put('http://catalogo.test/media/m1b.png', {
      bytes: new Uint8Array(4).buffer,
      type: 'image/png',
    });
    const createObjectURL = vi.fn(() => 'blob:tarvo/1');
    const revokeObjectURL = vi.fn();
    // The same URL constructor stays in place with its two object URL methods replaced, so
    // addresses can still be parsed while the blob address is a known one.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL }));
    const fixture = await render(setImg('media/m1b.png'));
    await vi.waitFor(() => expect(picture(fixture.nativeElement)?.getAttribute('src')).toBe('blob:tarvo/1'));
    fixture.destroy();
    // An object URL holds its bytes in memory until it is revoked, so closing the viewer has to
    // release it.
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:tarvo/1');
    vi.unstubAllGlobals();
  });

  it('shows no picture for an address that is not one', async () => {
    const fixture = await render(setImg('javascript:alert(1)'));
    await fixture.whenStable();
    // The comparison with false also requires the img element to exist: without one the optional
    // chain would give undefined and the test would fail.
    expect(picture(fixture.nativeElement)?.hasAttribute('src')).toBe(false);
  });

  it('shows no picture for an empty address, and Cerrar still closes', async () => {
    const fixture = await render(setImg(''));
    const el: HTMLElement = fixture.nativeElement;
    // Unlike an unusable address, an empty one draws no img element at all.
    expect(el.querySelector('img')).toBeNull();
    boton(el, 'Cerrar')?.click();
    await fixture.whenStable();
    expect(dismiss).toHaveBeenCalledOnce();
    // Called without arguments: closing hands no result back to whoever opened the viewer.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('has the three buttons in order: outlined minus, filled Cerrar with a cross, outlined plus, all light', async () => {
    const fixture = await render(() => undefined);
    const botones = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-col ion-button')];
    // Compared as one ordered list, so a swapped, missing or extra button fails as well as a wrong
    // attribute.
    expect(
      botones.map((b) => ({
        fill: b.getAttribute('fill'),
        color: b.getAttribute('color'),
        // Ionic moves the accessible name onto its inner native button.
        label: b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? b.textContent?.trim(),
        icon: b.querySelector('ion-icon')?.getAttribute('name'),
      })),
    ).toEqual([
      { fill: 'outline', color: 'light', label: 'Alejar', icon: 'remove' },
      { fill: 'solid', color: 'light', label: 'Cerrar', icon: 'close' },
      { fill: 'outline', color: 'light', label: 'Acercar', icon: 'add' },
    ]);
  });

  it('asks the carousel for zoom on and nothing else', async () => {
    const fixture = await render(() => undefined);
    const directive = fixture.debugElement.query((d) => d.name === 'swiper-container').injector.get(SwiperDirective);
    // toEqual on the whole object means that any further option given to the carousel fails here.
    expect(directive.config()).toEqual({ zoom: true });
  });

  it.each([
    ['Acercar', 'in'],
    ['Alejar', 'out'],
  ] as const)('a tap on %s makes exactly one call to the zoom mode: %s', async (nombre, llamada) => {
    const fixture = await render(() => undefined);
    const zoom = { in: vi.fn(), out: vi.fn() };
    const directive = fixture.debugElement.query((d) => d.name === 'swiper-container').injector.get(SwiperDirective);
    vi.spyOn(directive, 'swiper', 'get').mockReturnValue({ zoom } as never);
    boton(fixture.nativeElement, nombre)?.click();
    expect(zoom[llamada]).toHaveBeenCalledOnce();
    expect(zoom[llamada]).toHaveBeenCalledWith();
    // The other direction is checked too, so a handler that called both would not pass.
    expect(zoom[llamada === 'in' ? 'out' : 'in']).not.toHaveBeenCalled();
  });

  it('logs a line instead of failing when there is no modal to dismiss', async () => {
    // Rejects with a plain string, which close passes on unchanged as the second argument of the
    // log line.
    dismiss.mockRejectedValue('overlay does not exist');
    const fixture = await render(() => undefined);
    boton(fixture.nativeElement, 'Cerrar')?.click();
    // Waited for because the log is written after the rejected promise is handled, later than the
    // click itself.
    await vi.waitFor(() => expect(logs).toContainEqual(['Visor sin modal que cerrar', 'overlay does not exist']));
    // One attempt is enough: the failure is logged and not retried.
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
