/*
 * Fetches the address of the student's credential as soon as the page starts, hands it to
 * `Enlaces` to open, and closes itself once that succeeds. Without a record, a usable answer or a
 * successful opening the page stays where it is, and `cerrar` remains the way out.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Alumno } from '../../services/alumno';
import { AutenticacionService } from '../../services/autenticacion.service';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { BANDERA, leerRespuesta, primero } from '../../services/reply';
import { Encabezado } from '../../widgets/encabezado';
import { Enlaces } from '../../widgets/enlaces';
import { Modales } from '../../widgets/modales';
import { VistaCarga } from '../../widgets/vista-carga';

/** The credential card: the school's own page for the student, shown in the in-app browser. */
@Component({
  selector: 'app-tarjetas',
  imports: [IonContent, Encabezado, VistaCarga],
  templateUrl: './tarjetas.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TarjetasPage implements OnInit {
  private readonly auth = inject(AutenticacionService);
  private readonly enlaces = inject(Enlaces);
  private readonly modales = inject(Modales);
  private readonly log = inject(DebugLogService);

  readonly value = input<Alumno | undefined>();
  data: Alumno | undefined;
  readonly loading = signal<number>(BANDERA.CARGANDO);

  ngOnInit(): void {
    // The input is read once, so a record set later does not start another request.
    this.data = this.value();
    void this.getData();
  }

  async getData(): Promise<void> {
    if (!this.data) return;
    // `leerRespuesta` sorts the reply into kinds, and the envelope with its Code is read only for
    // the kind `codigo`.
    const respuesta = leerRespuesta(await this.auth.getCredential(cuerpo(this.data, ['IdCn', 'Matricula'])));
    // Only the number 1 is a success here, not the text "1".
    const url = respuesta.tipo === 'codigo' && respuesta.envelope.Code === 1 ? primero(respuesta.data)?.['URLCredencial'] : undefined;
    // Covers a failed request, a Code other than 1, an empty list and a record without the field
    // alike.
    if (url === undefined) {
      this.log.debug('Credencial no disponible', respuesta.tipo === 'fallo' ? respuesta.motivo : respuesta);
      return;
    }
    // Closing waits for the result of the opening; closing first would leave the user with neither
    // page if the address could not be opened.
    if (await this.enlaces.abrirPagina(url)) await this.cerrar();
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }
}
