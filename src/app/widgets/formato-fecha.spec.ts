/*
 * Checks how a calendar day is read from typed text, shown in a field and sent as an instant.
 * Tables fix the accepted and refused texts, and a property run then carries random days through
 * the whole circle: shown, read, sent and read back. `YYYY-MM-DD` is the form that links the
 * functions. The last group repeats the trip under set time zones, and since it changes the
 * process's own `TZ`, it has to put that back after each case.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { type LecturaFecha, TEXTO_NO_ES_FECHA, diaDeMedianoche, esDia, leerFecha, medianocheISO, mostrarFecha, textoDiaInexistente } from './formato-fecha';

const dia = (d: string): LecturaFecha => ({ tipo: 'dia', dia: d });
const error = (mensaje: string): LecturaFecha => ({ tipo: 'error', mensaje });

describe("the date fields' format, dd/mm/aaaa", () => {
  // A text of the right shape that names no day gets a different message from one of the wrong
  // shape. `29/2/2026` fits the pattern but February 2026 has 28 days, so the message quotes it
  // padded, `29/02/2026`. `14/12-2026` never reaches the calendar check, because the second
  // separator must repeat the first. 1900 is no leap year (divisible by 100, not by 400), while
  // 2000 is.
  it.each<[string, LecturaFecha]>([
    ['14/12/2026', dia('2026-12-14')],
    ['  14/12/2026 ', dia('2026-12-14')],
    ['5/3/2026', dia('2026-03-05')],
    ['05-03-2026', dia('2026-03-05')],
    ['5-3-2026', dia('2026-03-05')],
    ['29/02/2024', dia('2024-02-29')],
    ['29/02/2000', dia('2000-02-29')],
    ['31/12/0099', dia('0099-12-31')],
    ['', { tipo: 'vacia' }],
    ['   ', { tipo: 'vacia' }],
    ['31/02/2026', error(textoDiaInexistente('31/02/2026'))],
    ['29/2/2026', error(textoDiaInexistente('29/02/2026'))],
    ['29/02/1900', error(textoDiaInexistente('29/02/1900'))],
    ['31/04/2026', error(textoDiaInexistente('31/04/2026'))],
    ['1/13/2026', error(textoDiaInexistente('01/13/2026'))],
    ['0/1/2026', error(textoDiaInexistente('00/01/2026'))],
    ['01/01/0000', error(textoDiaInexistente('01/01/0000'))],
    ['2026-12-14', error(TEXTO_NO_ES_FECHA)],
    ['14/12-2026', error(TEXTO_NO_ES_FECHA)],
    ['14/12/26', error(TEXTO_NO_ES_FECHA)],
    ['14.12.2026', error(TEXTO_NO_ES_FECHA)],
    ['14/12/2026x', error(TEXTO_NO_ES_FECHA)],
    ['mañana', error(TEXTO_NO_ES_FECHA)],
    ['123/1/2026', error(TEXTO_NO_ES_FECHA)],
  ])('%j reads as %j', (texto, lectura) => expect(leerFecha(texto)).toEqual(lectura));

  it('says which day does not exist, as the field writes it', () => {
    expect(textoDiaInexistente('31/02/2026')).toBe('El día 31/02/2026 no existe en el calendario');
  });

  // The argument is `unknown`, so non-text values must give the empty text instead of throwing. A
  // day followed by a time is refused too, as the pattern must match the whole text.
  it.each<[unknown, string]>([
    ['2026-03-05', '05/03/2026'],
    ['2026-12-14', '14/12/2026'],
    ['2026-02-30', ''],
    ['05/03/2026', ''],
    ['2026-03-05T00:00:00', ''],
    [undefined, ''],
    [7, ''],
  ])('the day %j shows as %j', (d, texto) => expect(mostrarFecha(d)).toBe(texto));

  it('sends a day as the phone\'s midnight in UTC, with milliseconds and "Z"; anything else is no day', () => {
    expect(medianocheISO('2026-03-05')).toBe(new Date(2026, 2, 5).toISOString());
    expect(medianocheISO('2026-03-05')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The one-element array would turn into matching text if it reached the pattern, so this case
    // holds the `typeof` check in place.
    for (const otro of ['2026-13-01', '2026-02-29', '05/03/2026', '', undefined, null, ['2026-03-05']]) expect(medianocheISO(otro)).toBeUndefined();
    // Year 99 passed straight to the `Date` constructor would become 1999.
    expect(diaDeMedianoche(medianocheISO('0099-12-31'))).toBe('0099-12-31');
    expect(diaDeMedianoche('no')).toBeUndefined();
    expect(diaDeMedianoche(undefined)).toBeUndefined();
  });

  it('reads back every day it shows, and sends each as the same day', () => {
    const desde = new Date(2000, 0, 1);
    // The constructor reads years 0 to 99 as 19xx, so year 1 has to be set afterwards.
    desde.setFullYear(1);
    const dias = fc
      .date({ min: desde, max: new Date(9999, 11, 31), noInvalidDate: true })
      .map((d) => `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`);
    fc.assert(
      fc.property(dias, (d) => {
        expect(esDia(d)).toBe(true);
        expect(leerFecha(mostrarFecha(d))).toEqual(dia(d));
        expect(leerFecha(mostrarFecha(d).replaceAll('/', '-'))).toEqual(dia(d));
        const [dd, mm, aaaa] = mostrarFecha(d).split('/');
        // Drops the leading zeros of day and month, `05/03/2026` becoming `5/3/2026`; the year
        // stays as text because it needs its four digits.
        expect(leerFecha(`${Number(dd)}/${Number(mm)}/${aaaa}`)).toEqual(dia(d));
        expect(diaDeMedianoche(medianocheISO(d))).toBe(d);
      }),
      { numRuns: 2000 },
    );
  });

  describe('as local midnight in UTC', () => {
    // The test runner is Node, which follows a change of TZ at once.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const tz = env['TZ'];
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (tz === undefined) delete env['TZ'];
      else env['TZ'] = tz;
    });

    // A day typed as the field shows it is the day the calendar gives for it,
    // so what is sent is the same whichever way the field was filled in.
    it.each<[string, string, string, string]>([
      ['UTC', '05/03/2026', '2026-03-05T00:00:00.000Z', '05/03/2026'],
      ['America/Mexico_City', '05/03/2026', '2026-03-05T06:00:00.000Z', '05/03/2026'],
      ['America/Mexico_City', ' 5/3/2026 ', '2026-03-05T06:00:00.000Z', '05/03/2026'],
      ['Asia/Tokyo', '05-03-2026', '2026-03-04T15:00:00.000Z', '05/03/2026'],
      ['Asia/Tokyo', '31/12/2026', '2026-12-30T15:00:00.000Z', '31/12/2026'],
    ])('in %s the typed %j is sent as %s and shows again as %j', (zona, escrita, iso, vista) => {
      // The zone must be in place before any date is built. Tokyo is nine hours ahead of UTC, so
      // its midnight of 5 March is 15:00 on 4 March in UTC, and reading local parts gives the 5th
      // again.
      env['TZ'] = zona;
      const lectura = leerFecha(escrita);
      expect(lectura.tipo).toBe('dia');
      expect(medianocheISO(lectura.tipo === 'dia' ? lectura.dia : '')).toBe(iso);
      expect(mostrarFecha(diaDeMedianoche(iso))).toBe(vista);
    });
  });
});
