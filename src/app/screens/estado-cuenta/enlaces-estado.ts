import { inject } from '@angular/core';
import { DispositivoPlatform, androidDesde } from '../../platform/device';
import { DebugLogService } from '../../services/debug-log.service';
import { Enlaces, direccionSegura } from '../../widgets/enlaces';
import { type Concepto, type EdCuenta, type Recibo, enlacesEdoCta } from './plan-pagos';

/**
 * What the statement's tiles open: receipts, invoices and payment pages,
 * from the link values the statement screen keeps. Built where `inject`
 * works (a field of the screen), with the screen's reload of the statement.
 */
export class EnlacesEstado {
  private readonly enlaces = inject(Enlaces);
  private readonly dispositivo = inject(DispositivoPlatform);
  private readonly log = inject(DebugLogService);

  constructor(private readonly recargar: () => Promise<void>) {}

  /** A concept's receipt: newer Android phones show it in their own browser; elsewhere it opens inside the app. */
  async reciboConcepto(ed: EdCuenta): Promise<void> {
    const url = direccionSegura(enlacesEdoCta.reciboConcepto(ed));
    if (url === null) return this.log.debug('Recibo del concepto sin dirección válida');
    // The address was checked above, so the missing-link text is never shown here.
    if (androidDesde(await this.dispositivo.obtener(), 9)) this.enlaces.abrirDocumento(url, '');
    else await this.enlaces.abrirPagina(url);
  }

  async reciboFolio(ed: EdCuenta, r: Recibo): Promise<void> {
    await this.enlaces.abrirPagina(enlacesEdoCta.reciboFolio(ed, r));
  }

  /** The payment page of a receipt (by its folio) or of a concept, for the statement's cycle `ciclo`. */
  pago(ed: EdCuenta, item: Concepto | Recibo, porFolio: boolean, ciclo: unknown): Promise<void> {
    return this.pagar(porFolio ? enlacesEdoCta.pagoFolio(ed, item as Recibo) : enlacesEdoCta.pagoConcepto(ed.pago, ed, item as Concepto, ciclo));
  }

  /** A concept's payment page on the second gateway. */
  pagoP(ed: EdCuenta, c: Concepto, ciclo: unknown): Promise<void> {
    return this.pagar(enlacesEdoCta.pagoConcepto(ed.pagop, ed, c, ciclo));
  }

  /** Once the user closes a payment page the statement is asked for again. */
  private async pagar(url: string | undefined): Promise<void> {
    if (await this.enlaces.abrirPagina(url)) await this.recargar();
  }

  factura(url: unknown): void {
    this.enlaces.abrirDocumento(url, 'Concepto sin factura');
  }
}
