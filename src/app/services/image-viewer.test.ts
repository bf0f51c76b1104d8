/*
 * Runs ImageViewer against the test environment's real window history and a fake modal, to check
 * that an open picture and its history entry come and go together. A viewer can be closed from two
 * sides: a step back removes the entry and must dismiss the modal, while dismissing the modal must
 * trigger the step back. History moves finish asynchronously, so the cases wait for a popstate
 * event or poll the modal before they look at the state.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageModalPage } from '../pages/image-modal/image-modal.page';
import { ImageViewer } from './image-viewer';

/** A modal that opens and closes as Ionic's does, without the animation. */
class FakeModal {
  presented = false;
  private closed!: () => void;
  /**
   * The executor runs during field initialisation and fills `closed`, which is why that field can
   * be declared with `!`. Keep it declared above this one: where class fields have define
   * semantics, a later declaration would reset it to undefined.
   */
  private readonly cerrado = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly opts: Record<string, unknown>) {}
  async present() {
    this.presented = true;
  }
  async dismiss() {
    // A dismiss before present() is ignored, so the service has to wait for the opening to finish
    // before it closes a modal on a step back.
    if (!this.presented) return false;
    this.presented = false;
    this.closed();
    return true;
  }
  onDidDismiss() {
    return this.cerrado;
  }
}

const marca = () => (history.state as Record<string, unknown> | null)?.['tarvoVisor'];
const popstate = () => new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true }));

describe('ImageViewer', () => {
  let modals: FakeModal[];
  let viewer: ImageViewer;
  let largo: number;

  beforeEach(() => {
    modals = [];
    const create = vi.fn(async (opts: Record<string, unknown>) => {
      const m = new FakeModal(opts);
      modals.push(m);
      return m;
    });
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    viewer = TestBed.inject(ImageViewer);
    // The history outlives each case, so the current entry's state is reset here. Its length
    // cannot be reset and is measured instead.
    history.replaceState({ navigationId: 1 }, '');
    largo = history.length;
  });
  afterEach(() => vi.restoreAllMocks());

  async function abrir(img: string, etiqueta?: string) {
    viewer.open(img, etiqueta);
    // open() returns nothing to wait for, so the newest modal is polled until it is up.
    await vi.waitFor(() => expect(modals.at(-1)?.presented).toBe(true));
    return modals.at(-1)!;
  }

  it('opens the picture in the viewer screen with its style class and a name for screen readers', async () => {
    const modal = await abrir('media/m1a.png');
    expect(modal.opts).toEqual({
      component: ImageModalPage,
      componentProps: { img: 'media/m1a.png' },
      cssClass: 'transparent-modal',
      htmlAttributes: { 'aria-label': 'Visor de imagen' },
    });
  });

  it('hands the viewer what the picture shows, when the caller says it', async () => {
    const modal = await abrir('media/p.jpg', 'Plántula');
    expect(modal.opts['componentProps']).toEqual({ img: 'media/p.jpg', etiqueta: 'Plántula' });
  });

  it('takes one history entry at the same address, keeping what the router keeps there, and back closes it', async () => {
    const antes = location.href;
    const modal = await abrir('a.png');
    // The count grows only when the current entry is the last one: pushState drops entries lying
    // ahead, so after an earlier step back the length could stay the same.
    expect(history.length).toBe(largo + 1);
    expect(history.state).toEqual({ navigationId: 1, tarvoVisor: expect.any(Number) });
    expect(location.href).toBe(antes);

    history.back();
    await vi.waitFor(() => expect(modal.presented).toBe(false));
    expect(marca()).toBeUndefined();
    expect(history.state).toEqual({ navigationId: 1 });
  });

  it('closed by its own button, it takes its entry back, so the next back leaves the screen', async () => {
    const modal = await abrir('a.png');
    // Listening must start before the dismiss, or the popstate could pass unheard and the await
    // below would never end.
    const vuelta = popstate();
    await modal.dismiss();
    await vuelta;
    expect(history.state).toEqual({ navigationId: 1 });

    // A second viewer right after gets an entry of its own, after the first one's step back.
    const otro = await abrir('b.png');
    expect(marca()).toBeDefined();
    history.back();
    await vi.waitFor(() => expect(otro.presented).toBe(false));
    expect(marca()).toBeUndefined();
  });
});
