// Check: the record files against the record types and the demo's promises,
// and every picture a record names.

import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { CATALOG, MAX_BYTES, sameId } from './catalog.mjs';

const FIELDS = {
  noticias: ['titulo', 'imagen', 'enlace'],
  malezas: [
    'id',
    'tipo',
    'nombre',
    'cientifico',
    'detalle',
    'foto1',
    'foto2',
    'tallo',
    'hoja',
    'flor',
    'fruto',
    'raiz',
    'ciclo',
    'habito',
    'colorFlor',
    'cultivosDonde',
    'seConfundeCon',
    'resistencia',
    'etapas',
  ],
  productos: [
    'idProducto',
    'nombre',
    'tipo',
    'foto',
    'marca',
    'imagen',
    'formulacion',
    'presentacion',
    'caracteristicas',
    'malezas',
    'composicion',
    'dosis',
    'cultivos',
    'sitios',
    'enlace',
  ],
  cultivos: ['idCultivo', 'nombre', 'imagen'],
  posicionamientos: ['idCultivo', 'nombre', 'imagen', 'productos'],
  sucursales: ['idSucursal', 'nombre', 'direccion', 'telefono', 'correo', 'latitud', 'longitud'],
  contactos: ['tipo', 'nombre', 'cargo', 'sucursal', 'telefono', 'correo'],
};
const PICTURE_SIZE = {
  noticias: [800, 450],
  malezas: [640, 640],
  productos: [400, 400],
  cultivos: [480, 360],
  posicionamientos: [480, 360],
};
const isId = (v) => Number.isInteger(v) || (typeof v === 'string' && /^[0-9]+$/.test(v));
const isCoord = (v) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?[0-9]+(\.[0-9]+)?$/.test(v));
const countBy = (list, f) => list.filter(f).length;

export async function check() {
  const problems = [];
  const expect = (ok, message) => {
    if (!ok) problems.push(message);
  };
  const sets = {};
  for (const name of Object.keys(FIELDS)) {
    const list = JSON.parse(await readFile(path.join(CATALOG, `${name}.json`), 'utf8'));
    expect(Array.isArray(list), `${name}.json is not a JSON list`);
    sets[name] = Array.isArray(list) ? list : [];
    sets[name].forEach((r, i) => {
      const keys = Object.keys(r);
      expect(
        keys.join() === FIELDS[name].join(),
        `${name}[${i}] has fields ${keys.join(', ')}; expected ${FIELDS[name].join(', ')}`,
      );
    });
  }
  const { noticias, malezas, productos, cultivos, posicionamientos, sucursales, contactos } = sets;

  expect(noticias.length >= 4, `noticias: ${noticias.length} items, at least 4 expected`);
  expect(
    countBy(noticias, (x) => x.enlace === 'voldu') >= 1 && countBy(noticias, (x) => x.enlace === 'wa') >= 1,
    'noticias: an item with enlace "voldu" and one with "wa" expected',
  );
  for (const x of noticias)
    expect(
      ['voldu', 'kexa', 'wa'].includes(x.enlace) || /^https:\/\/[a-z0-9.-]+\.[a-z]{2,}\//.test(x.enlace),
      `noticias: enlace ${x.enlace} is neither a link key nor an https address`,
    );

  expect(malezas.length === 15, `malezas: ${malezas.length} weeds, 15 expected`);
  const byGroup = [1, 2, 3].map((g) => countBy(malezas, (m) => sameId(m.tipo, g)));
  expect(byGroup.join() === '7,5,3', `malezas: groups 1/2/3 hold ${byGroup.join('/')}, 7/5/3 expected`);
  expect(
    malezas.some((m) => typeof m.id === 'string') && malezas.some((m) => typeof m.id === 'number'),
    'malezas: ids should mix texts and numbers',
  );
  expect(
    malezas.some((m) => typeof m.tipo === 'string') && malezas.some((m) => typeof m.tipo === 'number'),
    'malezas: tipo should mix texts and numbers',
  );
  for (const m of malezas) {
    expect(isId(m.id) && isId(m.tipo), `malezas: ${m.nombre} has an id or tipo that is not a whole number`);
    for (const f of ['nombre', 'cientifico', 'detalle', 'tallo', 'hoja', 'flor', 'fruto', 'raiz'])
      expect(typeof m[f] === 'string' && m[f].length > 3, `malezas: ${m.nombre} has an empty ${f}`);
    const sentences = (m.detalle.match(/[.!?](\s|$)/g) || []).length;
    expect(
      sentences >= 2 && sentences <= 4,
      `malezas: detalle of ${m.nombre} has ${sentences} sentences, 2 to 4 expected`,
    );
  }
  expect(new Set(malezas.map((m) => String(m.id))).size === malezas.length, 'malezas: ids are not unique');
  for (const m of malezas) {
    expect(['anual', 'bianual', 'perenne'].includes(m.ciclo), `malezas: ${m.nombre} has ciclo ${m.ciclo}`);
    expect(
      ['erecto', 'rastrero', 'trepador', 'en roseta'].includes(m.habito),
      `malezas: ${m.nombre} has habito ${m.habito}`,
    );
    expect(typeof m.colorFlor === 'string' && m.colorFlor !== '', `malezas: ${m.nombre} has no colorFlor`);
    expect(typeof m.resistencia === 'string' && m.resistencia !== '', `malezas: ${m.nombre} has no resistencia`);
    for (const c of m.cultivosDonde)
      expect(
        cultivos.some((x) => sameId(x.idCultivo, c)),
        `malezas: ${m.nombre} appears in crop ${c}, which does not exist`,
      );
    for (const o of m.seConfundeCon)
      expect(
        !sameId(m.id, o) && malezas.some((x) => sameId(x.id, o)),
        `malezas: ${m.nombre} is mistaken for weed ${o}, which is itself or does not exist`,
      );
    expect(m.etapas.length > 0, `malezas: ${m.nombre} has no stage photo`);
  }

  const kexa = countBy(productos, (p) => p.marca === 'KEXA');
  const voldu = countBy(productos, (p) => p.marca === 'VOLDU');
  expect(
    kexa + voldu >= 22 && Math.min(kexa, voldu) >= 10,
    `productos: KEXA ${kexa}, VOLDU ${voldu}; at least 22 and about half each expected`,
  );
  expect(
    countBy(productos, (p) => p.marca !== 'KEXA' && p.marca !== 'VOLDU') === 1,
    'productos: exactly one product of another brand expected',
  );
  const noFoto = countBy(productos, (p) => p.foto === '');
  const noLink = countBy(productos, (p) => p.enlace === '');
  expect(noFoto >= 2 && noFoto <= 3, `productos: ${noFoto} without foto, 2 or 3 expected`);
  expect(noLink >= 2 && noLink <= 3, `productos: ${noLink} without enlace, 2 or 3 expected`);
  expect(
    productos.some((p) => typeof p.idProducto === 'string'),
    'productos: some idProducto should be texts',
  );
  expect(
    new Set(productos.map((p) => String(p.idProducto))).size === productos.length,
    'productos: ids are not unique',
  );
  for (const p of productos) {
    expect(isId(p.idProducto), `productos: ${p.nombre} has an idProducto that is not a whole number`);
    for (const f of FIELDS.productos.filter((f) => !['idProducto', 'foto', 'enlace'].includes(f))) {
      expect(typeof p[f] === 'string' && p[f].trim() !== '', `productos: ${p.nombre} has an empty ${f}`);
    }
    expect(
      p.enlace === '' || /^https:\/\/[a-z0-9.-]+\.[a-z]{2,}\//.test(p.enlace),
      `productos: ${p.nombre} has enlace ${p.enlace}`,
    );
  }

  expect(cultivos.length >= 6, `cultivos: ${cultivos.length} crops, at least 6 expected`);
  for (const c of cultivos) {
    const n = countBy(posicionamientos, (e) => sameId(e.idCultivo, c.idCultivo));
    expect(n >= 2 && n <= 4, `posicionamientos: ${c.nombre} has ${n} entries, 2 to 4 expected`);
  }
  for (const e of posicionamientos) {
    expect(
      cultivos.some((c) => sameId(c.idCultivo, e.idCultivo)),
      `posicionamientos: "${e.nombre}" names crop ${JSON.stringify(e.idCultivo)}, which does not exist`,
    );
    expect(Array.isArray(e.productos), `posicionamientos: "${e.nombre}" has no product list`);
    for (const id of e.productos || [])
      expect(
        productos.some((p) => sameId(p.idProducto, id)),
        `posicionamientos: "${e.nombre}" names product ${JSON.stringify(id)}, which does not exist`,
      );
  }
  expect(
    countBy(posicionamientos, (e) => Array.isArray(e.productos) && e.productos.length === 0) === 1,
    'posicionamientos: exactly one entry with an empty product list expected',
  );
  const refs = posicionamientos.flatMap((e) => e.productos || []);
  expect(
    refs.some((id) => typeof id === 'string') && refs.some((id) => typeof id === 'number'),
    'posicionamientos: products should be named by texts and by numbers',
  );
  expect(
    refs.some(
      (id) =>
        typeof id === 'string' && productos.some((p) => typeof p.idProducto === 'number' && sameId(p.idProducto, id)),
    ),
    'posicionamientos: a text should name a product whose id is a number',
  );

  expect(sucursales.length >= 5, `sucursales: ${sucursales.length} offices, at least 5 expected`);
  expect(
    sucursales.some((s) => typeof s.latitud === 'string') && sucursales.some((s) => typeof s.latitud === 'number'),
    'sucursales: latitud should mix texts and numbers',
  );
  for (const s of sucursales) {
    expect(isId(s.idSucursal), `sucursales: ${s.nombre} has an idSucursal that is not a whole number`);
    expect(
      isCoord(s.latitud) && isCoord(s.longitud),
      `sucursales: ${s.nombre} has coordinates that are not decimal numbers`,
    );
    // inside Bolivia
    const lat = Number(s.latitud);
    const lon = Number(s.longitud);
    expect(
      lat > -23 && lat < -9.6 && lon > -69.7 && lon < -57.4,
      `sucursales: ${s.nombre} at ${lat}, ${lon} is outside Bolivia`,
    );
    expect(
      /^[67][0-9]{7}$/.test(s.telefono),
      `sucursales: ${s.nombre} has phone ${s.telefono}, a Bolivian mobile number without prefix expected`,
    );
    expect(/^[a-z0-9.]+@voldura\.com\.bo$/.test(s.correo), `sucursales: ${s.nombre} has mail ${s.correo}`);
  }

  expect(contactos.length >= 12, `contactos: ${contactos.length} staff, at least 12 expected`);
  for (const g of [1, 2]) expect(countBy(contactos, (c) => sameId(c.tipo, g)) >= 4, `contactos: too few of tipo ${g}`);
  expect(
    contactos.some((c) => typeof c.tipo === 'string'),
    'contactos: some tipo should be texts',
  );
  for (const c of contactos) {
    expect(
      sucursales.some((s) => s.nombre === c.sucursal),
      `contactos: ${c.nombre} works at "${c.sucursal}", which is no office name`,
    );
    expect(/^[67][0-9]{7}$/.test(c.telefono), `contactos: ${c.nombre} has phone ${c.telefono}`);
    expect(/^[a-z0-9.]+@voldura\.com\.bo$/.test(c.correo), `contactos: ${c.nombre} has mail ${c.correo}`);
  }

  // pictures
  const named = [];
  for (const x of noticias) named.push(['noticias', x.imagen]);
  for (const m of malezas) {
    named.push(['malezas', m.foto1], ['malezas', m.foto2]);
    for (const e of m.etapas) named.push(['malezas', e.foto]);
  }
  for (const p of productos) if (p.foto) named.push(['productos', p.foto]);
  for (const c of cultivos) named.push(['cultivos', c.imagen]);
  for (const e of posicionamientos) named.push(['posicionamientos', e.imagen]);
  let largest = 0;
  for (const [set, address] of named) {
    expect(address.startsWith(`media/${set}/`), `${set}: picture ${address} is not under media/${set}/`);
    const file = path.join(CATALOG, address);
    let size = 0;
    try {
      size = (await stat(file)).size;
    } catch {
      problems.push(`${set}: picture ${address} does not exist`);
      continue;
    }
    largest = Math.max(largest, size);
    expect(size < MAX_BYTES, `${set}: picture ${address} is ${size} bytes, under ${MAX_BYTES} expected`);
    const meta = await sharp(file).metadata();
    const [w, h] = PICTURE_SIZE[set];
    expect(
      meta.format === 'jpeg' && meta.width === w && meta.height === h,
      `${set}: picture ${address} is ${meta.format} ${meta.width}x${meta.height}, jpeg ${w}x${h} expected`,
    );
  }
  const namedFiles = new Set(named.map(([, a]) => a));
  for (const dir of Object.keys(PICTURE_SIZE)) {
    for (const f of await readdir(path.join(CATALOG, 'media', dir)))
      expect(namedFiles.has(`media/${dir}/${f}`), `media/${dir}/${f} is named by no record`);
  }

  if (problems.length) {
    for (const p of problems) console.error(`FAIL ${p}`);
    console.error(`${problems.length} problem(s) in ${CATALOG}`);
    process.exitCode = 1;
  } else {
    console.log(
      `check passed: ${Object.entries(sets)
        .map(([k, v]) => `${k} ${v.length}`)
        .join(', ')}; ${named.length} pictures, largest ${(largest / 1024).toFixed(1)} KB`,
    );
  }
}
