// Positioning charts: the crop at its growth stages along a timeline, the
// application window marked, and the products of the entry at the foot.

import { makeRng } from './random.mjs';
import { Svg, clamp, fitSize, n, text, textWidth } from './svg.mjs';
import { rosette } from './weed-parts.mjs';
import { brandOf } from './products.mjs';
import { CROP_ART } from './crops.mjs';

// Growth stages drawn on the positioning pictures, from sowing to maturity.
const ETAPAS = {
  soya: ['Presiembra', 'VE', 'V2', 'V4', 'V6', 'R1', 'R3', 'R5', 'R7'],
  maiz: ['Presiembra', 'VE', 'V2', 'V4', 'V6', 'V8', 'VT', 'R1', 'R5'],
  trigo: [
    'Presiembra',
    'Emergencia',
    '3 hojas',
    'Macollaje',
    'Encañazón',
    'Hoja bandera',
    'Espigazón',
    'Floración',
    'Madurez',
  ],
  girasol: ['Presiembra', 'VE', 'V4', 'V8', 'V12', 'R1', 'R5', 'R7', 'R9'],
  sorgo: [
    'Presiembra',
    'VE',
    '3 hojas',
    '5 hojas',
    'Diferenciación',
    'Hoja bandera',
    'Panojamiento',
    'Floración',
    'Madurez',
  ],
  arroz: [
    'Presiembra',
    'Emergencia',
    '2 hojas',
    '4 hojas',
    'Macollaje',
    'Primordio',
    'Embuche',
    'Floración',
    'Madurez',
  ],
  cana: [
    'Plantación',
    'Brotación',
    'Macollaje',
    'Cierre',
    'Crecimiento',
    'Gran crecimiento',
    'Maduración',
    'Madurez',
    'Cosecha',
  ],
  chia: ['Presiembra', 'VE', '2 pares', '4 pares', '6 pares', 'Ramificación', 'Floración', 'Llenado', 'Madurez'],
};

// When an entry's products go on, as [first, last] of the crop's nine stages, by the words of its
// name; the first rule that matches wins. The records name the practice, not its stages.
const WINDOW_RULES = [
  [/presiembra/, [0, 0]],
  [/precosecha/, [7, 8]],
  [/preemergencia/, [0, 1]],
  [/maduraci[oó]n/, [6, 7]],
  [/enfermedades|roya|mancha/, [5, 7]],
  // stink bugs feed on the pods
  [/chinches/, [6, 8]],
  [/postemergencia|gram[ií]neas|latifoliadas|cip[eé]r[aá]ceas|malezas/, [2, 4]],
  [/cogollero|pulg[oó]n|oruga|gusano|trips|[aá]caros|plaga|insectos/, [3, 6]],
];

function applicationWindow(nombre) {
  const rule = WINDOW_RULES.find(([words]) => words.test(nombre.toLowerCase()));
  if (rule) return rule[1];
  console.warn(`positioning "${nombre}": no stage window for its name, drawn at early post-emergence`);
  return [2, 4];
}

/**
 * The chart of positioning entry `nombre`, number `index` in the list, for crop `cultivo`
 * ({ slug, nombre }) and the product records it names.
 */
export function drawPosicionamiento(cultivo, nombre, productos, index) {
  const stages = ETAPAS[cultivo.slug];
  if (!stages) throw new Error(`no growth stages for crop picture ${cultivo.slug}; add them in positionings.mjs`);
  const window = applicationWindow(nombre);
  const svg = new Svg(480, 360);
  const rng = makeRng(`posicionamiento-${cultivo.slug}-${index}`);
  svg.add(
    `<rect width="480" height="360" fill="${svg.linear([
      [0, '#ffffff'],
      [1, '#eef5e6'],
    ])}"/>`,
  );
  svg.add(
    `<rect width="480" height="62" fill="${svg.linear(
      [
        [0, '#4d9623'],
        [1, '#356b17'],
      ],
      0,
      0,
      1,
      0,
    )}"/>`,
  );
  svg.add(
    text(20, 28, cultivo.nombre.toUpperCase(), {
      size: 12,
      weight: 'bold',
      fill: '#d8efc4',
      extra: 'letter-spacing="2"',
    }),
  );
  svg.add(text(20, 50, nombre, { size: fitSize(nombre, 440, 20), weight: 'bold', fill: '#ffffff' }));
  const x0 = 36;
  const step = (480 - 2 * x0) / (stages.length - 1);
  const ground = 218;
  const wx0 = x0 + window[0] * step - step * 0.48;
  const wx1 = x0 + window[1] * step + step * 0.48;
  svg.add(`<rect x="${n(wx0)}" y="78" width="${n(wx1 - wx0)}" height="196" rx="10" fill="#4d9623" opacity="0.12"/>`);
  svg.add(
    `<rect x="${n(wx0)}" y="78" width="${n(wx1 - wx0)}" height="196" rx="10" fill="none" stroke="#4d9623" stroke-width="1.5" stroke-dasharray="5 4"/>`,
  );
  const label = 'Aplicación';
  const lw = textWidth(label, 11) + 16;
  const lx = clamp((wx0 + wx1) / 2 - lw / 2, 6, 474 - lw);
  svg.add(`<rect x="${n(lx)}" y="70" width="${n(lw)}" height="18" rx="9" fill="#4d9623"/>`);
  svg.add(text(lx + lw / 2, 83, label, { size: 11, weight: 'bold', fill: '#ffffff', anchor: 'middle' }));
  svg.add(
    `<rect x="0" y="${ground}" width="480" height="22" fill="${svg.linear([
      [0, '#8a6542'],
      [1, '#6b4b30'],
    ])}"/>`,
  );
  svg.add(
    `<rect x="0" y="${ground}" width="480" height="22" filter="${svg.noise(0.08, 2, 11, '#3e2a1a', 1)}" opacity="0.6"/>`,
  );
  const plants = [];
  stages.forEach((_, i) => {
    const x = x0 + i * step;
    if (i === 0) {
      // before sowing: only weeds stand in the stubble
      plants.push(
        `<path d="M${n(x - 16)} ${ground}l10 -4M${n(x + 4)} ${ground}l12 -3" stroke="#c8b084" stroke-width="3"/>`,
      );
      plants.push(
        rosette(svg, rng, {
          cx: x - 4,
          cy: ground - 6,
          count: 5,
          len: 12,
          wid: 7,
          profile: 'ovate',
          color: '#7a9a4a',
          veins: 'none',
        }),
      );
      plants.push(
        `<path d="M${n(x + 8)} ${ground}q-2 -18 -8 -26M${n(x + 8)} ${ground}q4 -16 10 -22" stroke="#6f9a3e" stroke-width="2" fill="none"/>`,
      );
    } else {
      const stage = i / (stages.length - 1);
      plants.push(CROP_ART[cultivo.slug](svg, rng, x, ground, 18 + 88 * Math.pow(stage, 0.85), stage));
    }
  });
  svg.add(
    `<g clip-path="${svg.clip(`<rect x="0" y="90" width="480" height="${ground - 88}"/>`)}">${plants.join('')}</g>`,
  );
  stages.forEach((s, i) => {
    const x = x0 + i * step;
    const on = i >= window[0] && i <= window[1];
    svg.add(`<circle cx="${n(x)}" cy="${ground + 11}" r="3" fill="${on ? '#ffffff' : '#c8b49a'}"/>`);
    // staggered in two lines so that long stage names do not run into each other
    svg.add(
      text(x, 255 + (i % 2) * 12, s, {
        size: 9.5,
        weight: on ? 'bold' : 'normal',
        fill: on ? '#356b17' : '#6b6b6b',
        anchor: 'middle',
      }),
    );
  });
  // products at the foot, wrapped in rows of pills
  svg.add(`<path d="M20 286H460" stroke="#d5e3c8" stroke-width="1"/>`);
  const pills = productos.length ? productos : [null];
  let px = 20;
  let py = 296;
  for (const p of pills) {
    const label = p ? p.nombre : 'Sin productos registrados: consulte con su ATC';
    const w = textWidth(label, 11) + 20;
    if (px + w > 462) {
      px = 20;
      py += 28;
    }
    const fill = p ? brandOf(p).main : '#9a9a9a';
    svg.add(`<rect x="${n(px)}" y="${py}" width="${n(w)}" height="22" rx="11" fill="${fill}"/>`);
    svg.add(text(px + w / 2, py + 15, label, { size: 11, weight: 'bold', fill: '#ffffff', anchor: 'middle' }));
    px += w + 8;
  }
  return svg;
}
