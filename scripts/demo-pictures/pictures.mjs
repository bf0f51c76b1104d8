// Which pictures the catalogue names, and how each one is drawn from its record.

import { makeRng } from './random.mjs';
import { Svg } from './svg.mjs';
import { pictureName, sameId } from './catalog.mjs';
import { weedArt } from './weeds.mjs';
import { drawProduct } from './products.mjs';
import { drawCropTile } from './crops.mjs';
import { drawPosicionamiento } from './positionings.mjs';
import { drawNoticia } from './news.mjs';

/**
 * A stage photo: the seedling seen from above (the close-up's scene), the grown plant at eye level, and the
 * flowering plant as a close-up zoomed on its centre, where each illustration puts its flowers or seed heads.
 */
function drawStage(art, etapa, file) {
  const svg = new Svg(640, 640);
  const rng = makeRng(pictureName(file));
  if (etapa === 'adulta') {
    art.whole(svg, rng);
    return svg;
  }
  const inner = svg.capture(() => art.close(svg, rng));
  svg.add(
    etapa === 'floración' ? `<g transform="translate(320 320) scale(1.5) translate(-320 -320)">${inner}</g>` : inner,
  );
  return svg;
}

/** Every picture to draw: its address in the records and how to draw it. */
export function pictureJobs({ noticias, malezas, productos, cultivos, posicionamientos }) {
  const jobs = [];
  for (const x of noticias) jobs.push({ file: x.imagen, draw: () => drawNoticia(x, pictureName(x.imagen), productos) });
  for (const m of malezas) {
    const art = weedArt(m);
    for (const [file, view] of [
      [m.foto1, 'close'],
      [m.foto2, 'whole'],
    ]) {
      jobs.push({
        file,
        draw: () => {
          const svg = new Svg(640, 640);
          art[view](svg, makeRng(pictureName(file)));
          return svg;
        },
      });
    }
    for (const { etapa, foto } of m.etapas ?? []) {
      jobs.push({ file: foto, draw: () => drawStage(art, etapa, foto) });
    }
  }
  for (const p of productos) if (p.foto) jobs.push({ file: p.foto, draw: () => drawProduct(p) });
  for (const c of cultivos) jobs.push({ file: c.imagen, draw: () => drawCropTile(pictureName(c.imagen)) });
  posicionamientos.forEach((e, i) => {
    const crop = cultivos.find((c) => sameId(c.idCultivo, e.idCultivo));
    if (!crop)
      throw new Error(`positioning "${e.nombre}" names crop ${JSON.stringify(e.idCultivo)}, which does not exist`);
    const products = e.productos.map((id) => {
      const p = productos.find((x) => sameId(x.idProducto, id));
      if (!p) throw new Error(`positioning "${e.nombre}" names product ${JSON.stringify(id)}, which does not exist`);
      return p;
    });
    const cultivo = { slug: pictureName(crop.imagen), nombre: crop.nombre };
    jobs.push({
      file: e.imagen,
      draw: () => drawPosicionamiento(cultivo, e.nombre, products, i),
    });
  });
  return jobs;
}
