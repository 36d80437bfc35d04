/*
 * Keeps a working copy of the member in `user` and saves it whole with a PUT. Values from the
 * incoming stream replace that copy, while form edits, a new type, a location or a photo are
 * merged in by `actualizar`, which also tells the parent through `editado`. The form holds only
 * the text fields and the position; the type lives in `user`, and the labels, position list and
 * position validator follow from it. A photo is uploaded first, and its URL is then saved with the
 * record.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonButton, IonIcon, NavController } from '@ionic/angular';
import { NgOptionTemplateDirective, NgSelectComponent, NgTagTemplateDirective } from '@ng-select/ng-select';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, closeCircleOutline, lockClosedOutline, pencil, personCircleOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Ciudad, CiudadesService } from '../../accounts/ciudades/ciudades';
import { CameraService, FuenteFoto, bytesDe } from '../../core/device/camera.service';
import { PositionService } from '../../core/device/position.service';
import { MainService } from '../../core/main.service';
import { GeoReferencia, Resultado, Usuario } from '../../core/models';
import { OPCIONES_CARGO } from '../../core/usuario';
import { UtilService } from '../../core/util.service';
import { SubidaFotoService } from '../subida/subida-foto.service';

/**
 * The fields whose errors can be shown; the city is absent because it has no validator.
 */
type Campo = 'email' | 'nombre' | 'celular' | 'ferreteria' | 'cargo';

/**
 * The title decides the colour: 'Alerta' gives warning, 'Notificación' gives success.
 */
function alerta(mensaje: string, titulo: 'Alerta' | 'Notificación', time: number) {
  return { mensaje, titulo, posicion: 'top' as const, color: titulo === 'Alerta' ? ('warning' as const) : ('success' as const), time };
}

/** The member's personal data, their edit form and the photo change. */
@Component({
  selector: 'datos-usuario',
  templateUrl: './datos-usuario.component.html',
  styleUrls: ['./datos-usuario.component.scss', '../../accounts/ciudades/selector-ciudad.scss'],
  imports: [
    ReactiveFormsModule,
    NgSelectComponent,
    NgOptionTemplateDirective,
    NgTagTemplateDirective,
    IonButton,
    IonIcon,
  ],
})
export class DatosUsuario implements OnInit {
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly position = inject(PositionService);
  private readonly camera = inject(CameraService);
  private readonly subida = inject(SubidaFotoService);
  private readonly ciudadesService = inject(CiudadesService);
  private readonly destroyRef = inject(DestroyRef);

  readonly usuario = input.required<Observable<Usuario>>();
  /** True after the record was saved (data or photo). */
  readonly modificado = output<boolean>();
  /** Every typed change, so the profile shows it at once. */
  readonly editado = output<Usuario>();

  readonly user = signal<Usuario>({});
  /**
   * Turns true at the first record with content, so an empty placeholder does not count as loaded.
   */
  readonly cargado = signal(false);
  readonly editar = signal(false);
  readonly submited = signal(false);
  readonly ciudades = signal<Ciudad[]>([]);
  /**
   * Ends on failure too, so the selector does not wait forever for a catalogue that did not come.
   */
  readonly cargandoCiudades = signal(true);
  /**
   * Found by the device and held here until `onUpdate` merges it into the record.
   */
  geoReferencia: GeoReferencia | undefined;

  readonly tipo = computed(() => this.user().tipo ?? '');
  readonly tipoConocido = computed(() => this.tipo() in OPCIONES_CARGO);
  readonly opcionesCargo = computed(() => OPCIONES_CARGO[this.tipo()] ?? []);
  /**
   * An unknown type gives an empty label, just as it gives an empty position list.
   */
  readonly etiquetaFerreteria = computed(() => ({ Ferretero: 'Ferreteria', Proveedor: 'Marca' })[this.tipo()] ?? '');
  readonly errorFerreteria = computed(() => ({ Ferretero: 'Ferreteria requerido', Proveedor: 'Marca requerida' })[this.tipo()] ?? '');

  private readonly fb = inject(FormBuilder).nonNullable;
  readonly frmEdit = this.fb.group({
    email: ['', [Validators.required, Validators.email]],
    nombre: ['', Validators.required],
    celular: ['', Validators.required],
    ferreteria: ['', Validators.required],
    // Without a known type there is no position list to choose from.
    ubicacion: [''],
    cargo: ['', [Validators.required, (_c: AbstractControl): ValidationErrors | null => (OPCIONES_CARGO[this.tipo()] ? null : { tipo: true })]],
  });

  constructor() {
    addIcons({ pencil, personCircleOutline, lockClosedOutline, chevronForwardOutline, closeCircleOutline });
  }

  ngOnInit(): void {
    this.usuario()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((u) => this.recibir(u));
    this.frmEdit.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // Changes made to the form outside edit mode must not reach the record.
      if (!this.editar()) return;
      const v = this.frmEdit.getRawValue();
      // A cleared drop-down gives null; the record keeps text.
      this.actualizar({ ...v, ubicacion: v.ubicacion ?? '' });
    });
    this.ciudadesService
      .cargar()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (c) => {
          this.ciudades.set([...c]);
          this.cargandoCiudades.set(false);
        },
        error: () => this.cargandoCiudades.set(false),
      });
  }

  readonly agregarCiudad = (nombre: string): Ciudad => ({ ciudad: nombre, Departamento: '' });

  /**
   * Errors stay hidden until the first attempt to save.
   */
  invalido(campo: Campo): boolean {
    return this.submited() && this.frmEdit.controls[campo].invalid;
  }

  onEditar(): void {
    const u = this.user();
    // Filled silently, so loading the form is not taken for an edit and nothing goes out through
    // `editado`.
    this.frmEdit.reset(
      { email: u.email ?? '', nombre: u.nombre ?? '', celular: u.celular ?? '', ferreteria: u.ferreteria ?? '', cargo: u.cargo ?? '', ubicacion: u.ubicacion ?? '' },
      { emitEvent: false },
    );
    this.submited.set(false);
    this.editar.set(true);
  }

  onCancelar(): void {
    this.editar.set(false);
  }

  cambiarTipo(tipo: string): void {
    // The type has to change first, because the position validator reads it. Going from an unknown
    // type to 'Ferretero' turns a filled position from invalid to valid without touching its
    // value. The recheck is silent, as `actualizar` has already announced the change.
    this.actualizar({ tipo });
    this.frmEdit.controls.cargo.updateValueAndValidity({ emitEvent: false });
  }

  cambiarCiudad(ciudad: string | null): void {
    // Setting the control triggers `valueChanges`, which carries the city into `user`; a cleared
    // selector becomes empty text.
    this.frmEdit.controls.ubicacion.setValue(ciudad ?? '');
  }

  /**
   * Fills in the location in the background. A refused position or a failed request is ignored,
   * and the member can still save without one.
   */
  getGeoRefetencia(): void {
    this.position
      .getCurrentPosition()
      .then((p) => {
        this.main
          .getUbicacionCoordenadas(`${p.lat},${p.lng}`)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (texto) => {
              try {
                const respuesta = JSON.parse(texto) as { results?: unknown[] };
                // Without results the address is undefined, but the coordinates are kept.
                this.geoReferencia = { lat: p.lat, lng: p.lng, direccion: respuesta?.results?.[0] };
              } catch {
                console.log('Respuesta de geocodificación ilegible');
              }
            },
            error: () => undefined,
          });
      })
      .catch(() => undefined);
  }

  onUpdate(): void {
    // Set before the validity check, so a rejected attempt makes the field errors visible.
    this.submited.set(true);
    this.frmEdit.updateValueAndValidity();
    if (this.frmEdit.invalid) return;
    // Merged before `user` is read below, otherwise the request would leave without the new
    // location.
    if (this.geoReferencia) this.actualizar({ geoReferencia: this.geoReferencia });
    this.presentLoading();
    const u = this.user();
    this.main.put<Resultado>(`api/user/${u._id}`, u).subscribe({
      next: (r) => {
        this.util.stopLoading();
        if (r?.success) {
          void this.util.alerta(alerta('Se modifico con éxito', 'Notificación', 7000));
          this.modificado.emit(true);
          this.editar.set(false);
        } else {
          // A refusal leaves edit mode on, so the user can correct the data and save again.
          void this.util.alerta(alerta(r?.msg ?? '', 'Alerta', 7000));
        }
      },
      error: () => {
        this.util.stopLoading();
        void this.util.alerta(alerta('Error al editar usuario. Intentalo de nuevo', 'Alerta', 5000));
      },
    });
  }

  presentLoading(): void {
    this.util.startLoading();
  }

  onNavigate(ruta: string): void {
    void this.nav.navigateRoot(ruta);
  }

  async selectorImagen(): Promise<void> {
    const fuente = await this.util.hojaDeAcciones<FuenteFoto>('Selecciona una opción', [
      { text: 'Elegir foto', data: 'galeria' },
      { text: 'Tomar foto', data: 'camara' },
      { text: 'Cancel', role: 'cancel' },
    ]);
    // Cancelling or dismissing the sheet yields no source, and nothing happens.
    if (fuente) await this.pickImage(fuente);
  }

  async pickImage(fuente: FuenteFoto): Promise<void> {
    const foto = await this.camera.tomarFoto(fuente);
    if (!foto) return;
    this.selectImage(bytesDe(foto.base64), foto.tipo);
  }

  selectImage(bytes: Uint8Array, tipo = 'image/png'): void {
    const id = this.user()._id;
    // The upload is filed under the member's id, so without one there is nothing to start.
    if (!id) return;
    this.util.startLoading();
    // Holds the URL between the 'listo' event and completion; the record is saved only if one
    // arrived.
    let subida = '';
    this.subida
      .subir(id, bytes, tipo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (e) => {
          if (e.tipo === 'listo') subida = e.url;
          else if (e.total > 0 && e.enviados >= e.total) this.util.stopLoading();
        },
        complete: () => {
          // Covers uploads whose progress never reached the total. Destroying the component also
          // completes the stream; if no URL has come by then, only the indicator is closed.
          this.util.stopLoading();
          if (!subida) return;
          // The photo must be in `user` first, since `cambiarImagen` sends whatever is there.
          this.actualizar({ foto: subida });
          this.cambiarImagen();
        },
        error: (e: unknown) => {
          console.log('No se pudo subir la foto', e);
          this.util.stopLoading();
          void this.util.alerta(alerta('No se pudo subir la foto. Intentalo de nuevo', 'Alerta', 5000));
        },
      });
  }

  present(): void {
    this.util.startLoading();
  }

  /**
   * Sends the whole record, not just the photo, so edits already typed are saved with it. Success
   * also closes edit mode.
   */
  cambiarImagen(): void {
    this.present();
    const u = this.user();
    this.main.put<Resultado>(`api/user/${u._id}`, u).subscribe({
      next: (r) => {
        this.util.stopLoading();
        if (r?.success) {
          void this.util.alerta(alerta('Se cambio foto con éxito', 'Notificación', 5000));
          this.modificado.emit(true);
          this.editar.set(false);
        } else {
          void this.util.alerta(alerta(r?.msg ?? '', 'Alerta', 5000));
        }
      },
      error: () => {
        this.util.stopLoading();
        void this.util.alerta(alerta('Error al editar usuario. Intentalo de nuevo', 'Alerta', 5000));
      },
    });
  }

  private recibir(u: Usuario): void {
    this.user.set(u ?? {});
    if (u && Object.keys(u).length > 0) this.cargado.set(true);
    // The id check keeps an empty placeholder from prompting for the position.
    if (u?._id && (!u.geoReferencia || (u.geoReferencia as unknown) === '')) this.getGeoRefetencia();
  }

  private actualizar(cambio: Partial<Usuario>): void {
    // A new object rather than a change in place: signals compare by reference, so the labels and
    // lists derived from `user` would not update otherwise.
    const nuevo = { ...this.user(), ...cambio };
    this.user.set(nuevo);
    this.editado.emit(nuevo);
  }
}
