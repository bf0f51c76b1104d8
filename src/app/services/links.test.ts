/*
 * Pins how link keys, addresses, names and phone numbers become the addresses the app opens. The
 * plain functions are checked first, with settings passed in as an argument; Links is then checked
 * with a recording browser, which shows what passes the web address test and gets opened. The last
 * case holds the shipped environment to the shapes that the address building relies on.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { provideFakePlatform, RecordingBrowser } from '../testing/fakes';
import {
  chatConsulta,
  chatTelefono,
  direcciones,
  isWebAddress,
  Links,
  linkGeneral,
  linkProducto,
  llamada,
  mailto,
} from './links';

/**
 * Fixed values replace the settings these functions read, so the expected addresses below do not
 * move when the environment changes.
 */
const s = {
  ...environment,
  webVoldura: 'https://www.voldura.com.bo/',
  webKexa: 'https://www.kexa.com/bolivia/',
  whatsappVoldura: '59170000000',
  whatsappEndpoint: 'https://api.whatsapp.com/send',
  direccionesEndpoint: 'https://www.google.com/maps/dir/',
};
/**
 * Written out instead of imported from the settings, so a changed brand colour fails here rather
 * than being compared with itself.
 */
const GREEN = '#4d9623';
const CHAT = { url: 'https://api.whatsapp.com/send?phone=59170000000', toolbarColor: GREEN };

describe('link dispatch', () => {
  it.each([
    ['kexa', { url: 'https://www.kexa.com/bolivia/' }],
    ['voldu', { url: 'https://www.voldura.com.bo/', toolbarColor: GREEN }],
    ['wa', CHAT],
    ['https://x.example/a?b=1', { url: 'https://x.example/a?b=1', toolbarColor: GREEN }],
    // Keys are compared exactly: anything else is an address.
    ['KEXA', { url: 'KEXA', toolbarColor: GREEN }],
    [' wa', { url: ' wa', toolbarColor: GREEN }],
    ['', { url: '', toolbarColor: GREEN }],
  ])('general: %j', (arg, expected) => {
    expect(linkGeneral(arg, s)).toEqual(expected);
  });

  it.each([
    ['wa', CHAT],
    ['voldu', { url: 'voldu', toolbarColor: GREEN }],
    ['kexa', { url: 'kexa', toolbarColor: GREEN }],
    ['https://x.example/ficha', { url: 'https://x.example/ficha', toolbarColor: GREEN }],
  ])('product sheet: %j', (arg, expected) => {
    expect(linkProducto(arg, s)).toEqual(expected);
  });

  // Whitespace is collapsed before encoding: the second name becomes "Amaranto / bledo & co", and
  // only then do "/" and "&" turn into %2F and %26. The other way round, the line break would
  // reach the message as %0A. An empty name returns early, without a text parameter.
  it.each([
    ['Kexaflu 25 SL', `${CHAT.url}&text=Hola%2C%20consulta%20sobre%20Kexaflu%2025%20SL`],
    // A name is one line of text: its own line breaks and an ampersand do not end the message or the address.
    ['  Amaranto /\n bledo & co ', `${CHAT.url}&text=Hola%2C%20consulta%20sobre%20Amaranto%20%2F%20bledo%20%26%20co`],
    ['', CHAT.url],
  ])('chat about what a sheet shows: %j', (asunto, url) => {
    expect(chatConsulta(asunto, s)).toEqual({ url, toolbarColor: GREEN });
  });

  // The number is simply appended: '721-12345' keeps the dash that llamada() would take out.
  it.each([
    ['72112345', 'https://api.whatsapp.com/send?phone=59172112345'],
    ['+591 7 123 4567', 'https://api.whatsapp.com/send?phone=591+591 7 123 4567'],
    ['721-12345', 'https://api.whatsapp.com/send?phone=591721-12345'],
    ['', 'https://api.whatsapp.com/send?phone=591'],
  ])('phone chat keeps %j unchanged after 591', (telefono, url) => {
    expect(chatTelefono(telefono, s)).toEqual({ url, toolbarColor: GREEN });
  });

  // Separators go first, then the length decides. '(3) 344.5566' becomes 33445566, eight digits,
  // and gets +591 in front. Without a plus, 3 to 12 digits are accepted, so '12' and the 13-digit
  // text fall outside; with one leading plus, 3 to 15. The no-break space and the tab count as
  // whitespace and are removed, whereas letters and a plus in the middle stay and make the match
  // fail.
  it.each<[string | undefined, string | undefined]>([
    ['72112345', 'tel:+59172112345'],
    ['3-3445566', 'tel:+59133445566'],
    ['721 123 45', 'tel:+59172112345'],
    ['(3) 344.5566', 'tel:+59133445566'],
    ['\u00a07211\t2345 ', 'tel:+59172112345'],
    // Its own country code: dialled as written, without a second 591 in front.
    ['+591 7 123 4567', 'tel:+59171234567'],
    ['+54 11 4321-0000', 'tel:+541143210000'],
    // Not a number to dial: no call address at all.
    ['', undefined],
    [undefined, undefined],
    ['7211 2345 int. 12', undefined],
    ['consultar', undefined],
    ['++59172112345', undefined],
    ['7211+2345', undefined],
    ['12', undefined],
    ['1234567890123', undefined],
  ])('call address for %j is %j', (telefono, uri) => {
    expect(llamada(telefono)).toBe(uri);
  });

  it('writes mail and directions addresses', () => {
    expect(mailto('ventas@voldura.com.bo')).toBe('mailto:ventas@voldura.com.bo');
    expect(mailto(undefined)).toBe('mailto:');
    expect(direcciones(Number('-17.7800'), Number('-63.10'), s)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-17.78,-63.1&travelmode=driving',
    );
    // A whole number loses its decimal point too: Number('-17.000') is written as -17.
    expect(direcciones(Number('-17.000'), 63, s)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-17,63&travelmode=driving',
    );
  });

  it.each([
    ['https://www.voldura.com.bo/x', true],
    ['HTTP://voldura.com.bo', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['voldu', false],
    ['/producto/3', false],
    ['', false],
    ['https://', false],
    ['  https://voldura.com.bo', false],
  ])('isWebAddress(%j) is %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('Links', () => {
  function setup() {
    const browser = new RecordingBrowser();
    TestBed.configureTestingModule({ providers: provideFakePlatform({ browser }) });
    return { links: TestBed.inject(Links), browser };
  }

  it('opens web addresses and chats in the in-app browser', () => {
    const { links, browser } = setup();
    links.navegar('kexa');
    links.navegar('https://www.voldura.com.bo/noticia');
    links.navegarProducto('wa');
    links.navegarTelefono('72112345');
    // Links calls the browser synchronously, so the list can be read without waiting, in the order
    // of the taps.
    expect(browser.opened).toEqual([
      { url: environment.webKexa },
      { url: 'https://www.voldura.com.bo/noticia', toolbarColor: GREEN },
      { url: `${environment.whatsappEndpoint}?phone=${environment.whatsappVoldura}`, toolbarColor: GREEN },
      { url: `${environment.whatsappEndpoint}?phone=59172112345`, toolbarColor: GREEN },
    ]);
  });

  it('does not open addresses from data that are not web addresses', () => {
    const { links, browser } = setup();
    links.navegar('javascript:alert(document.cookie)');
    // 'voldu' is a key only for navegar(); on a product sheet it stays a plain text and fails the
    // address check.
    links.navegarProducto('voldu');
    links.navegar('');
    expect(browser.opened).toEqual([]);
  });

  it('ships absolute secure settings', () => {
    // These settings go through the same address check as catalogue links, so a relative value
    // would leave the links silently unopened apart from a log line.
    for (const url of [environment.webVoldura, environment.webKexa, environment.whatsappEndpoint]) {
      expect(url).toMatch(/^https:\/\/[^/]+/);
    }
    // The query is appended directly, starting with "?phone=", so the endpoint must not carry one
    // of its own.
    expect(environment.whatsappEndpoint).toMatch(/\/send$/);
    expect(environment.direccionesEndpoint).toMatch(/^https:\/\/[^/]+\/maps\/dir\/$/);
    // The company number is used as it stands, with no country code added, so it has to include
    // 591 already.
    expect(environment.whatsappVoldura).toMatch(/^591\d+$/);
  });
});
