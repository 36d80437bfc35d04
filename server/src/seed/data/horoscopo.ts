/*
 * Seeds the twelve zodiac signs with their icon, date range, lucky number and weekly reading. The
 * list is plain data built once at load; the only thing computed is the icon path, which comes
 * from the sign's number. Each number matches the entry's position in the list counted from 1, so
 * the order of the entries and the names of the image files go together.
 */
import type { HoroscopoSeed } from './types.js';

/**
 * Pads the number to two digits to match the image names: 1 gives signo-01.png and 12 gives
 * signo-12.png. Numbers start at 1, not 0, so an index taken from the array needs one added. Both
 * icon fields of an entry call this with the same number and so hold the same path; a separate
 * second image for a sign would need a path of its own.
 */
const signo = (n: number) => `/recursos/horoscopo/signo-${String(n).padStart(2, '0')}.png`;

/**
 * The entries follow the zodiac year from 21 March, and each range starts the day after the
 * previous one ends: Aries closes on 19 April and Tauro opens on 20 April. Changing one boundary
 * therefore means changing its neighbour, or a birthday falls in two signs or in none. Capricornio
 * runs over the new year, from 22 December to 19 January, so its start is later in the calendar
 * than its end. The ranges and lucky numbers are text, not values to compute with. Each
 * descripcion is HTML with two paragraphs, so shown as plain text its tags would be visible.
 */
export const horoscopos: HoroscopoSeed[] = [
  {
    nombre: 'Aries',
    icono: signo(1),
    icono2: signo(1),
    rango: '21 de marzo - 19 de abril',
    numeroSuerte: '7',
    descripcion:
      '<p>Arrancas la semana con toda la energía, como taladro recién cargado. Aprovecha ese impulso para <strong>organizar la bodega</strong> y sacar ese inventario que lleva meses quieto.</p><p>En el amor, un detalle sencillo vale más que un regalo caro. En la plata, cuidado con fiar sin anotar: todo al cuaderno.</p>',
  },
  {
    nombre: 'Tauro',
    icono: signo(2),
    icono2: signo(2),
    rango: '20 de abril - 20 de mayo',
    numeroSuerte: '14',
    descripcion:
      '<p>Tu paciencia es tu mejor herramienta. Un cliente difícil llegará al mostrador, pero con calma lo vas a convertir en cliente fijo.</p><p>Buen momento para <strong>negociar con proveedores</strong>: pide el descuento por pronto pago, que te lo van a dar.</p>',
  },
  {
    nombre: 'Géminis',
    icono: signo(3),
    icono2: signo(3),
    rango: '21 de mayo - 20 de junio',
    numeroSuerte: '3',
    descripcion:
      '<p>Tienes mil ideas al tiempo, como caja de tornillería revuelta. Escoge una y termínala: quizás esa cuenta de redes sociales para la ferretería que tienes pendiente.</p><p>Una conversación con un colega del gremio te abrirá una puerta inesperada.</p>',
  },
  {
    nombre: 'Cáncer',
    icono: signo(4),
    icono2: signo(4),
    rango: '21 de junio - 22 de julio',
    numeroSuerte: '22',
    descripcion:
      '<p>La familia y el negocio se cruzan esta semana. Escucha a los que te rodean: el consejo de tu vendedor más antiguo puede ahorrarte un mal pedido.</p><p>En salud, no olvides la <strong>pausa activa</strong>: la espalda también se cansa de cargar bultos de cemento.</p>',
  },
  {
    nombre: 'Leo',
    icono: signo(5),
    icono2: signo(5),
    rango: '23 de julio - 22 de agosto',
    numeroSuerte: '1',
    descripcion:
      '<p>Brillas como vitrina recién pintada. Es el momento de lucirte: <strong>reorganiza la exhibición</strong> del mostrador y pon adelante lo que más margen te deja.</p><p>Alguien te reconocerá el esfuerzo. Recíbelo sin modestia, te lo ganaste.</p>',
  },
  {
    nombre: 'Virgo',
    icono: signo(6),
    icono2: signo(6),
    rango: '23 de agosto - 22 de septiembre',
    numeroSuerte: '9',
    descripcion:
      '<p>Tu ojo para el detalle está afinado como calibrador. Revisa las fechas de vencimiento de adhesivos y selladores: encontrarás algo que salvar a tiempo.</p><p>No te exijas tanto; un inventario perfecto no existe, pero uno al día sí.</p>',
  },
  {
    nombre: 'Libra',
    icono: signo(7),
    icono2: signo(7),
    rango: '23 de septiembre - 22 de octubre',
    numeroSuerte: '18',
    descripcion:
      '<p>Buscas el equilibrio, como nivel de burbuja. Reparte bien tu tiempo entre el mostrador y la casa.</p><p>En los negocios, una alianza con el vecino de enfrente puede salir mejor que la competencia. <strong>Juntos compran más barato.</strong></p>',
  },
  {
    nombre: 'Escorpio',
    icono: signo(8),
    icono2: signo(8),
    rango: '23 de octubre - 21 de noviembre',
    numeroSuerte: '13',
    descripcion:
      '<p>Tu intuición no falla: ese pedido que te huele raro, revísalo dos veces antes de firmar la remisión.</p><p>Esta semana se cierra un ciclo y se abre otro. Suelta lo que no se vende y dale espacio a lo nuevo.</p>',
  },
  {
    nombre: 'Sagitario',
    icono: signo(9),
    icono2: signo(9),
    rango: '22 de noviembre - 21 de diciembre',
    numeroSuerte: '5',
    descripcion:
      '<p>Se vienen viajes o visitas: quizás a la próxima feria ferretera. Ve con la lista de lo que necesitas y no te dejes llevar solo por el entusiasmo.</p><p>Tu buen humor atrae clientes. <strong>Sigue saludando a todos por el nombre.</strong></p>',
  },
  {
    nombre: 'Capricornio',
    icono: signo(10),
    icono2: signo(10),
    rango: '22 de diciembre - 19 de enero',
    numeroSuerte: '10',
    descripcion:
      '<p>Disciplina y constancia, como buena mezcla de concreto: bien curada, dura años. Tus metas de ventas van por buen camino.</p><p>Date un gusto al final de la semana; trabajar sin descanso también desgasta la herramienta.</p>',
  },
  {
    nombre: 'Acuario',
    icono: signo(11),
    icono2: signo(11),
    rango: '20 de enero - 18 de febrero',
    numeroSuerte: '11',
    descripcion:
      '<p>Las ideas nuevas son lo tuyo. Prueba el pago con código QR o los pedidos por WhatsApp: tus clientes jóvenes te lo van a agradecer.</p><p>Un amigo necesita tu ayuda; una llamada a tiempo vale oro.</p>',
  },
  {
    nombre: 'Piscis',
    icono: signo(12),
    icono2: signo(12),
    rango: '19 de febrero - 20 de marzo',
    numeroSuerte: '27',
    descripcion:
      '<p>Sensible y creativo, esta semana te va bien con los <strong>colores</strong>: asesora a tus clientes en pinturas y acabados, que tienes buen ojo.</p><p>Cuidado con las goteras, en la casa y en las cuentas: revisa bien la caja al cierre.</p>',
  },
];
