import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { type Alumno, alumnosDe } from '../../services/alumno';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { AppShellPlatform } from '../../platform/app-shell';
import { SolicitudAcceso } from '../../accounts/solicitud-acceso';
import { textoDe } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { CamposCuenta, faltaDato } from '../../widgets/campos-cuenta';
import { Rutas } from '../../widgets/rutas';
import { PIEZAS_ACCESO } from '../../widgets/piezas-iniciales';
import { type Relevo, relevo, tomarFormularioPrevio } from './formulario-previo';
import { enPantalla } from './en-pantalla';

@Component({
  selector: 'app-acceso',
  imports: [...PIEZAS_ACCESO, CamposCuenta],
  templateUrl: './acceso.html',
  styleUrl: './acceso.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccesoPage {
  private readonly local = inject(InformacionLocalService);
  private readonly avisos = inject(Avisos);
  private readonly rutas = inject(Rutas);
  private readonly injector = inject(Injector);
  protected readonly shell = inject(AppShellPlatform);

  private readonly solicitud = new SolicitudAcceso();
  /** The sign-in request as it will be sent. */
  readonly autenticacion = this.solicitud.autenticacion;

  private readonly campos = viewChild.required(CamposCuenta);

  constructor() {
    // The page's own form, when it is still there: its text is this screen's
    // starting text, and the rest is taken over once this screen is on screen.
    const previo = tomarFormularioPrevio();
    if (!previo) return;
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const antes = previo.ahora();
    this.escribir('usr', antes.usr);
    this.escribir('pwd', antes.pwd);
    afterNextRender(() => {
      void enPantalla(el).then(() => this.relevar(relevo(antes, previo.retirar())));
    });
  }

  private relevar(r: Relevo): void {
    const campos = this.campos();
    for (const campo of ['usr', 'pwd'] as const) {
      const valor = r[campo];
      if (valor === undefined) continue;
      this.escribir(campo, valor);
      campos.poner(campo, valor);
    }
    if (r.foco) void campos.seguirEn(r.foco);
    if (r.accion === 'acceso') void this.acceso();
    if (r.accion === 'cerrar') this.cerrarApp();
  }

  escribir(campo: 'usr' | 'pwd', valor: unknown): void {
    this.solicitud.escribir(campo, valor);
  }

  async acceso(): Promise<void> {
    const indicador = await this.avisos.cargando();
    const { usr, pwd } = this.autenticacion;
    const falta = faltaDato(usr, pwd);
    if (falta) return this.avisos.cerrarYMensaje(indicador, falta);
    const { body, respuesta } = await this.solicitud.enviar();
    if (respuesta.tipo !== 'codigo') return indicador.cerrar();
    const data = respuesta.data;
    switch (respuesta.code) {
      case 1: {
        const alumnos = alumnosDe(data);
        if (!alumnos) return this.avisos.cerrarYMensaje(indicador, 'Problemas con su conexion ');
        this.autenticacion.usr = usr.toUpperCase();
        await this.local.guardarUsuario({ ...body, usr: this.autenticacion.usr });
        this.local.obtenUsuario(alumnos);
        void this.recordar(this.autenticacion.usr, alumnos);
        // The indicator goes before the screen changes, so nothing stays covered.
        await indicador.cerrar();
        await this.rutas.reemplazar('principal');
        return;
      }
      case 2:
        return this.avisos.cerrarYMensaje(indicador, textoDe(data));
      case 0:
        return this.avisos.cerrarYMensaje(indicador, 'Problemas con su conexion');
      default:
        return this.avisos.cerrarYMensaje(indicador, 'Problemas con su conexion ');
    }
  }

  /**
   * The students just signed in with, kept for the next start to open on.
   * The kept answers' code is fetched only now: it is no part of this
   * screen's start.
   */
  private async recordar(usr: string, alumnos: Alumno[]): Promise<void> {
    try {
      const { AccesoGuardado } = await import('../../accounts/acceso-guardado');
      await this.injector.get(AccesoGuardado).guardar(usr, alumnos);
    } catch {
      // Nothing kept: the next start signs in as it always did.
    }
  }

  cerrarApp(): void {
    this.local.cerrarAplicacion();
  }
}
