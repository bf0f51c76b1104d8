import type { CatalogStore, SetSnapshot } from '../catalog/store.ts';
import { noticiaDePortada, type NoticiaDePortada } from './page.ts';

/** The start page's news slide, worked out again only when the news set's snapshot is replaced. */
export function portadaDe(catalog: CatalogStore): () => Promise<NoticiaDePortada | undefined> {
  let hecho: { noticias: SetSnapshot; noticia: NoticiaDePortada | undefined } | undefined;
  return async () => {
    const noticias = await catalog.get('noticias');
    if (hecho?.noticias !== noticias) hecho = { noticias, noticia: noticiaDePortada(noticias.records) };
    return hecho.noticia;
  };
}
