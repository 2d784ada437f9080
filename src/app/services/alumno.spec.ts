/*
 * Pins down how values of a student record are read: which colours and picture addresses are
 * accepted, and when two records mean the same student. Refused values become undefined instead of
 * raising an error, so a caller can fall back to its own default.
 */
import { describe, expect, it } from 'vitest';
import { type Alumno, claveAlumno, coloresDe, fotoDe, logoDe, mismoAlumno } from './alumno';

describe('institution colours from the server', () => {
  // Accepted values come back trimmed but otherwise unchanged. A colour followed by anything else
  // is refused as a whole, since the pattern must match from start to end; "#12" fails because a
  // hex colour needs 3, 4, 6 or 8 digits.
  it.each([
    ['#1F4E8C', '#1F4E8C'],
    ['#abc', '#abc'],
    ['#11223344', '#11223344'],
    ['teal', 'teal'],
    [' rgb(31, 78, 140) ', 'rgb(31, 78, 140)'],
    ['rgba(31 78 140 / 50%)', 'rgba(31 78 140 / 50%)'],
    ['hsl(210deg 60% 40%)', 'hsl(210deg 60% 40%)'],
    ['url(http://evil.mx/pixel.png)', undefined],
    ['#fff url(http://evil.mx/p.png)', undefined],
    ['red;background-image:url(http://evil.mx/p.png)', undefined],
    ['image-set("http://evil.mx/p.png" 1x)', undefined],
    ['rgb(var(--x))', undefined],
    ['linear-gradient(red, blue)', undefined],
    ['expression(alert(1))', undefined],
    ['#12', undefined],
    ['', undefined],
    [7, undefined],
    [null, undefined],
  ])('%j → %j', (valor, esperado) => {
    // The casts let the rows with 7 and null reach the function, as server data is not bound by
    // the declared type.
    expect(coloresDe({ Colores: [{ Cell1: valor as string, Cell2: valor as string }] })).toEqual({ Cell1: esperado, Cell2: esperado });
  });

  it('reads nothing from a record without colours', () => {
    expect(coloresDe({})).toEqual({});
    // A list whose first entry is plain text is treated like a missing one.
    expect(coloresDe({ Colores: ['rojo' as never] })).toEqual({});
  });
});

describe('pictures from the server', () => {
  // Full http and https addresses pass unchanged; a relative path, another scheme or no value
  // gives undefined.
  it.each([
    ['https://escuela.mx/fotos/a.jpg', 'https://escuela.mx/fotos/a.jpg'],
    ['http://127.0.0.1:8100/imgs/a.png', 'http://127.0.0.1:8100/imgs/a.png'],
    ['data:image/svg+xml,<svg/>', undefined],
    ['blob:https://escuela.mx/1', undefined],
    ['file:///etc/passwd', undefined],
    ['ftp://escuela.mx/a.jpg', undefined],
    ['/imgs/a.png', undefined],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('%j → %j', (valor, esperado) => {
    expect(fotoDe({ Foto: valor })).toBe(esperado);
    expect(logoDe({ Escuela: [{ Ruta: valor }] })).toBe(esperado);
  });
});

describe('which student a record names', () => {
  const base: Alumno = { Usr: 'familia.garcia', Matricula: 'A1', Nombre: 'Sofía', Escuela: [{ Conexion: 'cmh', IdPlantel: '1' }] };
  // The copy is shallow: a given `Escuela` replaces the whole list, which is why the row for
  // another connection repeats `IdPlantel`.
  const con = (campos: Partial<Alumno>): Alumno => ({ ...base, ...campos });

  it.each<[string, Alumno, boolean]>([
    ['a copy of the record (a kept answer and a fresh one)', con({}), true],
    ['the user name in another case', con({ Usr: 'FAMILIA.GARCIA' }), true],
    ['a new name, photo or level', con({ Nombre: 'Sofía G.', Foto: 'https://x/f.jpg', Nivel: 'Secundaria' }), true],
    ['another enrolment number', con({ Matricula: 'A2' }), false],
    ['another account', con({ Usr: 'familia.lopez' }), false],
    ['another school connection', con({ Escuela: [{ Conexion: 'isj', IdPlantel: '1' }] }), false],
  ])('%s: the same student is %s', (_n, otro, mismo) => {
    expect(mismoAlumno(base, otro)).toBe(mismo);
    // The key must agree with the comparison in both directions, so it can stand in for the
    // student wherever a string is needed.
    expect(claveAlumno(base) === claveAlumno(otro)).toBe(mismo);
  });

  it('no record is nobody: never the same as a record, nor as another absence', () => {
    expect(mismoAlumno(undefined, base)).toBe(false);
    // Two absent records have the same empty key, so `mismoAlumno` has to test for undefined
    // before comparing keys.
    expect(mismoAlumno(undefined, undefined)).toBe(false);
  });

  it('fields cannot run into each other', () => {
    // The keys are ["A","cmh","b,c"] and ["A,B","cmh","c"]: JSON quotes each field, so a comma
    // inside a value cannot pass for a separator.
    expect(claveAlumno(con({ Usr: 'a', Matricula: 'b,c' }))).not.toBe(claveAlumno(con({ Usr: 'a,b', Matricula: 'c' })));
  });
});
