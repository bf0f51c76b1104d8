import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { provideFakePlatform, RecordingBrowser } from '../testing/fakes';
import { CompartirService } from './compartir.service';
import { PICTURE_FETCH } from './picture-filler';
import { PictureStore } from './picture-store';
import { ShareSheet, type ExtrasCompartir } from './share';

const FOTO = 'http://127.0.0.1:8100/media/productos/kexaflu.jpg';
const URL_FICHA = 'http://127.0.0.1:8100/producto-detalle/3';

/** A system share that records what it is handed; it shares files when told so. */
class FakeSheet {
  readonly compartidos: { titulo: string; texto: string; extras: ExtrasCompartir }[] = [];
  constructor(
    readonly hay: boolean,
    readonly archivos: boolean,
  ) {}
  disponible = () => Promise.resolve(this.hay);
  /**
   * The service asks this twice: with image/jpeg before it reads or fetches anything, then with
   * the picture's real type.
   */
  comparteArchivos = (tipo: string) => this.archivos && tipo.startsWith('image/');
  compartir(titulo: string, texto: string, extras: ExtrasCompartir = {}) {
    this.compartidos.push({ titulo, texto, extras });
    return Promise.resolve();
  }
}

/**
 * With no options there is a sheet that takes files, the phone keeps no picture, and the fetch
 * answers with a PNG.
 */
function setup(opts: { hay?: boolean; archivos?: boolean; guardada?: boolean; respuesta?: Response }) {
  const sheet = new FakeSheet(opts.hay ?? true, opts.archivos ?? true);
  const browser = new RecordingBrowser();
  // The parameter is declared, though unused, so that `mock.calls` is typed with the address a
  // case wants to read.
  const fetch = vi.fn((url: string) => {
    void url;
    return Promise.resolve(
      opts.respuesta ?? new Response(new TextEncoder().encode('red'), { headers: { 'content-type': 'image/png' } }),
    );
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform({ browser }),
      { provide: ShareSheet, useValue: sheet },
      { provide: PICTURE_FETCH, useValue: fetch },
      {
        provide: PictureStore,
        useValue: {
          // Answers only for the plain address, since the service looks up the kept copy by it and
          // adds a width only when it fetches.
          get: (url: string) =>
            Promise.resolve(
              opts.guardada && url === FOTO
                ? { bytes: new TextEncoder().encode('kept').buffer, type: 'image/jpeg' }
                : undefined,
            ),
        },
      },
    ],
  });
  const logs: string[] = [];
  // Keeps just the first argument of each log call, the fixed message; the address and the error
  // that follow it are dropped.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(String(a[0])));
  return { sheet, browser, fetch, logs, servicio: TestBed.inject(CompartirService) };
}

/**
 * A `File` gives its contents only asynchronously, so this flattens it to plain values that
 * `toEqual` can compare. It gives undefined when no file was shared.
 */
const archivo = async (extras: ExtrasCompartir) =>
  extras.archivo && { nombre: extras.archivo.name, tipo: extras.archivo.type, texto: await extras.archivo.text() };

describe('CompartirService', () => {
  it('sends the kept picture with the title, text and link, without fetching it', async () => {
    const { sheet, fetch, servicio } = setup({ guardada: true });
    await servicio.compartir('Kexaflu 25 SL', 'Herbicida', { url: URL_FICHA, foto: FOTO });
    expect(sheet.compartidos.map((c) => [c.titulo, c.texto, c.extras.url])).toEqual([
      ['Kexaflu 25 SL', 'Herbicida', URL_FICHA],
    ]);
    // The name comes from the title, folded and with each run of other characters turned into a
    // hyphen. The extension comes from the type image/jpeg, hence .jpeg although the address ends
    // in .jpg.
    expect(await archivo(sheet.compartidos[0].extras)).toEqual({
      nombre: 'kexaflu-25-sl.jpeg',
      tipo: 'image/jpeg',
      texto: 'kept',
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches a picture the phone does not keep, at the width it keeps', async () => {
    const { sheet, fetch, servicio } = setup({});
    await servicio.compartir('Kexaflu 25 SL', 'Herbicida', { url: URL_FICHA, foto: FOTO });
    expect(fetch.mock.calls.map(([u]) => u)).toEqual([`${FOTO}?w=640`]);
    // Here the type is the reply's content-type header, so a .jpg address still gives a .png file.
    expect(await archivo(sheet.compartidos[0].extras)).toEqual({
      nombre: 'kexaflu-25-sl.png',
      tipo: 'image/png',
      texto: 'red',
    });
  });

  it.each([
    [
      'a picture that cannot be fetched is left out, with a line in the log',
      { respuesta: new Response('', { status: 404 }) },
      1,
    ],
    ['where files cannot be shared nothing is fetched', { archivos: false }, 0],
  ])('%s', async (_caso, opts, lineas) => {
    const { sheet, fetch, logs, servicio } = setup(opts);
    await servicio.compartir('Kexaflu 25 SL', 'Herbicida', { url: URL_FICHA, foto: FOTO });
    expect(sheet.compartidos.map((c) => [c.extras.url, c.extras.archivo])).toEqual([[URL_FICHA, undefined]]);
    // `lineas` counts both fetches and log lines. The 404 costs one fetch and logs one line;
    // without file sharing the service returns before either.
    expect(fetch).toHaveBeenCalledTimes(lineas);
    expect(logs.filter((l) => l === 'Se comparte sin foto')).toHaveLength(lineas);
  });

  it('without a share sheet opens a WhatsApp chat with the text and the link', async () => {
    const { sheet, browser, servicio } = setup({ hay: false });
    await servicio.compartir('Kexaflu 25 SL', 'Herbicida', { url: URL_FICHA, foto: FOTO });
    expect(sheet.compartidos).toEqual([]);
    // The chat gets the text and the link on separate lines; the title is not part of the message.
    expect(browser.opened.map((o) => o.url)).toEqual([
      `https://api.whatsapp.com/send?text=${encodeURIComponent(`Herbicida\n${URL_FICHA}`)}`,
    ]);
  });

  it('shares a text alone as before', async () => {
    const { sheet, fetch, servicio } = setup({});
    await servicio.compartir('Receta', 'Lote 4: Kexaflu 25 SL 1 L/ha');
    // The service passes `url` and `archivo` as undefined, and `toEqual` treats undefined
    // properties as absent, so `{}` matches.
    expect(sheet.compartidos).toEqual([{ titulo: 'Receta', texto: 'Lote 4: Kexaflu 25 SL 1 L/ha', extras: {} }]);
    expect(fetch).not.toHaveBeenCalled();
  });
});
