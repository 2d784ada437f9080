/*
 * Drives the account statement page with a fake API, browser, notices and modals, then checks its
 * signals, the request bodies, the rendered cards and the addresses opened. A test queues its
 * answers first and then calls abrir(), because opening the page is enough to send the cycles
 * request and, once a cycle is settled, the statement request built from it. Later calls such as
 * cambioCiclo, accion or inicio take the next queued answers, so the order of the arguments to
 * responder matters. Answers held back by retenida let a test look at the page while a request is
 * pending, or make two answers arrive in the wrong order.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { concepto, escuelaPago, estado } from '../../../testing/estado-cuenta';
import { DispositivoPlatform } from '../../platform/device';
import { EstadoCuentaPage } from './estado-cuenta';

/**
 * Only the second cycle is flagged current, so a page opened with this list asks for '2026-2027';
 * '2025-2026' is the one tests switch to.
 */
const CICLOS = [
  { Ciclo: '2025-2026', Actual: 0 },
  { Ciclo: '2026-2027', Actual: 1 },
];

/** An answer that waits until the test lets it go. */
function retenida(respuesta: Respuesta) {
  // The definite assignment holds because a Promise runs its executor at once: soltar is set
  // before the function returns.
  let soltar!: () => void;
  const lista = new Promise<void>((r) => (soltar = r));
  // The comma expression waits for the release and then yields the wrapped answer, which may also
  // be 'fallo' when a slow failure is wanted.
  return { respuesta: (async () => (await lista, respuesta)) as Respuesta, soltar };
}

describe('account statement', () => {
  let m: Mundo;
  let plataforma: { platform: string; osVersion: string };
  beforeEach(() => {
    plataforma = { platform: 'web', osVersion: '' };
    // obtener reads plataforma when it is called, not when the provider is built, so a test can
    // still replace the variable after this hook has run.
    m = mundo([{ provide: DispositivoPlatform, useValue: { obtener: async () => ({ model: 'X', ...plataforma }) } }]);
  });

  // The degree sign and the space in Grupo are there to exercise URL encoding in the receipt link.
  const hijo = () => alumno({ Usr: 'u1', Matricula: 'M7', Grupo: '4° A', CNombre: 'GARCÍA SOFÍA' });

  // Queue the answers before calling this. The first wait renders the page and starts the load,
  // esperar() lets the answers come through, and the last wait renders what they changed.
  async function abrir() {
    const f = TestBed.createComponent(EstadoCuentaPage);
    f.componentRef.setInput('data', hijo());
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { p: f.componentInstance, el: f.nativeElement as HTMLElement, f };
  }

  describe('loading', () => {
    it('asks for the cycles, then for the statement of the current cycle, with the keys in order', async () => {
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado());
      const { p } = await abrir();
      // The cycles request carries Ciclo as an empty text; a statement request without a cycle has
      // no such key at all.
      expect(m.api.cuerpos('EdoCtaCiclos')).toEqual([{ IdCn: 'cn1', Matricula: 'M7', IdPlantel: '7', Ciclo: '', Usr: 'u1' }]);
      const [body] = m.api.cuerpos('EdoCta');
      // toEqual ignores key order, so the order is checked on the key names themselves.
      expect(Object.keys(body)).toEqual(['IdCn', 'Matricula', 'IdPlantel', 'Ciclo', 'Usr']);
      expect(body.Ciclo).toBe('2026-2027');
      expect(p.cicloModel()).toBe('2026-2027');
      // The load flag reads 1 while loading, 2 for a problem and 3 for content; the other flag is
      // 2 when there is a plan and 1 when there is none.
      expect(p.banderaCarga()).toBe(3);
      expect(p.banderaVacioEstado()).toBe(2);
    });

    // With no cycle flagged current the model stays undefined and Ciclo is dropped. The refresh
    // runs inicio again, and since the list still flags none, cicloActual keeps the user's
    // '2025-2026' instead of clearing it.
    it('without a current cycle the statement goes out without Ciclo; a refresh sends the cycle chosen meanwhile', async () => {
      m.api.responder('EdoCtaCiclos', ok([{ Ciclo: '2025-2026', Actual: 0 }])).responder('EdoCta', estado());
      const { p } = await abrir();
      expect(m.api.cuerpos('EdoCta')[0]).toEqual({ IdCn: 'cn1', Matricula: 'M7', IdPlantel: '7', Usr: 'u1' });
      await p.cambioCiclo('2025-2026');
      await p.refrescar();
      expect(m.api.cuerpos('EdoCta').map((b) => b.Ciclo)).toEqual([undefined, '2025-2026', '2025-2026']);
    });

    // Only a Code 1 answer holding a list lets inicio go on. Code 2 and null, which mean "no plan"
    // for a statement, are a problem here, because without cycles there is nothing to build the
    // statement request from.
    it.each<[string, Respuesta]>([
      ['Code 2', code(2)],
      ['null', nulo],
      ['no connection', 'fallo'],
      ['a list that is not one', ok({ Ciclo: 'A' })],
      ['Code 3', code(3)],
    ])('cycles answered with %s: connection problem, no statement asked', async (_n, respuesta) => {
      m.api.responder('EdoCtaCiclos', respuesta);
      const { p } = await abrir();
      expect(p.banderaCarga()).toBe(2);
      expect(m.api.cuerpos('EdoCta')).toEqual([]);
    });

    // The last two columns are the load flag and the plan flag. "No plan" counts as content (3,
    // 1), while a failure gives 2 and leaves the plan flag at its initial 2. The list [5] fails
    // because its first element is not a record.
    it.each<[string, Respuesta, number, 1 | 2]>([
      ['Code 2', code(2), 3, 1],
      ['null', nulo, 3, 1],
      ['no connection', 'fallo', 2, 2],
      ['Code 0', code(0), 2, 2],
      ['Data that is not a list', ok('x'), 2, 2],
      ['a list without a record', ok([5]), 2, 2],
    ])('statement answered with %s', async (_n, respuesta, bandera, vacio) => {
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', respuesta);
      const { p, el } = await abrir();
      expect(p.banderaCarga()).toBe(bandera);
      expect(p.banderaVacioEstado()).toBe(vacio);
      if (vacio === 1) expect(el.querySelector('h3')!.textContent).toBe('NO TIENE PLAN DE PAGOS ASIGNANDO EN EL CICLO SELECCIONADO');
    });

    // Escuela 'x' is read as empty settings, so the card has no tiles and PagoLinea is off. Of the
    // nested list [concepto(), 7, null] only the record becomes a card; a Conceptos that is a text
    // gives no cards.
    it('a statement without Escuela, Conceptos or Recibos shows what it can', async () => {
      m.api
        .responder('EdoCtaCiclos', ok(CICLOS))
        .responder('EdoCta', ok([{ Escuela: 'x', Conceptos: [[concepto(), 7, null]] }]), ok([{ Escuela: [escuelaPago()], Conceptos: 'x' }]));
      const { p, el } = await abrir();
      expect(p.banderaCarga()).toBe(3);
      expect(p.conceptos()).toHaveLength(1);
      expect(p.conceptos()[0]!.mosaicos).toEqual([]);
      expect(p.pagoLinea()).toBe(false);
      expect(p.recibos()).toEqual([]);
      expect(el.querySelectorAll('li.concepto')).toHaveLength(1);

      await p.cambioCiclo('2025-2026');
      expect(p.conceptos()).toEqual([]);
    });

    it('"Reintentar" runs the whole load again', async () => {
      // The first load ends at the failed cycles request, so the queued statement is left for the
      // second run.
      m.api.responder('EdoCtaCiclos', 'fallo', ok(CICLOS)).responder('EdoCta', estado());
      const { p } = await abrir();
      expect(p.banderaCarga()).toBe(2);
      await p.inicio();
      expect(p.banderaCarga()).toBe(3);
      expect(m.api.cuerpos('EdoCtaCiclos')).toHaveLength(2);
    });
  });

  describe('concept cards', () => {
    it('shows the type only with VerTipo, the amount as sent, on the concept colour', async () => {
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado(escuelaPago(), [concepto({ Importe: 1500.5 })]));
      const { el } = await abrir();
      const card = el.querySelector<HTMLElement>('li.concepto')!;
      // Texts are compared exactly: 1500.5 is neither padded to two decimals nor given separators.
      expect(Array.from(card.querySelectorAll('p')).map((p) => p.textContent)).toEqual([
        'Concepto: Colegiatura',
        'Importe: $1500.5',
        'Pagado:NO',
        'Tipo: Colegiatura',
      ]);
      // The style object reports the colour in rgb() form; 179, 38, 30 is #b3261e.
      expect(card.style.backgroundColor).toBe('rgb(179, 38, 30)');
      expect(card.querySelectorAll('button.mosaico')).toHaveLength(3);
    });

    it('a discount beside a charge: only the charge can be paid, and its tile pays that concept', async () => {
      const descuento = concepto({ Concepto: 'Descuento por hermano', Importe: '-325.00', Estatus: 'BONIFICADO', NoCon: '90' });
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado(escuelaPago(), [descuento, concepto()]));
      const { el } = await abrir();
      const tiles = (li: Element) => Array.from(li.querySelectorAll('button.mosaico')).map((b) => b.textContent!.trim());
      const [primera, segunda] = Array.from(el.querySelectorAll('li.concepto'));
      expect(tiles(primera!)).toEqual(['Ver Recibo']);
      expect(tiles(segunda!)).toEqual(['Ver Recibo', 'Pago en Linea', 'Pago en Linea']);
      // Index 1 is the first of the two payment tiles. The click goes through the template, and
      // Id=31 in the address is the charge's NoCon; 90 would mean that the discount was being
      // paid.
      segunda!.querySelectorAll<HTMLButtonElement>('button.mosaico')[1]!.click();
      await esperar();
      expect(m.navegador.internas).toEqual(['https://pagos.mx/pago?Id=31&Matri=M7&ciclo=2026-2027&Usuario=u1']);
    });
  });

  describe('receipts', () => {
    // The two statements send PagoLinea as '1' and as 1, and both must count. The receipts are
    // selected before the cycle changes, so the flag being true afterwards proves that the new
    // statement reset it.
    it('the switch appears only with PagoLinea; an empty receipt list says so; a new statement returns to the concepts', async () => {
      m.api
        .responder('EdoCtaCiclos', ok(CICLOS))
        .responder(
          'EdoCta',
          estado(escuelaPago({ PagoLinea: '1' }), [concepto()], [{ Folio: 'F-1', Descripcion: 'Octubre' }]),
          estado(escuelaPago({ PagoLinea: 1 }), [], []),
        );
      const { p, el, f } = await abrir();
      expect(p.pagoLinea()).toBe(true);
      p.cambioLista(false);
      // cambioLista only sets a signal; the receipt is in the DOM after the next render.
      await f.whenStable();
      expect(el.querySelector('li.recibo')!.textContent).toContain('Folio: F-1');
      await p.cambioCiclo('2025-2026');
      expect(p.banderaConceptosRecibos()).toBe(true);
      p.cambioLista(false);
      await f.whenStable();
      expect(el.querySelector('h3')!.textContent).toBe('SIN RECIBOS GENERADOS, ENTRAR A PLATAFORMA ACADEMICA');
    });

    it('no switch without PagoLinea', async () => {
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado());
      const { el } = await abrir();
      expect(el.querySelector('.cambio')).toBeNull();
    });
  });

  describe('links', () => {
    // Only Android from version 9 up uses the system browser. The row '10' guards against
    // comparing versions as text, and 'Q' has no number to compare, so it falls back to the in-app
    // browser.
    it.each<[string, string, 'sistema' | 'internas']>([
      ['android', '8.1', 'internas'],
      ['android', '9', 'sistema'],
      ['android', '10', 'sistema'],
      ['android', 'Q', 'internas'],
      ['ios', '17', 'internas'],
      ['web', '', 'internas'],
    ])('a concept receipt on %s %s opens in the %s browser, and nothing reloads', async (platform, osVersion, donde) => {
      plataforma = { platform, osVersion };
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado());
      const { p } = await abrir();
      await p.accion('recibo', p.conceptos()[0]!.concepto);
      // Grupo '4° A' becomes 4%C2%B0%20A: the degree sign is two bytes in UTF-8 and the space is
      // %20.
      const url = 'https://pagos.mx/recibo?Matri=M7&ciclo=2026-2027&Grupo=4%C2%B0%20A&Nombre=&nocon=31&Usuario=u1';
      expect(m.navegador[donde]).toEqual([url]);
      expect(m.api.cuerpos('EdoCta')).toHaveLength(1);
    });

    it('receipt and payment by folio open in the in-app browser; only the payment reloads', async () => {
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado(escuelaPago({ PagoLinea: 1 })));
      const { p } = await abrir();
      await p.estadoCuentaExternoFolio({ Folio: 'F-1' });
      // Still one statement request: closing a receipt changes nothing that would need a reload.
      expect(m.api.cuerpos('EdoCta')).toHaveLength(1);
      await p.pagoLineaExterno({ Folio: 'F-1' }, true);
      expect(m.navegador.internas).toEqual(['https://pagos.mx/recibo?Folio=F-1', 'https://pagos.mx/pago?Id=F-1&Usuario=u1']);
      expect(m.api.cuerpos('EdoCta')).toHaveLength(2);
    });

    // The PDF tile is also offered when the field is missing or null, so the action itself has to
    // cope with those values and tell the user that there is no invoice.
    it.each<[string, unknown, boolean]>([
      ['an address', 'https://pagos.mx/f.pdf', true],
      ['the empty text', '', false],
      ['no address', undefined, false],
      ['null', null, false],
      ['an address that is not a web one', 'file:///etc/passwd', false],
    ])('an invoice with %s', async (_n, PDF, abre) => {
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado(escuelaPago(), [concepto({ Estatus: 'PAGADO', PDF })]));
      const { p } = await abrir();
      await p.accion('pdf', p.conceptos()[0]!.concepto);
      // facturacion returns nothing to wait for, so awaiting accion does not cover the opening of
      // the file or the notice.
      await esperar();
      expect(m.navegador.sistema).toEqual(abre ? [PDF] : []);
      expect(m.avisos.mensajes).toEqual(abre ? [] : ['Concepto sin factura']);
    });
  });

  describe('after a payment page', () => {
    it('closing it asks for the same cycle again, keeps the content meanwhile and returns to the concepts', async () => {
      // The reload is held back to show the page between the closing of the payment page and the
      // new answer.
      const recarga = retenida(estado(escuelaPago(), [concepto({ Estatus: 'PAGADO', Color: '#2e7d32' })]));
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado(), recarga.respuesta);
      const { p } = await abrir();
      p.cambioLista(false);
      const pago = p.accion('pago', p.conceptos()[0]!.concepto);
      await esperar();
      expect(m.navegador.internas).toEqual(['https://pagos.mx/pago?Id=31&Matri=M7&ciclo=2026-2027&Usuario=u1']);
      // A reload after a payment does not set the loading flag, unlike cambioCiclo, so the old
      // statement stays visible while the request is pending.
      expect(p.banderaCarga()).toBe(3);
      // The promise of the payment includes the reload; awaiting it before this release would
      // never finish.
      recarga.soltar();
      await pago;
      const [primera, segunda] = m.api.cuerpos('EdoCta');
      // The reload sends ciclos2 as the last load left it, which is why both bodies are equal.
      expect(segunda).toEqual(primera);
      expect(p.conceptos()[0]!.pagado).toBe('SI');
      expect(p.banderaConceptosRecibos()).toBe(true);
    });

    // The load flag goes from 3 to 2 here: the outcome of a reload is shown even though there was
    // content before it.
    it('the second gateway reloads too; a failed reload shows the connection problem', async () => {
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado(), 'fallo');
      const { p } = await abrir();
      await p.accion('pagoP', p.conceptos()[0]!.concepto);
      expect(m.navegador.internas).toEqual(['https://pagos.mx/prose?x=1&Id=31&Matri=M7&ciclo=2026-2027&Usuario=u1']);
      expect(p.banderaCarga()).toBe(2);
    });

    // The reload depends on a payment page having been opened, so the count stays at the one
    // request of the first load.
    it('an address that cannot be opened opens nothing and reloads nothing', async () => {
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado(escuelaPago({ URLPago: 'javascript:x' })));
      const { p } = await abrir();
      await p.accion('pago', p.conceptos()[0]!.concepto);
      expect(m.navegador.internas).toEqual([]);
      expect(m.api.cuerpos('EdoCta')).toHaveLength(1);
    });
  });

  describe('changing cycle', () => {
    // Each request takes a number from ultima. The opening load uses 1 and 2, the slow request
    // gets 3 and the fast one 4; when the slow answer arrives, 3 no longer equals 4 and it is
    // dropped.
    it('shows only the answer to the latest request, whatever order they arrive in', async () => {
      const lenta = retenida(estado(escuelaPago(), [concepto({ Concepto: 'Del ciclo anterior' })]));
      const rapida = estado(escuelaPago(), [concepto({ Concepto: 'Del ciclo elegido' })]);
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado(), lenta.respuesta, rapida);
      const { p } = await abrir();
      const primera = p.cambioCiclo('2025-2026');
      // Checked without awaiting: cambioCiclo empties the statement and sets the loading flag
      // before its request is answered.
      expect(p.banderaCarga()).toBe(1);
      expect(p.estadoCuenta()).toEqual([]);
      await p.cambioCiclo('2026-2027');
      expect(p.conceptos()[0]!.nombre).toBe('Del ciclo elegido');
      lenta.soltar();
      // Waiting for the stale request to finish gives it the chance to overwrite the page; without
      // this the next check would prove nothing.
      await primera;
      expect(p.conceptos()[0]!.nombre).toBe('Del ciclo elegido');
      expect(p.cicloModel()).toBe('2026-2027');
      expect(m.api.cuerpos('EdoCta').map((b) => b.Ciclo)).toEqual(['2026-2027', '2025-2026', '2026-2027']);
    });

    // The number is compared before any flag is set, so a late failure cannot turn content (3)
    // into a problem (2).
    it('a slow failure for the cycle left behind does not replace the statement shown', async () => {
      const lenta = retenida('fallo');
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado(), lenta.respuesta, estado());
      const { p } = await abrir();
      const primera = p.cambioCiclo('2025-2026');
      await p.cambioCiclo('2026-2027');
      lenta.soltar();
      await primera;
      expect(p.banderaCarga()).toBe(3);
    });
  });

  it('the back arrow closes the screen', async () => {
    m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado());
    const { p } = await abrir();
    await p.cerrar();
    expect(m.modales.cerrados).toBe(1);
  });

  describe('offline, from what was kept', () => {
    const tiles = (el: HTMLElement) => Array.from(el.querySelectorAll('button.mosaico')).map((b) => b.textContent!.trim());
    const conRecibo = () => estado(escuelaPago({ PagoLinea: 1 }), [concepto()], [{ Folio: 'F-1', Descripcion: 'Octubre' }]);

    it('shows the kept statement with its age, offers no payment and says why; receipts and invoices stay', async () => {
      // The two ages differ on purpose. The statement's own 2000 must win over the 1000 of the
      // cycles, which is used only when the statement itself came fresh.
      m.api.conservar('EdoCtaCiclos', { Code: 1, Data: CICLOS }, 1000).conservar('EdoCta', estado().envelope, 2000);
      m.api.responder('EdoCtaCiclos', 'fallo').responder('EdoCta', 'fallo');
      const { p, el, f } = await abrir();
      expect(p.banderaCarga()).toBe(3);
      expect(p.guardada()).toEqual({ recibido: 2000, sinConexion: true });
      await esperar();
      await f.whenStable();
      // Online this card offers 'Ver Recibo' and two 'Pago en Linea'.
      expect(tiles(el)).toEqual(['Ver Recibo']);
      expect(el.querySelector('.sin-pago')!.textContent).toBe('El pago en línea necesita conexión');
      // A payment asked for anyway (a tap already on its way) opens nothing and says why.
      await p.pagoLineaExterno({ Folio: 'F-1' }, true);
      // The payment methods test sinPago before they build an address, so hiding the tiles is not
      // the only barrier.
      expect(m.navegador.internas).toEqual([]);
      expect(m.avisos.mensajes).toEqual(['El pago en línea necesita conexión']);
    });

    it('a kept receipt offers its receipt, not its payment', async () => {
      m.api.conservar('EdoCtaCiclos', { Code: 1, Data: CICLOS }).conservar('EdoCta', conRecibo().envelope);
      m.api.responder('EdoCtaCiclos', 'fallo').responder('EdoCta', 'fallo');
      const { p, el, f } = await abrir();
      p.cambioLista(false);
      await f.whenStable();
      expect(tiles(el)).toEqual(['Ver Recibo']);
    });

    it('back online, "Reintentar" brings the fresh statement, its payments and keeps it', async () => {
      // A kept Code 2 is a usable answer, not a problem: the page shows "no plan" and still marks
      // it as kept content.
      m.api.conservar('EdoCtaCiclos', { Code: 1, Data: CICLOS }).conservar('EdoCta', { Code: 2 });
      m.api.responder('EdoCtaCiclos', 'fallo').responder('EdoCta', 'fallo');
      const { p, el, f } = await abrir();
      expect(p.banderaVacioEstado()).toBe(1);
      expect(p.guardada()?.sinConexion).toBe(true);
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', estado());
      await p.inicio();
      await f.whenStable();
      // Both answers are fresh now, so neither the statement nor the cycles leaves a kept mark,
      // and the payments come back.
      expect(p.guardada()).toBeNull();
      expect(tiles(el)).toContain('Pago en Linea');
      expect(el.querySelector('.sin-pago')).toBeNull();
      await esperar();
      // The cast reaches the fake's own store. What is kept is the whole envelope as JSON text,
      // not just its Data.
      expect((m.api as unknown as { conservadas: Map<string, { data: string }> }).conservadas.get('EdoCta')?.data).toBe(JSON.stringify(estado().envelope));
    });

    // A reply that cannot be parsed is handled like a lost connection: kept content is looked for,
    // and with none the load stops at the cycles.
    it.each<[string, Respuesta]>([
      ['no connection', 'fallo'],
      ['a reply that is not JSON', { texto: '<html>' }],
    ])('with nothing kept, %s is the connection problem', async (_n, respuesta) => {
      m.api.responder('EdoCtaCiclos', respuesta);
      const { p } = await abrir();
      expect(p.banderaCarga()).toBe(2);
      expect(p.guardada()).toBeNull();
    });

    // Kept content stands in for a request that failed, not for a reply the server did give. Code
    // 0 is such a reply, so the problem shows although a usable statement is kept.
    it('a server answer that cannot be used is not replaced by the kept statement', async () => {
      m.api.conservar('EdoCtaCiclos', { Code: 1, Data: CICLOS }).conservar('EdoCta', estado().envelope);
      m.api.responder('EdoCtaCiclos', ok(CICLOS)).responder('EdoCta', code(0));
      const { p } = await abrir();
      expect(p.banderaCarga()).toBe(2);
      expect(p.guardada()).toBeNull();
    });
  });
});
