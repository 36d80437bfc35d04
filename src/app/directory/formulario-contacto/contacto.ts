import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Alerta, Usuario } from '../../core/models';
import { escaparHtml } from '../../core/usuario';
import { DatosContacto } from '../models';

export type FormularioContactoGroup = FormGroup<{
  nit: FormControl<string>;
  ciudad: FormControl<string>;
  comentario: FormControl<string>;
}>;

export const LIMITE_COMENTARIO = 150;

export const FALLO_CORREO = 'Ocurrio un error al enviar el correo, intentalo de nuevo.';
export const SIN_CONEXION = 'No pudimos comunicarnos con el servidor. Revisa tu conexión e inténtalo de nuevo.';

/** The notices of the contact flows: at the top, for seven seconds. */
export const aviso7 = (titulo: string, mensaje: string, color: Alerta['color']): Alerta => ({ titulo, mensaje, posicion: 'top', color, time: 7000 });

export function crearFormularioContacto(): FormularioContactoGroup {
  const campo = (max?: number) =>
    new FormControl('', { nonNullable: true, validators: max ? [Validators.required, Validators.maxLength(max)] : Validators.required });
  return new FormGroup({ nit: campo(), ciudad: campo(), comentario: campo(LIMITE_COMENTARIO) });
}

/**
 * The body shared by the contact mails: the member's and the form's values, then the lines the
 * caller adds ("Proveedor:", "Email:"...). Every value is escaped: the mail is read as markup.
 */
export function cuerpoContacto(user: Usuario, datos: DatosContacto, extra: [string, unknown][] = []): string {
  const partes: [string, unknown][] = [
    ['Nombre;', user.nombre],
    ['NIT:', datos.nit],
    ['Teléfono:', user.celular],
    ['Ciudad:', datos.ciudad],
    ['Comentario:', datos.comentario],
    ...extra,
  ];
  return partes.map(([etiqueta, valor]) => `<b>${etiqueta}</b>${escaparHtml(valor)}`).join('<br>');
}

/** The device's own calendar day as "YYYY-MM-DD". */
export function fechaLocal(d: Date = new Date()): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}
