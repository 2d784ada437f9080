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
import { leerRespuesta, textoDe } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { Encabezado } from '../../widgets/encabezado';
import { Rutas } from '../../widgets/rutas';
import { VistaCarga } from '../../widgets/vista-carga';

/** A student card with the stored account it came from. */
export type AlumnoConCuenta = Alumno & { aux: Cuenta };

/** The same card: the student's account, school connection and enrolment number. */
function mismaTarjeta(a: AlumnoConCuenta, b: AlumnoConCuenta): boolean {
  const clave = (x: AlumnoConCuenta) => [x.aux.usr.toUpperCase(), x.Escuela?.[0]?.Conexion, x.Matricula];
  return JSON.stringify(clave(a)) === JSON.stringify(clave(b));
}

/** How long the list waits for the sign-in answers before it is shown. */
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
  /** The pictures, in the order of the list; only web addresses. */
  readonly fotos = computed(() => this.arregloHijos().map(fotoDe));
  readonly loading = signal(1);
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
    for (const cuenta of cuentas) void this.agregarDe(cuenta);
    this.reloj = setTimeout(() => this.loading.set(2), ESPERA_LISTA);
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

  async delete(alumno: AlumnoConCuenta, index: number): Promise<void> {
    if (this.usuarios.length <= 1) return this.presentAlert();
    if (!(await this.avisos.confirmar('Alumno', 'Desea eliminar el alumno'))) return;
    this.arregloHijos.update((lista) => lista.filter((a) => !mismaTarjeta(a, alumno)));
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
