// The class in progress and the classes of the day follow the timetable at
// the demo's day and hour: a teacher is in class only during a period the
// timetable gives them, and "Clase" lists a subject's class only on its day,
// once its period has begun.
import type { DemoServer } from '../server/app.ts';
import { CUENTA_EN_CLASE, DOCENTE_EN_CLASE } from '../server/data/asistencia.ts';
import { API_PREFIX } from '../server/app.ts';
import { GARCIA, LAURA, MARTINEZ, SOFIA, type Cuenta, expect, iniciarServidor, seedAccounts, test } from './fixtures';

/** A day of the week of Monday 2 March 2026, `despues` days on, at hh:mm (the calendar is laid out around whichever day it is). */
const dia = (despues: number, hora: number, minuto: number) => new Date(2026, 2, 2 + despues, hora, minuto);

/**
 * Posts one JSON call straight to the demo server, without a page, and returns the parsed
 * envelope. The HTTP status is not looked at: callers judge the answer by Code, and a body that is
 * not JSON rejects here and fails the test.
 */
async function pedir(server: DemoServer, endpoint: string, body: Record<string, unknown>): Promise<{ Code: unknown; Data?: any }> {
  const r = await fetch(`${server.url}${API_PREFIX}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { Code: unknown; Data?: any };
}

/**
 * Maps the name a case carries in quien to the account that asks and the key sent with it. That
 * key travels as Clave to HorarioDocente and as ClaveM to ConsultaRegAsistencia. A new quien needs
 * an entry here, because both lookups assert that it exists.
 */
const DOCENTES: Record<string, { cuenta: Cuenta; clave: string }> = {
  Ricardo: { cuenta: CUENTA_EN_CLASE, clave: DOCENTE_EN_CLASE.Matricula },
  Laura: { cuenta: MARTINEZ, clave: LAURA.matricula },
};

/** The teacher's period of that weekday under way at hh:mm, read from the teacher's own timetable as the app gets it. */
async function periodoDelHorario(server: DemoServer, quien: string, semana: string, ahora: Date): Promise<string | undefined> {
  const { cuenta, clave } = DOCENTES[quien]!;
  const r = await pedir(server, 'HorarioDocente', { IdCn: 'cmh_puebla', Usr: cuenta.usr, Clave: clave });
  // Data[0] is keyed by weekday name, and the first element under a weekday is its list of
  // periods. A semana that is not one of those keys makes this line throw instead of giving
  // undefined.
  const periodos: { Hora: string; Materia: string }[] = r.Data[0][semana][0];
  // Times are compared as minutes since midnight, so 08:45 becomes 8 * 60 + 45 = 525.
  const m = ahora.getHours() * 60 + ahora.getMinutes();
  const aMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  // Hora holds two hh:mm times, at characters 0 to 5 and 8 to 13. The start counts as inside and
  // the end as outside, so where one period ends as the next begins, the shared minute belongs to
  // the later one: 07:49 is 469 and 07:50 is 470, and the two Thursday cases expect different
  // subjects. Outside the periods the result is undefined.
  return periodos.find((p) => m >= aMin(p.Hora.slice(0, 5)) && m < aMin(p.Hora.slice(8, 13)))?.Materia;
}

/**
 * A case without clase expects no class at that moment. Where clase is given, everything in it but
 * Materia must equal the server's record exactly, and Materia is matched with the timetable
 * instead. The Saturday case names Lunes in semana only to fill the field: the timetable is not
 * read on a weekend.
 */
const CASOS: { cuando: string; ahora: Date; semana: string; quien: string; clase?: { Grupo: string; IdMateria: string; IdHora: string; Materia: string } }[] = [
  {
    cuando: 'Monday 08:45',
    ahora: dia(0, 8, 45),
    semana: 'Lunes',
    quien: 'Ricardo',
    clase: { Grupo: '2° B', IdMateria: 'HIS-2B', IdHora: '3', Materia: 'Historia 2° B' },
  },
  {
    cuando: 'Monday 08:45',
    ahora: dia(0, 8, 45),
    semana: 'Lunes',
    quien: 'Laura',
    clase: { Grupo: '3° A', IdMateria: 'MAT-3A', IdHora: '3', Materia: 'Matemáticas 3° A' },
  },
  {
    cuando: 'Tuesday 11:00',
    ahora: dia(1, 11, 0),
    semana: 'Martes',
    quien: 'Ricardo',
    clase: { Grupo: '2° B', IdMateria: 'HIS-2B', IdHora: '5', Materia: 'Historia 2° B' },
  },
  { cuando: 'Tuesday 11:00', ahora: dia(1, 11, 0), semana: 'Martes', quien: 'Laura' },
  {
    cuando: 'Thursday 31 December 2026, 07:10',
    ahora: new Date(2026, 11, 31, 7, 10),
    semana: 'Jueves',
    quien: 'Ricardo',
    clase: { Grupo: '2° B', IdMateria: 'HIS-2B', IdHora: '1', Materia: 'Historia 2° B' },
  },
  {
    cuando: 'Thursday 31 December 2026, 07:10',
    ahora: new Date(2026, 11, 31, 7, 10),
    semana: 'Jueves',
    quien: 'Laura',
    clase: { Grupo: '3° A', IdMateria: 'MAT-3A', IdHora: '1', Materia: 'Matemáticas 3° A' },
  },
  {
    cuando: 'Thursday 07:49',
    ahora: dia(3, 7, 49),
    semana: 'Jueves',
    quien: 'Ricardo',
    clase: { Grupo: '2° B', IdMateria: 'HIS-2B', IdHora: '1', Materia: 'Historia 2° B' },
  },
  {
    cuando: 'Thursday 07:50',
    ahora: dia(3, 7, 50),
    semana: 'Jueves',
    quien: 'Ricardo',
    clase: { Grupo: '3° A', IdMateria: 'HIS-3A', IdHora: '2', Materia: 'Historia 3° A' },
  },
  { cuando: 'Thursday 06:59, before school', ahora: dia(3, 6, 59), semana: 'Jueves', quien: 'Ricardo' },
  { cuando: 'Tuesday 12:40, after school', ahora: dia(1, 12, 40), semana: 'Martes', quien: 'Laura' },
  { cuando: 'Wednesday 08:00, the council day', ahora: dia(2, 8, 0), semana: 'Miercoles', quien: 'Ricardo' },
  { cuando: 'Saturday 08:45', ahora: dia(5, 8, 45), semana: 'Lunes', quien: 'Ricardo' },
];

test.describe('the class in progress follows the timetable', () => {
  for (const c of CASOS) {
    test(`${c.quien}, ${c.cuando}: ${c.clase ? c.clase.Materia : 'no class'}`, async () => {
      // The clock belongs to the server, so each case starts its own at the moment under test and
      // closes it in the finally block, even when an expectation fails.
      const server = await iniciarServidor(c.ahora);
      try {
        const { cuenta, clave } = DOCENTES[c.quien]!;
        const r = await pedir(server, 'ConsultaRegAsistencia', { IdCn: 'cmh_puebla', Usr: cuenta.usr, ClaveM: clave });
        // Separates the subject name from the fields the register answers with. The fallback
        // object leaves Materia undefined for a case without a class, which is just what the
        // timetable lookup must then return.
        const { Materia, ...clase } = c.clase ?? { Materia: undefined };
        // A class under way comes back as Code 1 with a single record; otherwise only Code 2 is
        // checked, whatever Data holds.
        if (c.clase) expect(r).toEqual({ Code: 1, Data: [clase] });
        else expect(r.Code).toBe(2);
        // What the teacher's own timetable gives at that hour (a weekend reads as no class at all).
        const delHorario = c.ahora.getDay() % 6 === 0 ? undefined : await periodoDelHorario(server, c.quien, c.semana, c.ahora);
        // Ties the two endpoints together: the register and the timetable must agree on the same
        // moment. The weekend test above works because getDay() gives 0 for Sunday and 6 for
        // Saturday, both 0 modulo 6.
        expect(delHorario).toBe(Materia);
      } finally {
        await server.close();
      }
    });
  }
});

/** How many classes "Clase" and "Pasadas" count for Sofía's Español (4° A gives it Monday 07:00, Tuesday 08:40, Thursday 07:50, Friday 07:50). */
const CASOS_CLASE: { cuando: string; ahora: Date; clase: number }[] = [
  { cuando: 'Tuesday 08:39, before its period', ahora: dia(1, 8, 39), clase: 0 },
  { cuando: 'Tuesday 08:40, as it begins', ahora: dia(1, 8, 40), clase: 1 },
  { cuando: 'Tuesday 18:00, later that day', ahora: dia(1, 18, 0), clase: 1 },
  { cuando: 'Wednesday 09:00, a day without classes', ahora: dia(2, 9, 0), clase: 0 },
  { cuando: 'Sunday 09:00', ahora: dia(6, 9, 0), clase: 0 },
];

test.describe('"Clase" lists a class on its day once its period has begun', () => {
  for (const c of CASOS_CLASE) {
    test(`${c.cuando}: ${c.clase}`, async () => {
      const server = await iniciarServidor(c.ahora);
      try {
        const body = { IdCn: 'cmh_puebla', Usr: GARCIA.usr, Matricula: SOFIA.matricula };
        // Picks the Español record out of the subject list. Both endpoints are read through it,
        // one for Clases and the other for Pasadas, so the subject has to be listed even when its
        // count is 0.
        const espanol = (r: { Data?: any }) => (r.Data[0] as { Materia: string; Clases?: number; Pasadas?: number }[]).find((m) => m.Materia === 'Español')!;
        expect(espanol(await pedir(server, 'MateriasClase', body)).Clases).toBe(c.clase);
        // Out of "Clase", the same class is the latest of the past ones.
        expect(espanol(await pedir(server, 'MateriasClasePasada', body)).Pasadas).toBe(1 - c.clase);
        // The detail has to agree with the counts. On Tuesday at 08:39 Clases is 0, Pasadas is 1
        // and this call gives Code 1; a minute later they are 1 and 0, and it gives Code 2.
        const pasadas = await pedir(server, 'DetalleClase', { ...body, IdMateria: 'ESP4A', Tipo: '2' });
        expect(pasadas.Code).toBe(c.clase ? 2 : 1);
      } finally {
        await server.close();
      }
    });
  }
});

test('Laura, on Monday at 08:45, opens the register on her 3° A class; Ricardo, that Saturday, on the form', async ({ page, browser }) => {
  const lunes = await iniciarServidor(dia(0, 8, 45));
  try {
    await seedAccounts(page, [MARTINEZ]);
    await page.goto(`${lunes.url}/?evento=Asistencia`);
    await expect(page.getByRole('dialog', { name: 'Asistencia' })).toBeVisible();
    // Row headers tell the two views apart: the register has five here, while the form opened on
    // Saturday has none and shows a Fecha box.
    await expect(page.locator('ion-modal').getByRole('rowheader')).toHaveCount(5);
  } finally {
    await lunes.close();
  }
  const sabado = await iniciarServidor(dia(5, 8, 45));
  // A separate browser context has its own storage, so the account seeded for Laura in the first
  // page is not present when Ricardo's is seeded.
  const otra = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' })).newPage();
  try {
    await seedAccounts(otra, [CUENTA_EN_CLASE]);
    await otra.goto(`${sabado.url}/?evento=Asistencia`);
    await expect(otra.getByRole('dialog', { name: 'Asistencia' })).toBeVisible();
    await expect(otra.locator('ion-modal').getByRole('textbox', { name: 'Fecha' })).toBeVisible();
    await expect(otra.locator('ion-modal').getByRole('rowheader')).toHaveCount(0);
  } finally {
    await otra.context().close();
    await sabado.close();
  }
});
