import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Icono } from '../../widgets/icono';
import { addIcons } from 'ionicons';
import { personRemove } from 'ionicons/icons';
import { type Alumno, alumnosDe, fotoDe } from '../../services/alumno';
import { type Cuenta, cuerpoDeAcceso, esRechazada } from '../../accounts/cuenta';
import { conRechazo } from '../../accounts/lista-cuentas';
import { OlvidoDeCuentas } from '../../accounts/olvido';
import { esRechazo } from '../../accounts/resultado-acceso';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { AutenticacionService } from '../../services/autenticacion.service';
import { DebugLogService } from '../../services/debug-log.service';
import { leerRespuesta } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { Encabezado } from '../../widgets/encabezado';
import { Rutas } from '../../widgets/rutas';
import { VistaCarga } from '../../widgets/vista-carga';

/** A student card with the stored account it came from. */
export type AlumnoConCuenta = Alumno & { aux: Cuenta };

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

  usuarios: Cuenta[] = [];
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
    try {
      this.usuarios = await this.local.obtenerUsuario();
    } catch (e) {
      this.log.debug('No se pudieron leer las cuentas guardadas', e);
      return;
    }
    // All accounts at once; cards appear in the order the answers arrive.
    for (const cuenta of this.usuarios) void this.agregarDe(cuenta);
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
      this.usuarios = conRechazo(this.usuarios, cuenta.usr);
      this.agregarRechazada(cuenta);
      return this.local.marcarRechazada(cuenta.usr);
    }
    const alumnos = respuesta.tipo === 'codigo' && respuesta.code === 1 ? alumnosDe(respuesta.data) : undefined;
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
    this.arregloHijos.update((lista) => lista.filter((_, i) => i !== index));
    const posicion = this.usuarios.findIndex((c) => c.usr === alumno.aux.usr);
    if (posicion < 0) return;
    this.usuarios = this.usuarios.filter((_, i) => i !== posicion);
    // One replacing write: a stop halfway can never leave the store empty.
    await this.local.guardarUsuario2(this.usuarios);
    this.local.obtenUsuario([]);
    // What was kept for the account (answers, drafts) leaves with it.
    await this.olvido.olvidarCuenta(alumno.aux.usr);
  }

  presentAlert(): Promise<void> {
    return this.avisos.mensaje('Solo puedes remover alumnos si cuentas con mas de 1', 'Alumno');
  }

  cerrar(): Promise<boolean> {
    return this.rutas.reemplazar('principal');
  }
}
