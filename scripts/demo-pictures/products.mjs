/*
 * Turns one product record, read through its marca, nombre, tipo and presentacion, into SVG.
 * drawProduct makes the 400 by 400 document, paints backdrop, floor and shadow, then places the
 * markup from packOf on top. packOf picks one of three container functions, and each draws its
 * container first and lays productLabel over it. They share one Svg object, whose definitions list
 * collects the gradients, filters and clips, so a pack's markup works only inside the document
 * that drew it.
 */
import { makeRng } from './random.mjs';
import { Svg, darken, fitSize, lighten, n, poly, text, textWidth } from './svg.mjs';

// ---------------------------------------------------------------------------
// Product packs: a jug, a bottle or a bag on a soft studio gradient, the label
// in the brand's colours with the product name on it.
// ---------------------------------------------------------------------------

const BRANDS = {
  VOLDU: { main: '#4d9623', dark: '#356b17', accent: '#7cc04f', word: 'VOLDU', cap: '#4d9623' },
  KEXA: { main: '#1f4e9c', dark: '#163a75', accent: '#f28c28', word: 'KEXA', cap: '#f28c28' },
};
/**
 * There is no word here on purpose of the lookup: brandOf adds it per product, and productLabel
 * cannot size its band text without one.
 */
const OTHER_BRAND = { main: '#7a4b8c', dark: '#5a3568', accent: '#e3b23c', cap: '#7a4b8c' };

/** The label colours of a product's brand; a brand of its own shows the first letters of the product's name. */
export function brandOf(p) {
  // The lookup is by exact, case-sensitive key, so 'Voldu' would fall through to the other brand.
  // The spread makes a fresh object, which keeps one product's word out of the shared constant. A
  // name shorter than five characters is used whole.
  return BRANDS[p.marca] ?? { ...OTHER_BRAND, word: p.nombre.slice(0, 5).toUpperCase() };
}

// Toxicity stripes: green, blue, yellow. The records do not say a product's class, so each
// product gets one from a generator seeded by its name.
const TOXICITY = ['#2e9b47', '#1b63b5', '#f2c200'];
/**
 * The same name gives the same stripe on each run. The pick depends on the length and order of
 * TOXICITY, so adding or moving a colour can change the stripes of existing products.
 */
const toxicityOf = (p) => makeRng(`toxicidad-${p.nombre}`).pick(TOXICITY);

/**
 * Splits at the first run of whitespace: 'Abc 48 SL' gives 'Abc' and '48 SL'. A one-word name
 * gives an empty second part, which makes productLabel leave out the pill.
 */
function splitName(nombre) {
  const m = /^(\S+)\s+(.+)$/.exec(nombre);
  return m ? [m[1], m[2]] : [nombre, ''];
}

/** The label: brand band, name, formulation pill, type, and the toxicity stripe at the foot. */
function productLabel(svg, p, brand, x, y, w, h) {
  // Vertical positions are fractions of h, so one layout serves the three packs: band down to 0.2,
  // name baseline at 0.4, pill from 0.46, type baseline at 0.8 and stripe from 0.87 to the foot.
  const [main, code] = splitName(p.nombre);
  const parts = [];
  parts.push(
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="8" fill="#ffffff" stroke="${darken('#ffffff', 0.12)}" stroke-width="1"/>`,
  );
  const bandH = h * 0.2;
  parts.push(
    `<path d="M${n(x)} ${n(y + 8)}Q${n(x)} ${n(y)} ${n(x + 8)} ${n(y)}L${n(x + w - 8)} ${n(y)}Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + 8)}L${n(x + w)} ${n(y + bandH)}L${n(x)} ${n(y + bandH)}Z" fill="${brand.main}"/>`,
  );
  // The smaller of two limits wins. On the full-size jug w is 178 and h is 177, so the band is
  // 35.4 high and allows 21.9, while five letters in 60% of the width would allow 32; the word is
  // set at 21.9.
  const wordSize = Math.min(bandH * 0.62, fitSize(brand.word, w * 0.6, 40));
  parts.push(
    text(x + w / 2 + wordSize * 0.35, y + bandH * 0.72, brand.word, {
      size: n(wordSize),
      weight: 'bold',
      fill: '#ffffff',
      anchor: 'middle',
      extra: 'letter-spacing="1.5"',
    }),
  );
  // the brand's little mark before the word
  const mx = x + w / 2 - textWidth(brand.word, wordSize) / 2 - wordSize * 0.25;
  // The word is shifted right by 0.35 of its size and the mark sits left of its estimated start,
  // so the pair looks centred together. Both depend on wordSize and must move together.
  const my = y + bandH * 0.5;
  // The test is on the word, not on marca. KEXA gets an open arc; VOLDU and brands without an
  // entry of their own share the filled leaf shape.
  if (brand.word === 'KEXA') {
    parts.push(
      `<path d="M${n(mx - wordSize * 0.45)} ${n(my + wordSize * 0.3)}A${n(wordSize * 0.5)} ${n(wordSize * 0.5)} 0 0 1 ${n(mx + wordSize * 0.35)} ${n(my - wordSize * 0.35)}" stroke="${brand.accent}" stroke-width="${n(wordSize * 0.22)}" fill="none" stroke-linecap="round"/>`,
    );
  } else {
    parts.push(
      `<path d="M${n(mx - wordSize * 0.4)} ${n(my + wordSize * 0.35)}C${n(mx - wordSize * 0.45)} ${n(my - wordSize * 0.2)} ${n(mx)} ${n(my - wordSize * 0.45)} ${n(mx + wordSize * 0.35)} ${n(my - wordSize * 0.4)}C${n(mx + wordSize * 0.3)} ${n(my + wordSize * 0.1)} ${n(mx)} ${n(my + wordSize * 0.35)} ${n(mx - wordSize * 0.4)} ${n(my + wordSize * 0.35)}Z" fill="${brand.accent}"/>`,
    );
  }
  // Long names shrink to 88% of the width. Ten letters on the full-size jug give 156.6 / 6.6,
  // rounded down to 23, below the height cap of about 30.
  const nameSize = fitSize(main, w * 0.88, h * 0.17);
  const nameY = y + bandH + h * 0.2;
  parts.push(text(x + w / 2, nameY, main, { size: nameSize, weight: 'bold', fill: brand.dark, anchor: 'middle' }));
  if (code) {
    // The code never exceeds 0.72 of the name's size, so it stays subordinate even when it is only
    // two or three characters long.
    const cs = Math.min(nameSize * 0.72, fitSize(code, w * 0.66, 22));
    // The padding is 0.6 of the font size on either side of the estimated text width, so the pill
    // grows with its text.
    const cw = textWidth(code, cs) + cs * 1.2;
    const cy = nameY + h * 0.06;
    parts.push(
      `<rect x="${n(x + w / 2 - cw / 2)}" y="${n(cy)}" width="${n(cw)}" height="${n(cs * 1.45)}" rx="${n(cs * 0.72)}" fill="${brand.accent}"/>`,
    );
    parts.push(
      text(x + w / 2, cy + cs * 1.08, code, { size: n(cs), weight: 'bold', fill: '#ffffff', anchor: 'middle' }),
    );
  }
  const tipo = p.tipo.toUpperCase();
  // The type is set in normal weight, hence the false, which makes fitSize use the narrower
  // character width.
  const ts = Math.min(h * 0.065, fitSize(tipo, w * 0.8, 14, false));
  parts.push(
    text(x + w / 2, y + h * 0.8, tipo, { size: n(ts), fill: '#5b5b5b', anchor: 'middle', extra: 'letter-spacing="1"' }),
  );
  // The stripe has square corners and runs the full width; the clip around the whole label rounds
  // its lower corners to match the card.
  parts.push(
    `<rect x="${n(x)}" y="${n(y + h * 0.87)}" width="${n(w)}" height="${n(h * 0.13)}" fill="${toxicityOf(p)}"/>`,
  );
  parts.push(`<rect x="${n(x)}" y="${n(y + h * 0.87)}" width="${n(w)}" height="${n(h * 0.13)}" fill="none"/>`);
  return `<g clip-path="${svg.clip(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="8"/>`)}">${parts.join('')}</g>`;
}

/**
 * Shades from left to right, with a bright streak at 22% and darker edges, which makes a flat
 * outline read as round. The coordinates are relative to the shape being filled, so one gradient
 * can serve handle, neck and body, each shaded across its own width. A call adds a new definition,
 * so keep the result when it is reused.
 */
function plasticShade(svg, base) {
  return svg.linear(
    [
      [0, darken(base, 0.2)],
      [0.22, lighten(base, 0.55)],
      [0.38, base],
      [0.8, darken(base, 0.08)],
      [1, darken(base, 0.28)],
    ],
    0,
    0,
    1,
    0,
  );
}

/**
 * Scaling keeps the base on y 372 and the centre on x 200. At scale 1 the body box starts at (95,
 * 137); at 0.86 it starts at (109.7, 169.9).
 */
function drawJug(svg, p, brand, scale) {
  const w = 210 * scale;
  const h = 235 * scale;
  const x0 = 200 - w / 2;
  const y0 = 372 - h;
  const r = 22 * scale;
  const plastic = '#eef0f0';
  // Two closed outlines in one path: the grip and the opening inside it. The even-odd fill rule
  // used below turns the second into a hole.
  const handle =
    `M${n(x0 + 18 * scale)} ${n(y0 + 12 * scale)}L${n(x0 + 28 * scale)} ${n(y0 - 46 * scale)}Q${n(x0 + 32 * scale)} ${n(y0 - 60 * scale)} ${n(x0 + 48 * scale)} ${n(y0 - 60 * scale)}L${n(x0 + 112 * scale)} ${n(y0 - 60 * scale)}Q${n(x0 + 128 * scale)} ${n(y0 - 60 * scale)} ${n(x0 + 126 * scale)} ${n(y0 - 44 * scale)}L${n(x0 + 122 * scale)} ${n(y0 + 12 * scale)}Z` +
    `M${n(x0 + 44 * scale)} ${n(y0 - 6 * scale)}L${n(x0 + 50 * scale)} ${n(y0 - 38 * scale)}L${n(x0 + 104 * scale)} ${n(y0 - 38 * scale)}L${n(x0 + 100 * scale)} ${n(y0 - 6 * scale)}Z`;
  const body = `M${n(x0)} ${n(y0 + r)}Q${n(x0)} ${n(y0)} ${n(x0 + r)} ${n(y0 - 4 * scale)}L${n(x0 + w - r)} ${n(y0 - 4 * scale)}Q${n(x0 + w)} ${n(y0)} ${n(x0 + w)} ${n(y0 + r)}L${n(x0 + w)} ${n(y0 + h - r)}Q${n(x0 + w)} ${n(y0 + h)} ${n(x0 + w - r)} ${n(y0 + h)}L${n(x0 + r)} ${n(y0 + h)}Q${n(x0)} ${n(y0 + h)} ${n(x0)} ${n(y0 + h - r)}Z`;
  const shade = plasticShade(svg, plastic);
  // Handle and neck are drawn before the body, which then hides their lower ends: the handle
  // reaches 12 units below the shoulder line and the body's top edge lies 4 above it.
  svg.add(`<path d="${handle}" fill-rule="evenodd" fill="${shade}" stroke="#b9bfc3" stroke-width="1.2"/>`);
  // neck and cap on the right shoulder
  const nx = x0 + w - 72 * scale;
  svg.add(
    `<rect x="${n(nx)}" y="${n(y0 - 30 * scale)}" width="${n(44 * scale)}" height="${n(30 * scale)}" fill="${shade}" stroke="#b9bfc3"/>`,
  );
  // The cap is 7 units wider than the neck on either side and overlaps its top by 4, so no gap
  // shows between them.
  svg.add(
    `<rect x="${n(nx - 7 * scale)}" y="${n(y0 - 62 * scale)}" width="${n(58 * scale)}" height="${n(36 * scale)}" rx="${n(5 * scale)}" fill="${plasticShade(svg, brand.cap)}"/>`,
  );
  // Six ribs, 8.3 apart, fall between 8.3 and 49.8 on a cap 58 wide, clear of both edges.
  for (let k = 1; k < 7; k++)
    svg.add(
      `<path d="M${n(nx - 7 * scale + k * 8.3 * scale)} ${n(y0 - 60 * scale)}v${n(32 * scale)}" stroke="${darken(brand.cap, 0.25)}" stroke-width="1.2" opacity="0.6"/>`,
    );
  svg.add(`<path d="${body}" fill="${shade}" stroke="#b9bfc3" stroke-width="1.2"/>`);
  // moulded ridges
  svg.add(
    `<path d="M${n(x0 + 8 * scale)} ${n(y0 + h - 16 * scale)}H${n(x0 + w - 8 * scale)}" stroke="#c9cfd3" stroke-width="2"/>`,
  );
  svg.add(productLabel(svg, p, brand, x0 + 16 * scale, y0 + 28 * scale, w - 32 * scale, h - 58 * scale));
  // This translucent streak comes after the label so that the gloss runs over plastic and paper
  // alike.
  svg.add(
    `<rect x="${n(x0 + w * 0.16)}" y="${n(y0 + 6 * scale)}" width="${n(w * 0.07)}" height="${n(h * 0.9)}" rx="4" fill="#ffffff" opacity="0.35"/>`,
  );
}

/**
 * The bottle has one size, so its measurements are plain units. The shoulder line sh works out as
 * 372 - 270 + 70 = 172, and the neck, cap and label are placed from it.
 */
function drawBottle(svg, p, brand) {
  const w = 150;
  const h = 270;
  const x0 = 200 - w / 2;
  const yb = 372;
  const sh = yb - h + 70; // shoulder
  const neckW = 50;
  const plastic = '#f1f3f3';
  const shade = plasticShade(svg, plastic);
  const body = `M${n(x0)} ${n(sh + 30)}Q${n(x0)} ${n(sh)} ${n(x0 + 30)} ${n(sh - 18)}L${n(200 - neckW / 2)} ${n(sh - 40)}L${n(200 - neckW / 2)} ${n(sh - 62)}L${n(200 + neckW / 2)} ${n(sh - 62)}L${n(200 + neckW / 2)} ${n(sh - 40)}L${n(x0 + w - 30)} ${n(sh - 18)}Q${n(x0 + w)} ${n(sh)} ${n(x0 + w)} ${n(sh + 30)}L${n(x0 + w)} ${n(yb - 16)}Q${n(x0 + w)} ${n(yb)} ${n(x0 + w - 16)} ${n(yb)}L${n(x0 + 16)} ${n(yb)}Q${n(x0)} ${n(yb)} ${n(x0)} ${n(yb - 16)}Z`;
  svg.add(`<path d="${body}" fill="${shade}" stroke="#b9bfc3" stroke-width="1.2"/>`);
  // The cap spans y 70 to 114 while the neck starts at 110, so it covers the neck's open top.
  svg.add(
    `<rect x="${n(200 - neckW / 2 - 6)}" y="${n(sh - 102)}" width="${n(neckW + 12)}" height="44" rx="6" fill="${plasticShade(svg, brand.cap)}"/>`,
  );
  for (let k = 1; k < 8; k++)
    svg.add(
      `<path d="M${n(200 - neckW / 2 - 6 + k * 7.7)} ${n(sh - 100)}v40" stroke="${darken(brand.cap, 0.25)}" stroke-width="1.1" opacity="0.6"/>`,
    );
  const lx = x0 + 12;
  const ly = sh + 12;
  const lw = w - 24;
  // The label is 170 high and starts at 184, so it ends at 354, 18 above the base and clear of the
  // rounded bottom corners.
  const lh = yb - sh - 30;
  svg.add(productLabel(svg, p, brand, lx, ly, lw, lh));
  svg.add(
    `<rect x="${n(x0 + w * 0.14)}" y="${n(sh - 10)}" width="${n(w * 0.08)}" height="${n(h * 0.72)}" rx="4" fill="#ffffff" opacity="0.35"/>`,
  );
}

/**
 * The bag is printed in the brand's main colour, so its shading is mixed from that colour instead
 * of the plastic greys. Its foot is at y 374, two units below the other packs.
 */
function drawBag(svg, p, brand) {
  const w = 220;
  const h = 285;
  const x0 = 200 - w / 2;
  const y0 = 374 - h;
  const bag = svg.linear(
    [
      [0, darken(brand.main, 0.25)],
      [0.25, lighten(brand.main, 0.2)],
      [0.5, brand.main],
      [1, darken(brand.main, 0.3)],
    ],
    0,
    0,
    1,
    0,
  );
  // pillow outline: the sides bulge a little, the top is a flat sealed strip
  const body = `M${n(x0 + 6)} ${n(y0 + 26)}Q${n(x0 - 6)} ${n(y0 + h / 2)} ${n(x0 + 4)} ${n(y0 + h - 10)}Q${n(x0 + 6)} ${n(y0 + h)} ${n(x0 + 20)} ${n(y0 + h)}L${n(x0 + w - 20)} ${n(y0 + h)}Q${n(x0 + w - 6)} ${n(y0 + h)} ${n(x0 + w - 4)} ${n(y0 + h - 10)}Q${n(x0 + w + 6)} ${n(y0 + h / 2)} ${n(x0 + w - 6)} ${n(y0 + 26)}Z`;
  svg.add(`<path d="${body}" fill="${bag}"/>`);
  const teeth = [];
  // Gives 23 points, alternating between y0 and 6 below it. The count is odd, so the zigzag starts
  // and ends on a high point and the strip is symmetrical.
  for (let k = 0; k <= 22; k++) teeth.push([x0 + 4 + (k * (w - 8)) / 22, y0 + (k % 2 ? 6 : 0)]);
  svg.add(
    `<path d="${poly([[x0 + 6, y0 + 28], ...teeth, [x0 + w - 6, y0 + 28]])}" fill="${darken(brand.main, 0.12)}"/>`,
  );
  svg.add(
    `<path d="M${n(x0 + 8)} ${n(y0 + 28)}H${n(x0 + w - 8)}" stroke="${darken(brand.main, 0.35)}" stroke-width="1.5"/>`,
  );
  for (let k = 0; k < 12; k++)
    svg.add(
      `<path d="M${n(x0 + 14 + k * 17)} ${n(y0 + 11)}v11" stroke="${lighten(brand.main, 0.2)}" stroke-width="2" opacity="0.5"/>`,
    );
  svg.add(`<circle cx="${n(x0 + w - 22)}" cy="${n(y0 + 16)}" r="4" fill="${darken(brand.main, 0.4)}"/>`);
  const lx = x0 + 22;
  const ly = y0 + 48;
  const lw = w - 44;
  const lh = h - 78;
  svg.add(productLabel(svg, p, brand, lx, ly, lw, lh));
  svg.add(
    `<path d="M${n(x0 + 30)} ${n(y0 + 40)}Q${n(x0 + 22)} ${n(y0 + h / 2)} ${n(x0 + 30)} ${n(y0 + h - 20)}" stroke="#ffffff" stroke-width="10" opacity="0.18" fill="none" stroke-linecap="round"/>`,
  );
}

/** The pack alone, standing on y 372 and centred on x 200. */
export function packOf(svg, p) {
  const brand = brandOf(p);
  // Takes the digits directly before a capital L that ends a word: '20 L' gives 20, while '20
  // litros' gives no match. A jug without a match is drawn at the smaller scale.
  const litres = /(\d+)\s*L\b/.exec(p.presentacion);
  // The capture returns the shapes as a string and leaves the body of svg untouched, but gradients
  // and clips still land in its definitions. Insert the string into that same svg.
  return svg.capture(() => {
    // the pack its presentation names: a jug (bidón), a bottle (frasco), else a bag
    if (/^bid[oó]n/i.test(p.presentacion)) drawJug(svg, p, brand, litres && Number(litres[1]) >= 20 ? 1 : 0.86);
    else if (/^frasco/i.test(p.presentacion)) drawBottle(svg, p, brand);
    else drawBag(svg, p, brand);
  });
}

export function drawProduct(p) {
  const svg = new Svg(400, 400);
  const brand = brandOf(p);
  svg.add(
    `<rect width="400" height="400" fill="${svg.radial(
      [
        [0, '#ffffff'],
        [0.6, lighten(brand.main, 0.9)],
        [1, lighten(brand.main, 0.72)],
      ],
      0.5,
      0.38,
      0.75,
    )}"/>`,
  );
  // The floor starts fully transparent at y 300, so it fades in from the backdrop with no visible
  // horizon line.
  svg.add(
    `<rect y="300" width="400" height="100" fill="${svg.linear([
      [0, lighten(brand.main, 0.86), 0],
      [1, lighten(brand.main, 0.7)],
    ])}"/>`,
  );
  svg.add(`<ellipse cx="205" cy="384" rx="130" ry="14" fill="#000" opacity="0.28" filter="${svg.blur(7)}"/>`);
  // The transforms apply from right to left: the pack's foot (200, 372) goes to the origin, is
  // enlarged, then lands on (200, 380). The bottle's cap top at y 70 becomes -302 * 1.12 + 380 =
  // 41.8, still inside the picture.
  svg.add(`<g transform="translate(200 380) scale(1.12) translate(-200 -372)">${packOf(svg, p)}</g>`);
  return svg;
}
