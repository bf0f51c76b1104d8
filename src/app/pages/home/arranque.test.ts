/*
 * Covers the handover from the start page's drawing to the running screen, and the following of
 * early taps. The drawing tests build both pieces of markup in the document, call quitarArranque
 * with a fake window, and step its frames one by one to see when the drawing goes. The tap tests
 * dispatch the start page's event on the real window and collect the routes handed on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { quitarArranque, seguirToquesTempranos, soltarArranque, TOQUE_TEMPRANO } from './arranque';

/** A window whose frames and clock the test moves by hand. */
function fakeWindow() {
  let frames: FrameRequestCallback[] = [];
  let now = 0;
  const win = {
    requestAnimationFrame: (fn: FrameRequestCallback) => frames.push(fn),
    performance: { now: () => now },
  } as unknown as Pick<Window, 'requestAnimationFrame' | 'performance'>;
  return {
    win,
    // Moves the clock and runs the callbacks queued so far. The queue is emptied first, so a
    // callback that asks for another frame waits for the next call instead of running in this one.
    frame(ms = 16) {
      now += ms;
      const due = frames;
      frames = [];
      due.forEach((fn) => fn(now));
    },
  };
}

/**
 * Sets up the moment of handover: the drawing, with or without a news picture, next to a home
 * screen whose own news section is still empty.
 */
function drawing(conFoto: boolean): void {
  document.documentElement.classList.add('arranque');
  document.body.innerHTML =
    `<div id="arranque"><div class="noticias">${conFoto ? '<div class="slide"><img src="/media/a.jpg?w=640"></div>' : ''}</div></div>` +
    '<app-home><section class="noticias"></section><nav class="menu"><ion-card></ion-card></nav></app-home>';
}

/** The running screen's slide on display, with its picture loaded or still on its way. */
function ownPicture(complete: boolean): void {
  const img = document.createElement('img');
  img.setAttribute('src', '/media/a.jpg?w=640');
  // The built-in property is a read-only getter on the prototype, so the wanted value is defined
  // on this element itself.
  Object.defineProperty(img, 'complete', { value: complete });
  const slide = document.createElement('swiper-slide');
  slide.className = 'swiper-slide-active';
  slide.append(img);
  document.querySelector('app-home .noticias')!.append(slide);
}

const gone = () => document.getElementById('arranque') === null;

describe('quitarArranque', () => {
  // The drawing also marks the root element with a class, which emptying the body would leave
  // behind for the next test.
  beforeEach(() => {
    document.body.innerHTML = '';
    document.documentElement.classList.remove('arranque');
  });

  it('stops taking taps at once and goes after two frames when it shows no news picture', () => {
    drawing(false);
    const w = fakeWindow();
    quitarArranque(document, 3000, w.win);
    expect(document.getElementById('arranque')!.classList).toContain('cedido');
    w.frame();
    expect(gone()).toBe(false);
    w.frame();
    expect(gone()).toBe(true);
    expect(document.documentElement.classList).not.toContain('arranque');
  });

  it("waits for the screen's own copy of the news picture, and a frame more", () => {
    drawing(true);
    const w = fakeWindow();
    quitarArranque(document, 3000, w.win);
    w.frame();
    w.frame();
    w.frame();
    expect(gone()).toBe(false);
    // Three frames have passed. The fourth finds the picture loaded and notes its number, 4; the
    // drawing needs a later frame than that, so it goes on the fifth.
    ownPicture(true);
    w.frame();
    expect(gone()).toBe(false);
    w.frame();
    expect(gone()).toBe(true);
  });

  it('goes after its time limit when that picture never arrives', () => {
    drawing(true);
    ownPicture(false);
    const w = fakeWindow();
    quitarArranque(document, 3000, w.win);
    // The clock stands at 2000 after two frames, within the limit of 3000. The third brings it to
    // 3500, and the drawing goes although the picture is still incomplete.
    w.frame(1000);
    w.frame(1000);
    expect(gone()).toBe(false);
    w.frame(1500);
    expect(gone()).toBe(true);
  });

  it('does nothing once the drawing is gone (the screen shown again later)', () => {
    const w = fakeWindow();
    expect(() => quitarArranque(document, 3000, w.win)).not.toThrow();
  });

  it('hands over once when both the home screen and the outlet do', () => {
    drawing(false);
    const w = fakeWindow();
    quitarArranque(document, 3000, w.win);
    // The first call has marked the drawing as handed over, so this one returns without starting a
    // second chain of frames.
    quitarArranque(document, 3000, w.win, '/home');
    w.frame();
    w.frame();
    expect(gone()).toBe(true);
  });

  it('goes at once when the app leaves home, though it still waits for the news picture', () => {
    drawing(true);
    const w = fakeWindow();
    quitarArranque(document, 3000, w.win);
    w.frame();
    expect(gone()).toBe(false);
    soltarArranque();
    expect(gone()).toBe(true);
    expect(document.documentElement.classList).not.toContain('arranque');
    // The frames still to come find nothing left to take away.
    w.frame();
    ownPicture(true);
    w.frame();
    expect(gone()).toBe(true);
  });

  describe('with the header of a screen tapped before the app ran', () => {
    // The attribute holds the address of the screen tapped early, and its presence is what makes
    // the drawing wait.
    const tapped = () => document.getElementById('arranque')!.setAttribute('data-espera', '/maleza');

    it.each(['/home', '/', '/home/'])('stays while %s is shown on the way', (ruta) => {
      drawing(true);
      tapped();
      const w = fakeWindow();
      // These routes count as home, so the call returns before it marks the drawing or asks for a
      // frame. The 3500 ms that pass therefore change nothing, time limit included.
      quitarArranque(document, 3000, w.win, ruta);
      w.frame(1000);
      w.frame(1000);
      w.frame(1500);
      expect(gone()).toBe(false);
      expect(document.getElementById('arranque')!.classList).not.toContain('cedido');
    });

    it('goes two frames after that screen is shown, without waiting for the news picture', () => {
      drawing(true);
      tapped();
      const w = fakeWindow();
      // The drawing does contain a picture, but waiting for it applies to home routes only, so two
      // frames are enough here.
      quitarArranque(document, 3000, w.win, '/maleza');
      w.frame();
      expect(gone()).toBe(false);
      w.frame();
      expect(gone()).toBe(true);
    });
  });
});

describe('seguirToquesTempranos', () => {
  // Events are dispatched synchronously, so the routes are already collected when this returns.
  const toque = (detail: unknown) => window.dispatchEvent(new CustomEvent(TOQUE_TEMPRANO, { detail }));

  it("follows the start page's taps to addresses inside the app until it stops", () => {
    const rutas: string[] = [];
    const dejar = seguirToquesTempranos(window, (r) => rutas.push(r));
    toque('/maleza');
    toque('/buscar');
    dejar();
    toque('/producto');
    expect(rutas).toEqual(['/maleza', '/buscar']);
  });

  // A route must be text that starts with one slash and not two. The first and third cases lack
  // the leading slash, the second has two, and the number and null are not text.
  it.each([
    { caso: 'another site', detail: 'https://example.com/' },
    { caso: 'a protocol-relative address', detail: '//example.com/x' },
    { caso: 'a script address', detail: 'javascript:alert(1)' },
    { caso: 'no text', detail: 42 },
    { caso: 'nothing', detail: null },
  ])('ignores $caso', ({ detail }) => {
    const rutas: string[] = [];
    const dejar = seguirToquesTempranos(window, (r) => rutas.push(r));
    toque(detail);
    dejar();
    expect(rutas).toEqual([]);
  });
});
