/*
 * Seeds one trade fair and its twelve exhibitors. The exhibitors refer to the fair by its key, and
 * a builder derives their own keys and logo paths from a number.
 */
import type { ExpositorSeed, FeriaSeed } from './types.js';

/**
 * The dates are day offsets counted backwards: 2 is two days ago and -3 is three days ahead.
 */
export const ferias: FeriaSeed[] = [
  {
    clave: 'feria-actual',
    nombre: 'Gran Feria Ferretera Tornelo',
    mapa_pdf: '/recursos/feria/plano.pdf',
    imagen: '/recursos/feria/feria.png',
    lugar: 'Centro de Convenciones Los Almendros, pabellones 3 y 4',
    ciudad: 'BOGOTA',
    // Running now, so the tab always has an active edition to show.
    fechaInicio: 2,
    fechaFin: -3,
    activo: true,
  },
];

/**
 * The fair key is fixed here, so renaming it above means changing it here too.
 */
const expositor = (
  n: number,
  nombre: string,
  stand: string,
  email: string,
  telefono: string,
): ExpositorSeed => {
  // Pads to two digits, so 1 gives expositor-01 and 12 stays expositor-12.
  const nn = String(n).padStart(2, '0');
  return {
    clave: `expositor-${nn}`,
    feria: 'feria-actual',
    nombre,
    stand,
    email,
    telefono,
    logo: `/recursos/feria/expositor-${nn}.png`,
  };
};

/**
 * Numbers must stay unique, since a repeated one would give two exhibitors the same key and logo.
 * An empty string marks an exhibitor listed without an email.
 */
export const expositores: ExpositorSeed[] = [
  expositor(1, 'Herramientas Titán Pro', 'A-01', 'feria@titanpro.co', '3002256671'),
  expositor(2, 'Pinturas Arcoíris Andina', 'A-04', 'distribuidores@pinturasarcoiris.co', '3108842216'),
  expositor(3, 'Tubosistemas Cóndor', 'A-07', 'comercial@tubocondor.co', '3017719035'),
  expositor(4, 'Cerraduras Guardián', 'B-02', 'ventas@cerradurasguardian.co', '3165503348'),
  expositor(5, 'Electroandes Cables', 'B-05', 'distribucion@electroandes.co', '(604) 285 4410'),
  expositor(6, 'Tornillos y Pernos Acerex', 'B-09', 'ventas@acerex.com.co', '(601) 268 9312'),
  expositor(7, 'Cementos Roca Fuerte', 'C-01', 'distribuidores@rocafuerte.co', '(608) 770 1200'),
  expositor(8, 'Dotaciones Escudo', 'C-03', '', '(601) 420 7711'),
  expositor(9, 'Grifería Cascada', 'C-06', 'ventas@griferiacascada.co', '(601) 405 3321'),
  expositor(10, 'Iluminaciones Lumen Caribe', 'D-02', 'ventas@lumencaribe.com', '(605) 353 8120'),
  expositor(11, 'Software Mostrador POS Ferretero', 'D-05', '', '3209914462'),
  expositor(12, 'Crediferretero Soluciones Financieras', 'D-08', 'alianzas@crediferretero.co', '3134408827'),
];
