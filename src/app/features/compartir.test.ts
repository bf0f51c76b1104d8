import { describe, expect, it } from 'vitest';
import type { producto } from '../models/producto';
import { textoMaleza, textoProducto } from './compartir';

const WA = 'https://api.whatsapp.com/send?phone=59178012345';

describe('textoProducto', () => {
  it('names the product, its formulation, composition and dose, and the company chat', () => {
    const p = {
      nombre: 'Kexafen 12 EC',
      formulacion: 'Concentrado emulsionable',
      composicion: 'Fenoxaprop-P-etil 120 g/L',
      dosis: '0,6 - 0,8 L/ha',
      malezas: 'no va en el resumen',
    } as producto;
    expect(textoProducto(p, WA)).toBe(
      [
        'Kexafen 12 EC',
        'Formulación: Concentrado emulsionable',
        'Composición: Fenoxaprop-P-etil 120 g/L',
        'Dosis: 0,6 - 0,8 L/ha',
        `Consultas por WhatsApp: ${WA}`,
      ].join('\n'),
    );
  });

  it('leaves out empty and unreadable fields and folds line breaks inside a value', () => {
    const p = { nombre: 'Voldumax\n48 SL', formulacion: '', composicion: { a: 1 }, dosis: 3 } as unknown as producto;
    expect(textoProducto(p, WA)).toBe(['Voldumax 48 SL', 'Dosis: 3', `Consultas por WhatsApp: ${WA}`].join('\n'));
  });
});

describe('textoMaleza', () => {
  it.each([
    [
      { nombre: 'Coquito', cientifico: 'Cyperus rotundus', detalle: 'Perenne.' },
      'Coquito (Cyperus rotundus)\nPerenne.',
    ],
    [{ nombre: 'Coquito' }, 'Coquito'],
    [{ cientifico: 'Cyperus rotundus', detalle: '' }, 'Cyperus rotundus'],
    [{}, ''],
  ])('%j', (m, esperado) => {
    expect(textoMaleza(m)).toBe(esperado);
  });
});
