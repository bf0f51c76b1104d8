/*
 * Walks the contact menu and the staff lists it leads to, and checks what the user reads, where a
 * tap leads and which chat links are opened. The tests reach the page through locators built
 * afresh on each call, so the same helper works again after a navigation. Card contents are read
 * in a single pass that does not wait, so the tests that use it first wait for the spinner to go
 * or for the number of cards. Expected records are those the server fixture already holds, except
 * in the markup test, which publishes its own set.
 */
import { CHAT, CHAT_PHONE, expect, hold, screen, settled, test, type App } from './fixtures';

const menu = (app: App) => screen(app, 'app-contacto');
const staff = (app: App) => screen(app, 'app-especialistas');
const cards = (app: App) => staff(app).locator('app-contact');

/** Every card as the user reads it. */
async function leer(app: App) {
  // evaluateAll looks at the cards present at that moment: it neither waits nor retries, and gives
  // an empty array when there are none. The text is not trimmed, so stray spaces in the template
  // would fail a comparison. The phone is the first .valor inside a .fila, so a row placed above
  // it would be read instead. A missing mail link becomes null, which a test can assert by value.
  return cards(app).evaluateAll((els) =>
    els.map((el) => ({
      sucursal: el.querySelector('.sucursal')?.textContent,
      nombre: el.querySelector('.nombre')?.textContent,
      cargo: el.querySelector('.cargo')?.textContent,
      telefono: el.querySelector('.fila .valor')?.textContent,
      correo: el.querySelector('a.correo')?.textContent ?? null,
      mailto: el.querySelector('a.correo')?.getAttribute('href') ?? null,
    })),
  );
}

test.describe('contact menu', () => {
  test('shows "Conctacto" and three 120 px tiles that open offices, specialists and sales staff', async ({ app }) => {
    await app.goto('/home');
    await app.page.locator('app-home').getByText('CONTACTO', { exact: true }).click();
    await expect(menu(app).locator('ion-title')).toHaveText('Conctacto');

    const tiles = menu(app).locator('ion-card.tile');
    await expect(tiles.locator('.label')).toHaveText(['OFICINAS', 'ESPECIALISTAS', 'CONTACTOS COMERCIALES']);
    // The label check above has already waited for the three tiles, so this single read finds
    // them. getAttribute gives the path as written, where the src property would give a full
    // address.
    expect(await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      'assets/img/map.png',
      'assets/img/verified.png',
      'assets/img/handshake.png',
    ]);
    // The heights below are measured once, with no retry, so the layout has to be at rest first.
    await settled(app);
    for (const height of await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) {
      // With 0 digits the allowed difference is under half a pixel: 119.6 passes, 119.4 does not.
      expect(height).toBeCloseTo(120, 0);
    }

    // The last two tiles open the same page component, so the number at the end of the address is
    // what tells them apart.
    const destinos: [string, RegExp, string][] = [
      ['OFICINAS', /\/oficinas$/, 'app-oficinas'],
      ['ESPECIALISTAS', /\/especialistas\/1$/, 'app-especialistas'],
      ['CONTACTOS COMERCIALES', /\/especialistas\/2$/, 'app-especialistas'],
    ];
    for (const [label, url, tag] of destinos) {
      await menu(app).getByText(label, { exact: true }).click();
      await expect(app.page).toHaveURL(url);
      const top = screen(app, tag);
      await expect(top).toHaveCount(1);
      await top.locator('ion-back-button').click();
      // The next round clicks in the menu again, so it must be back on screen before the loop goes
      // on.
      await expect(menu(app)).toHaveCount(1);
    }
  });

  test('the floating button opens the company chat', async ({ app }) => {
    await app.goto('/contacto');
    await menu(app).getByRole('button', { name: 'WhatsApp' }).click();
    // Polled because the click can return before the link is recorded. Comparing the whole list
    // also fails on a link recorded twice.
    await expect.poll(() => app.openedLinks()).toEqual([CHAT]);
  });
});

test.describe('staff lists', () => {
  test('specialists: records whose tipo is 1 or "1", in stored order, every field as stored', async ({ app }) => {
    await app.goto('/especialistas/1');
    await expect(staff(app).locator('ion-title')).toHaveText('ESPECIALISTA');
    await expect(staff(app).locator('ion-spinner')).toHaveCount(0);
    // "Oficina: " is put in front by the card and is not part of the stored sucursal, as the
    // markup test below shows. The two phones are written differently, which shows that neither is
    // reformatted.
    expect(await leer(app)).toEqual([
      {
        sucursal: 'Oficina: Casa Matriz Santa Cruz',
        nombre: 'Ing. Carla Suárez',
        cargo: 'Especialista en malezas',
        telefono: '+591 7 123 4567',
        correo: 'csuarez@voldura.com.bo',
        mailto: 'mailto:csuarez@voldura.com.bo',
      },
      {
        sucursal: 'Oficina: Sucursal Montero',
        nombre: 'Ing. Marcelo Rojas',
        cargo: 'Especialista en cultivos',
        telefono: '71234568',
        correo: 'mrojas@voldura.com.bo',
        mailto: 'mailto:mrojas@voldura.com.bo',
      },
    ]);
    await expect(cards(app).first().locator('.caption')).toHaveText('Teléfono');
  });

  test('sales staff: tipo 2 and "2"; an empty correo leaves the mail row empty', async ({ app }) => {
    await app.goto('/especialistas/2');
    await expect(staff(app).locator('ion-title')).toHaveText('COMERCIALES');
    await expect(cards(app)).toHaveCount(2);
    const leidos = await leer(app);
    expect(leidos.map((c) => c.nombre)).toEqual(['Lic. Ana Gutiérrez', 'Jorge Vaca']);
    // Without an address the card draws no mail link at all, so both fields are null. A link left
    // empty would give '' for correo and fail here.
    expect(leidos[0]).toMatchObject({ correo: null, mailto: null });
    expect(leidos[1]).toMatchObject({ mailto: 'mailto:jvaca@voldura.com.bo' });
    await expect(cards(app).first().locator('ion-icon[name="mail-outline"]')).toBeVisible();
  });

  test('"3" gives COMERCIALES and, once loaded, nothing but the title', async ({ app }) => {
    await app.goto('/especialistas/3');
    await expect(staff(app).locator('ion-title')).toHaveText('COMERCIALES');
    // The title appears before the data, so the two zero counts below could hold before loading
    // had even begun. Waiting for the request rules that out.
    await expect.poll(() => app.apiRequests.filter((p) => p.startsWith('/getAllcontacto/')).length).toBe(1);
    await expect(staff(app).locator('ion-spinner')).toHaveCount(0);
    await expect(cards(app)).toHaveCount(0);
  });

  test('the title is there at once; the spinner stays until the contacts arrive', async ({ app }) => {
    // Set up before the navigation, or the request could be answered before the loading state is
    // looked at.
    const release = await hold(app, '/getAllcontacto/*');
    await app.goto('/especialistas/1');
    await expect(staff(app).locator('ion-title')).toHaveText('ESPECIALISTA');
    await expect(staff(app).locator('ion-spinner[name="dots"]')).toBeVisible();
    await expect(cards(app)).toHaveCount(0);
    await release();
    await expect(cards(app)).toHaveCount(2);
    await expect(staff(app).locator('ion-spinner')).toHaveCount(0);
  });

  test('a contact card chats with "591" and the telefono unchanged, spaces and plus sign included', async ({ app }) => {
    await app.goto('/especialistas/1');
    await cards(app).first().getByRole('button', { name: 'WhatsApp' }).click();
    await cards(app).nth(1).getByRole('button', { name: 'WhatsApp' }).click();
    // The links are expected in the order of the taps. For the second card, 591 and 71234568 give
    // 59171234568.
    await expect.poll(() => app.openedLinks()).toEqual([`${CHAT_PHONE}591+591 7 123 4567`, `${CHAT_PHONE}59171234568`]);
  });

  test('a record with markup in its fields shows it as text', async ({ app, server }) => {
    // Published before the page opens, so the first load brings it. The count of one below shows
    // that the set replaces the earlier records and does not add to them.
    await server.publish('contactos', [
      {
        tipo: 1,
        nombre: '<img src=x onerror="window.__pwned=1">Ing. Prueba',
        cargo: '<b>Jefe</b>',
        sucursal: 'Sucursal <i>Norte</i>',
        telefono: '7000',
        correo: 'a@b.bo',
      },
    ]);
    await app.goto('/especialistas/1');
    await expect(cards(app)).toHaveCount(1);
    await expect(cards(app).locator('.nombre')).toHaveText('<img src=x onerror="window.__pwned=1">Ing. Prueba');
    await expect(cards(app).locator('.cargo')).toHaveText('<b>Jefe</b>');
    await expect(cards(app).locator('.sucursal')).toHaveText('Oficina: Sucursal <i>Norte</i>');
    // The checks above show that the tags can be read as text; this one shows that no element was
    // made from them. It relies on the card's own template using no img, b or i.
    await expect(cards(app).locator('img, b, i')).toHaveCount(0);
  });

  test('a first start with the server unreachable ends the loading with an empty list', async ({ app }) => {
    // Cut before the first page opens, so the load fails with no earlier visit to fall back on.
    // The spinner must go away on failure as well as on success.
    await app.cutOff();
    await app.goto('/especialistas/2');
    await expect(staff(app).locator('ion-title')).toHaveText('COMERCIALES');
    await expect(staff(app).locator('ion-spinner')).toHaveCount(0);
    await expect(cards(app)).toHaveCount(0);
  });

  test('has no serious accessibility violation on the menu and the lists', async ({ app }) => {
    await app.goto('/contacto');
    // The accessibility check judges the page as it stands, so the tiles must be drawn before it
    // runs. The lists below wait for their cards for the same reason.
    await expect(menu(app).locator('ion-card.tile')).toHaveCount(3);
    expect(await app.axeViolations()).toEqual([]);
    for (const tipo of ['1', '2']) {
      await app.goto(`/especialistas/${tipo}`);
      await expect(cards(app)).toHaveCount(2);
      await expect(staff(app).locator('ion-spinner')).toHaveCount(0);
      expect(await app.axeViolations()).toEqual([]);
    }
  });
});
