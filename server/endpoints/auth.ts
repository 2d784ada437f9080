import { accountOf, field, personOf, schoolByConexion } from './lookup.ts';
import { studentRecord, type StudentRecord } from './records.ts';
import { no, ok, type EndpointMap } from './registry.ts';

const REFUSED = 'Usuario o contraseña incorrectos';

export const auth: EndpointMap = {
  Acceso(body, { state, origin }) {
    const cuenta = accountOf(state, field(body, 'usr'));
    // Passwords are compared exactly; only the user name ignores case.
    if (!cuenta || field(body, 'pwd') !== cuenta.pwd) return no(REFUSED);

    state.sesiones[cuenta.usr.toUpperCase()] = {
      usr: cuenta.usr,
      dispositivo: field(body, 'dispositivo') ?? null,
      token: field(body, 'token') ?? null,
      at: Date.now(),
    };

    const records: StudentRecord[] = [];
    for (const matricula of cuenta.personas) {
      const persona = personOf(state, matricula);
      const escuela = persona && schoolByConexion(state, persona.escuela);
      if (persona && escuela) records.push(studentRecord(cuenta.usr, persona, escuela, origin));
    }
    return ok(records);
  },

  Credencial(body, { state, origin }) {
    const persona = personOf(state, field(body, 'Matricula'));
    const idCn = field(body, 'IdCn');
    if (!persona || (idCn !== undefined && idCn !== persona.escuela)) {
      return no('No se encontró la credencial del alumno');
    }
    return ok([{ URLCredencial: `${origin}/paginas/credencial?m=${encodeURIComponent(persona.Matricula)}` }]);
  },
};
