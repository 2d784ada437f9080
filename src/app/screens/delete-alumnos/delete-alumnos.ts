import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Icono } from '../../widgets/icono';
import { addIcons } from 'ionicons';
import { personRemove } from 'ionicons/icons';
import { type Alumno, alumnosDe, fotoDe } from '../../services/alumno';
import { type Cuenta, cuerpoDeAcceso, esRechazada, mismaCuenta } from '../../accounts/cuenta';
import { OlvidoDeCuentas } from '../../accounts/olvido';
import { esRechazo } from '../../accounts/resultado-acceso';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { AutenticacionService } from '../../services/autenticacion.service';
import { DebugLogService } from '../../services/debug-log.service';
import { BANDERA, leerRespuesta, textoDe } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { Encabezado } from '../../widgets/encabezado';
import { Rutas } from '../../widgets/rutas';
import { VistaCarga } from '../../widgets/vista-carga';
import { textoConfirmacion } from './confirmacion';

/** A student card with the stored account it came from. */
export type AlumnoConCuenta = Alumno & { aux: Cuenta };

/** A card's key: the student's account (case aside), school connection and enrolment number. */
export function claveTarjeta(x: AlumnoConCuenta): string {
  return JSON.stringify([x.aux.usr.toUpperCase(), x.Escuela?.[0]?.Conexion, x.Matricula]);
}

/**
 * The longest the list waits for the sign-in answers: it shows as soon as
 * every answer is in, and a slow server's cards join it as they arrive.
 */
export const ESPERA_LISTA = 2000;

@Component({
  selector: 'app-delete-alumnos',
  imports: [IonContent, Icono, Encabezado, VistaCarga],
  templateUrl: './delete-alumnos.html',
  styleUrl: './delete-alumnos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteAlumnosPage implements OnInit, OnDestroy {
  private readonly auth = inject(AutenticacionService);
  private readonly local = inject(InformacionLocalService);
  private readonly avisos = inject(Avisos);
  private readonly rutas = inject(Rutas);
  private readonly log = inject(DebugLogService);
  private readonly olvido = inject(OlvidoDeCuentas);

  /** The stored accounts, as the one stored list now has them (a removal here or in another tab shows at once). */
  get usuarios(): Cuenta[] {
    return this.local.usuariosLista;
  }
  readonly arregloHijos = signal<AlumnoConCuenta[]>([]);
  /** The cards in the order of the list, each with its key and its picture (only web addresses). */
  readonly tarjetas = computed(() => this.arregloHijos().map((hijo) => ({ hijo, clave: claveTarjeta(hijo), foto: fotoDe(hijo) })));
  readonly loading = signal(1);
  protected readonly BANDERA = BANDERA;
  private reloj: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ personRemove });
  }

  ngOnInit(): void {
    void this.getData();
  }

  ngOnDestroy(): void {
    clearTimeout(this.reloj);
  }

  async getData(): Promise<void> {
    let cuentas: Cuenta[];
    try {
      cuentas = await this.local.obtenerUsuario();
    } catch (e) {
      this.log.debug('No se pudieron leer las cuentas guardadas', e);
      return;
    }
    // All accounts at once; cards appear in the order the answers arrive.
    const respuestas = cuentas.map((cuenta) => this.agregarDe(cuenta));
    this.reloj = setTimeout(() => this.mostrar(), ESPERA_LISTA);
    void Promise.allSettled(respuestas).then(() => this.mostrar());
  }

  private mostrar(): void {
    clearTimeout(this.reloj);
    this.loading.set(2);
  }

  /**
   * The account's students; an account whose password was refused (before,
   * or now) is listed by its user name, so that it can be removed too.
   */
  private async agregarDe(cuenta: Cuenta): Promise<void> {
    if (esRechazada(cuenta)) return this.agregarRechazada(cuenta);
    const respuesta = leerRespuesta(await this.auth.Autentication(cuerpoDeAcceso(cuenta)));
    if (esRechazo(respuesta)) {
      this.agregarRechazada(cuenta);
      return this.local.marcarRechazada(cuenta.usr, respuesta.tipo === 'codigo' ? textoDe(respuesta.data) : undefined);
    }
    const alumnos = respuesta.tipo === 'codigo' && respuesta.code === 1 ? alumnosDe(respuesta.data) : undefined;
    // Removed meanwhile (here or in another tab): its students are not listed.
    if (!this.usuarios.some((c) => mismaCuenta(c.usr, cuenta.usr))) return;
    if (!alumnos) {
      this.log.debug('Acceso de una cuenta guardada sin alumnos', respuesta.tipo === 'fallo' ? respuesta.motivo : respuesta.tipo);
      return;
    }
    this.arregloHijos.update((lista) => [...lista, ...alumnos.map((a) => ({ ...a, aux: cuenta }))]);
  }

  private agregarRechazada(cuenta: Cuenta): void {
    this.arregloHijos.update((lista) => [...lista, { Nombre: cuenta.usr, aux: { ...cuenta, rechazada: true } }]);
  }

  async delete(alumno: AlumnoConCuenta, _index?: number): Promise<void> {
    if (this.usuarios.length <= 1) return this.presentAlert();
    // The phone keeps accounts, not single students: the question names the
    // account and every student that leaves with it, and they all leave the list.
    const deLaCuenta = (a: AlumnoConCuenta) => mismaCuenta(a.aux.usr, alumno.aux.usr);
    const nombres = alumno.aux.rechazada
      ? []
      : this.arregloHijos()
          .filter(deLaCuenta)
          .map((a) => a.Nombre);
    if (!(await this.avisos.confirmar('Alumno', textoConfirmacion(alumno.aux.usr, nombres)))) return;
    this.arregloHijos.update((lista) => lista.filter((a) => !deLaCuenta(a)));
    if (!this.usuarios.some((c) => mismaCuenta(c.usr, alumno.aux.usr))) return;
    // One replacing write of the stored list as it now stands (another tab
    // may have added an account), then what was kept for the account
    // (answers, drafts) leaves with it.
    try {
      await this.olvido.quitar(alumno.aux.usr);
    } catch (e) {
      this.log.debug('No se pudo quitar la cuenta', e);
    }
    this.local.obtenUsuario([]);
  }

  presentAlert(): Promise<void> {
    return this.avisos.mensaje('Solo puedes remover alumnos si cuentas con mas de 1', 'Alumno');
  }

  cerrar(): Promise<boolean> {
    return this.rutas.reemplazar('principal');
  }
}
