/*
 * Checks the rules behind the statement page as plain functions, without a component or a fake
 * API: cycle choice, request body, tiles, amounts, list reading, view choice and link building.
 * Most tests are tables whose rows pair an input with the expected result, and many rows exist for
 * values of an unexpected type. Concepts and school settings come from shared builders, so a row
 * names only the fields that differ from an overdue charge with all its tiles.
 */
import { describe, expect, it } from 'vitest';
import { alumno } from '../../../testing/fakes';
import { concepto, escuelaPago } from '../../../testing/estado-cuenta';
import { androidDesde } from '../../platform/device';
import { BANDERA, type Carga } from '../../services/reply';
import {
  type Ciclo,
  type Concepto,
  type EscuelaEdo,
  type VistaEstado,
  anidada,
  cicloActual,
  conPrefijos,
  desenlaceEstado,
  enlacesEdoCta,
  importeNegativo,
  importeVisible,
  listaCiclos,
  listaEstado,
  mosaicosConcepto,
  peticionEdoCta,
  tarjetaConcepto,
  tarjetaRecibo,
  vistaEstado,
} from './plan-pagos';

describe('statement rules', () => {
  describe('cycles', () => {
    // The columns are the cycles, the earlier choice and the expected one. Only 1 and "1" flag a
    // current cycle: with A at 1, B at "1" and C at 2 the result is B, the last that counts. With
    // none flagged the earlier choice stays, even if it is not in the list.
    it.each<[string, unknown[], unknown, unknown]>([
      ['none current keeps the earlier one', [{ Ciclo: 'A', Actual: 0 }], undefined, undefined],
      ['none current keeps a chosen one', [{ Ciclo: 'A', Actual: 0 }], 'B', 'B'],
      [
        'the last current wins',
        [
          { Ciclo: 'A', Actual: 1 },
          { Ciclo: 'B', Actual: '1' },
          { Ciclo: 'C', Actual: 2 },
        ],
        undefined,
        'B',
      ],
      ['the text "1" counts', [{ Ciclo: 'A', Actual: '1' }], 'Z', 'A'],
      ['true does not count', [{ Ciclo: 'A', Actual: true }], 'Z', 'Z'],
    ])('cycle choice: %s', (_n, ciclos, anterior, elegido) => {
      expect(cicloActual(ciclos as Ciclo[], anterior)).toBe(elegido);
    });

    // An empty list and no list differ: the page goes on with [] but treats undefined as a
    // connection problem. Arrays such as [1] are not records and are dropped with the numbers and
    // nulls.
    it.each<[string, unknown, Ciclo[] | undefined]>([
      ['a list, records only', [{ Ciclo: 'A' }, 5, null, [1], { Ciclo: 'B' }], [{ Ciclo: 'A' }, { Ciclo: 'B' }]],
      ['an empty list', [], []],
      ['no list', { Ciclo: 'A' }, undefined],
      ['nothing', undefined, undefined],
    ])('the cycle list of %s', (_n, data, ciclos) => {
      expect(listaCiclos(data)).toEqual(ciclos);
    });

    // Only undefined and null drop the key. The empty text stays, because the cycles request is
    // sent with it.
    it('builds the request with an unset cycle left out', () => {
      const hijo = alumno({ Usr: 'u1', Matricula: 'M7' });
      expect(peticionEdoCta(hijo, undefined)).toEqual({ IdCn: 'cn1', Matricula: 'M7', IdPlantel: '7', Usr: 'u1' });
      expect(Object.keys(peticionEdoCta(hijo, ''))).toEqual(['IdCn', 'Matricula', 'IdPlantel', 'Ciclo', 'Usr']);
      expect(peticionEdoCta(hijo, null)).not.toHaveProperty('Ciclo');
    });
  });

  describe('concept cards', () => {
    // The third column overrides the school's settings. PagoLinea 1 removes the receipt tile and
    // one of the payment tiles, and PagoLineaP "1" removes the other. Among paid concepts only an
    // empty text hides a file; a missing or null one is still offered.
    it.each<[string, Concepto, EscuelaEdo, string[]]>([
      ['pending, concept payment', concepto({ Estatus: ' ' }), {}, ['Ver Recibo', 'Pago en Linea', 'Pago en Linea']],
      ['overdue, first gateway off', concepto(), { PagoLineaG: 0 }, ['Ver Recibo', 'Pago en Linea']],
      ['overdue, second gateway off', concepto(), { PagoLineaGP: '0' }, ['Ver Recibo', 'Pago en Linea']],
      ['overdue, PagoLinea 1', concepto(), { PagoLinea: 1 }, ['Pago en Linea']],
      ['overdue, PagoLinea "1" and PagoLineaP "1"', concepto(), { PagoLinea: '1', PagoLineaP: '1' }, []],
      ['paid with both files', concepto({ Estatus: 'PAGADO' }), {}, ['Facturacion-PDF', 'Facturacion-XML']],
      ['paid without XML', concepto({ Estatus: 'PAGADO', XML: '' }), {}, ['Facturacion-PDF']],
      ['paid, PDF missing or null still offered', concepto({ Estatus: 'PAGADO', PDF: undefined, XML: null }), {}, ['Facturacion-PDF', 'Facturacion-XML']],
      ['paid, no invoicing', concepto({ Estatus: 'PAGADO' }), { Facturacion: 0 }, []],
      ['paid, invoicing "1"', concepto({ Estatus: 'PAGADO' }), { Facturacion: '1' }, ['Facturacion-PDF', 'Facturacion-XML']],
      ['other state, invoices only for paid', concepto({ Estatus: 'BONIFICADO' }), {}, ['Ver Recibo', 'Pago en Linea', 'Pago en Linea']],
      ['no tile row without VerRecibos', concepto(), { VerRecibos: 0 }, []],
      ['VerRecibos "1"', concepto(), { VerRecibos: '1', PagoLineaG: 0, PagoLineaGP: 0 }, ['Ver Recibo']],
      ['flags of other types do not count', concepto(), { PagoLinea: true, PagoLineaG: 'si', PagoLineaGP: [1] }, ['Ver Recibo']],
    ])('%s', (_n, c, ajustes, etiquetas) => {
      expect(mosaicosConcepto(c, escuelaPago(ajustes)).map((t) => t.etiqueta)).toEqual(etiquetas);
    });

    it('the two payment tiles call different gateways', () => {
      // Both payment tiles carry the same label, so only their actions can tell them apart.
      expect(mosaicosConcepto(concepto(), escuelaPago()).map((t) => t.accion)).toEqual(['recibo', 'pago', 'pagoP']);
    });

    // A single space is a status of its own and reads as unpaid, while an empty text gives no
    // line. The comparison is exact, so 'pagado' is not recognised.
    it.each<[unknown, string | undefined]>([
      ['PAGADO', 'SI'],
      ['VENCIDO', 'NO'],
      [' ', 'NO'],
      ['', undefined],
      ['pagado', undefined],
      [null, undefined],
    ])('Estatus %j: paid line %s', (Estatus, linea) => {
      expect(tarjetaConcepto(concepto({ Estatus }), escuelaPago()).pagado).toBe(linea);
    });

    it('shows the type only with VerTipo', () => {
      expect(tarjetaConcepto(concepto(), escuelaPago({ VerTipo: 0 })).tipo).toBeUndefined();
      expect(tarjetaConcepto(concepto(), escuelaPago({ VerTipo: '1' })).tipo).toBe('Colegiatura');
    });

    // Currency sign, spaces, thousands commas and the typographic minus (U+2212) are accepted, but
    // zero is never negative, however it is signed. [-1] guards against coercion, since
    // Number([-1]) is -1 in JavaScript.
    it.each<[unknown, boolean]>([
      ['-325.00', true],
      ['-1,150.00', true],
      ['$ -325', true],
      ['$-325.00', true],
      ['\u2212325.00', true],
      [' -0.50 ', true],
      ['-.5', true],
      [-325, true],
      ['325.00', false],
      ['2,850.00', false],
      ['0.00', false],
      ['-0.00', false],
      [0, false],
      [-0, false],
      ['-', false],
      ['--3', false],
      ['3-5', false],
      ['abc', false],
      ['', false],
      [null, false],
      [undefined, false],
      [[-1], false],
    ])('the amount %j is negative: %s', (importe, negativo) => {
      expect(importeNegativo(importe)).toBe(negativo);
    });

    // The sign of the amount overrides the status and the settings. An overdue charge with
    // PagoLinea 1 has one payment tile; the same concept at -100 has none. Zero is not negative,
    // so it keeps both.
    it.each<[string, Concepto, EscuelaEdo, string[]]>([
      ['a discount is not offered for payment', concepto({ Estatus: 'BONIFICADO', Importe: '-325.00' }), {}, ['Ver Recibo']],
      ['an overdue credit neither', concepto({ Importe: -100 }), { PagoLinea: 1 }, []],
      ['a charge of nothing still is', concepto({ Importe: '0.00' }), {}, ['Ver Recibo', 'Pago en Linea', 'Pago en Linea']],
    ])('%s', (_n, c, ajustes, etiquetas) => {
      expect(mosaicosConcepto(c, escuelaPago(ajustes)).map((t) => t.etiqueta)).toEqual(etiquetas);
    });
  });

  describe('lists', () => {
    // Only the first inner list is read: a and b are counted, c in the second list is not, and 7
    // and null are skipped.
    it.each<[string, unknown, number]>([
      ['the first element', [[{ a: 1 }, 7, null, { b: 2 }], [{ c: 3 }]], 2],
      ['a first element that is not a list', [{ a: 1 }], 0],
      ['no list', 'x', 0],
      ['nothing', undefined, 0],
    ])('records of a nested list: %s', (_n, valor, n) => {
      expect(anidada(valor)).toHaveLength(n);
    });

    it.each<[string, unknown, boolean]>([
      ['a list of records', [{ Escuela: [] }, 'x'], true],
      ['a list whose first element is no record', ['x', { Escuela: [] }], false],
      ['an empty list', [], false],
      ['a record', { Escuela: [] }, false],
    ])('a statement answer with %s is usable: %s', (_n, data, usable) => {
      // toBe asks for the very same array. The first element alone decides, and nothing is
      // filtered, so the 'x' behind a valid record stays in.
      expect(listaEstado(data)).toBe(usable ? data : undefined);
    });

    // No plan becomes content with vacio 1 and no estado. A failure carries only its flag, so the
    // page leaves its plan flag as it was.
    it.each<[string, Carga<unknown[]>, ReturnType<typeof desenlaceEstado>]>([
      ['a statement', { bandera: BANDERA.CONTENIDO, valor: [{}] }, { bandera: BANDERA.CONTENIDO, vacio: 2, estado: [{}] }],
      ['no plan (Code 2 or null)', { bandera: BANDERA.VACIO }, { bandera: BANDERA.CONTENIDO, vacio: 1 }],
      ['a failure', { bandera: BANDERA.PROBLEMA, fallo: 'x' }, { bandera: BANDERA.PROBLEMA }],
    ])('a statement load with %s', (_n, carga, desenlace) => {
      expect(desenlaceEstado(carga)).toEqual(desenlace);
    });

    // The card's texts are converted, 10482 to '10482' and null to '', while recibo keeps the
    // record untouched for building the links.
    it('a receipt card shows its texts as sent', () => {
      expect(tarjetaRecibo({ Folio: 10482, Descripcion: null })).toEqual({ recibo: { Folio: 10482, Descripcion: null }, folio: '10482', descripcion: '' });
    });

    // The missing plan is decided first, then the chosen list, and the number of receipts matters
    // only when receipts are chosen.
    it.each<[number, boolean, number, VistaEstado]>([
      [1, true, 3, 'sin-plan'],
      [1, false, 0, 'sin-plan'],
      [2, true, 0, 'conceptos'],
      [2, false, 2, 'recibos'],
      [2, false, 0, 'sin-recibos'],
    ])('no plan %s, concepts %s, %s receipts: %s', (vacio, conceptos, recibos, vista) => {
      expect(vistaEstado(vacio, conceptos, recibos)).toBe(vista);
    });
  });

  describe('links', () => {
    // The prefixes end in '?' because the links append their parameters directly.
    const ed = { url: 'https://p.mx/r?', pago: 'https://p.mx/pago?', matricula: 'M7', grupo: '4A', usr: 'u1', ciclo: '2026-2027', noCon: '31' };

    // For a concept payment the arguments win over the record: NoCon 44 and cycle 2025-2026
    // appear, not 31 and 2026-2027. A missing prefix gives undefined instead of a partial address,
    // while missing values leave empty parameters.
    it.each<[string, string | undefined, string | undefined]>([
      ['concept receipt', enlacesEdoCta.reciboConcepto(ed), 'https://p.mx/r?Matri=M7&ciclo=2026-2027&Grupo=4A&Nombre=&nocon=31&Usuario=u1'],
      ['receipt by folio', enlacesEdoCta.reciboFolio(ed, { Folio: 'F-9' }), 'https://p.mx/r?Folio=F-9'],
      ['payment by folio', enlacesEdoCta.pagoFolio(ed, { Folio: 'F-9' }), 'https://p.mx/pago?Id=F-9&Usuario=u1'],
      ['concept payment', enlacesEdoCta.pagoConcepto(ed.pago, ed, { NoCon: 44 }, '2025-2026'), 'https://p.mx/pago?Id=44&Matri=M7&ciclo=2025-2026&Usuario=u1'],
      ['second gateway', enlacesEdoCta.pagoConcepto('https://q.mx/x=1&', ed, { NoCon: 44 }, 'C'), 'https://q.mx/x=1&Id=44&Matri=M7&ciclo=C&Usuario=u1'],
      ['no prefix', enlacesEdoCta.reciboFolio({}, { Folio: 'F' }), undefined],
      ['unset values', enlacesEdoCta.pagoFolio({ pago: 'https://p.mx/?' }, {}), 'https://p.mx/?Id=&Usuario='],
    ])('%s', (_n, direccion, esperada) => {
      expect(direccion).toBe(esperada);
    });

    // The old pagop must not survive a statement that sends none, or a payment could go to the
    // previous address. PagoLinea is not a prefix and is not copied.
    it('takes the prefixes of the latest statement, even unset ones, and keeps the record keys', () => {
      const antes = { ...ed, pagop: 'https://viejo.mx/?' };
      expect(conPrefijos(antes, { URLRecibo: 'https://n.mx/r?', URLPago: 'https://n.mx/p?', PagoLinea: 1 })).toEqual({
        ...ed,
        url: 'https://n.mx/r?',
        pago: 'https://n.mx/p?',
        pagop: undefined,
      });
      // The record passed in is not modified; the page replaces its own with the result.
      expect(antes.url).toBe('https://p.mx/r?');
    });

    // The major version is compared as a number: as text, '10' would sort before '9'. A version
    // without a number never qualifies.
    it.each<[string, string, boolean]>([
      ['android', '8.1.0', false],
      ['android', '9', true],
      ['android', '10', true],
      ['android', '14.2', true],
      ['android', 'abc', false],
      ['android', '', false],
      ['ios', '17.2', false],
      ['web', '', false],
    ])('%s %s: system browser %s', (platform, osVersion, sistema) => {
      expect(androidDesde({ platform, osVersion }, 9)).toBe(sistema);
    });
  });

  // The minus moves in front of the currency sign and a space after it is dropped, but the digits
  // stay as sent, so 1150 gets no comma. A lone '-' is not a negative amount and stays behind the
  // sign.
  it.each<[unknown, string]>([
    ['2,850.00', '$2,850.00'],
    ['-325.00', '-$325.00'],
    ['- 325.00', '-$325.00'],
    [-325, '-$325'],
    [1150, '$1150'],
    ['', '$'],
    ['-', '$-'],
  ])('the amount %j reads as %s on its card', (importe, visto) => {
    expect(importeVisible(importe)).toBe(visto);
  });
});
