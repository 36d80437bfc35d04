/*
 * Builds the seed comments that members leave on news items and videos. Authors are given by email
 * and items by key, so no record id appears here. Entries go through one of two small builders,
 * one for news and one for videos, which turn positional arguments into a record. The result is
 * one flat list, news first and videos after, put together once when the module loads. Nothing
 * here checks that an email or a key exists in the other seed data, so a typo passes unnoticed at
 * this point.
 */
import { EMAIL_DEMO } from './miembros.js';
import type { ComentarioSeed } from './types.js';

/**
 * These addresses are the link between a comment and its author, so they have to be spelled
 * exactly as elsewhere in the seed data. Eight of the twelve are also typed out as literals in
 * guardados.ts; changing one here alone would leave the two lists pointing at different members.
 */
const LUZ = 'luzmarina.ospina@gmail.com';
const JHON = 'jhonfredy.cardenas@hotmail.com';
const DIANA = 'dianarincon.ferre@gmail.com';
const YEISON = 'yeison.mosquera@outlook.com';
const MARTHA = 'martha.barrios@ferrecostaazul.com';
const WILSON = 'wilson.quintero@gmail.com';
const SANDRA = 'sandra.torres.ferre80@gmail.com';
const OSCAR = 'oscar.penaloza@yahoo.com';
/**
 * This address and the next three share their mail domains with exhibitors 2, 3, 1 and 4 of
 * feria.ts, in that order. The noticia-14 comment inviting people to stand A-01 relies on this: it
 * is written from exhibitor 1's domain, and A-01 is the stand listed there, so moving the stand
 * means editing both.
 */
const CAMILO = 'camilo.vargas@pinturasarcoiris.co';
const NATALIA = 'natalia.restrepo@tubocondor.co';
const HERNANDO = 'hernando.castro@titanpro.co';
const PAOLA = 'paola.giraldo@cerradurasguardian.co';

// One comment per member and item: the app hides the form once a member has commented.
const n = (noticia: string, usuario: string, comentario: string, haceDias: number): ComentarioSeed => ({ comentario, usuario, noticia, haceDias });
/**
 * Sets video and leaves noticia out, so a record points at exactly one kind of item. The first
 * three arguments are all strings, and the compiler will not notice if two are swapped. haceDias
 * is an age in days and may be a fraction: 0.15 is 3.6 hours.
 */
const v = (video: string, usuario: string, comentario: string, haceDias: number): ComentarioSeed => ({ comentario, usuario, video, haceDias });

/**
 * Within one item the ages go down from entry to entry, so its comments read oldest first:
 * noticia-03 has 1.7, 1.5, 1.2 and 1.1. A new entry should keep that order and a member and item
 * pair not yet used. Its age should also stay below that of the item, or the comment would predate
 * what it comments on.
 */
export const comentarios: ComentarioSeed[] = [
  n('noticia-01', LUZ, 'Muy cierto, esta semana se me acabó el impermeabilizante en dos días.', 0.05),
  n('noticia-01', MARTHA, 'En Barranquilla el manto asfáltico se vende como pan caliente con estos aguaceros.', 0.04),
  n('noticia-01', EMAIL_DEMO, 'Buen listado. Le agregaría las canales y los soportes, que también se mueven mucho.', 0.02),
  n('noticia-02', JHON, 'Lo de preguntar para qué es el producto nos ha funcionado mucho en el mostrador.', 0.8),
  n('noticia-02', SANDRA, 'Vamos a probar el tablero del ticket promedio con el equipo, suena bacano.', 0.6),
  n('noticia-02', HERNANDO, 'Mostrar la línea profesional al lado de la económica sí sube la venta, comprobado.', 0.5),
  n('noticia-03', DIANA, 'El fiado es el dolor de cabeza de todos. El cupo por cliente es clave.', 1.7),
  n('noticia-03', OSCAR, 'Yo tenía todo en la cabeza y así perdí plata. Ahora todo va al cuaderno.', 1.5),
  n('noticia-03', EMAIL_DEMO, 'El descuento por pronto pago me ha ayudado a recoger cartera más rápido.', 1.2),
  n('noticia-03', YEISON, '¿Alguien usa algún programa para llevar la cartera? Recomienden.', 1.1),
  n('noticia-04', WILSON, 'Los clientes ya preguntan primero por la batería que por la herramienta.', 2.6),
  n('noticia-04', HERNANDO, 'Totalmente de acuerdo con lo de la plataforma. Baterías por separado siempre.', 2.4),
  n('noticia-05', CAMILO, 'Las fotos con luz natural hacen toda la diferencia. ¡Buen artículo!', 3.5),
  n('noticia-05', SANDRA, 'Empezamos con el producto de la semana y ya llegan clientes preguntando por él.', 3.2),
  n('noticia-05', LUZ, 'Lo difícil es la constancia, pero vamos a intentarlo.', 3.0),
  n('noticia-06', JHON, 'Muy importante. Mucho cable sin certificado anda rodando por ahí.', 4.4),
  n('noticia-06', PAOLA, 'La tabla de calibres junto a la caja es una excelente idea.', 4.1),
  n('noticia-07', CAMILO, 'Los tonos tierra están saliendo muchísimo, en eso coincidimos todos.', 5.3),
  n('noticia-07', DIANA, 'Las muestras pequeñas ayudan a que el cliente se decida sin miedo.', 5.1),
  n('noticia-08', NATALIA, 'Excelente explicación del RDE, es la pregunta que más nos hacen.', 6.2),
  n('noticia-08', WILSON, 'Cuántas veces he visto sanitaria puesta para agua a presión... pasa mucho.', 6.0),
  n('noticia-09', EMAIL_DEMO, 'Hicimos el ejercicio de los 90 días y salió mercancía que ni sabíamos que había.', 7.4),
  n('noticia-09', MARTHA, 'La canasta de oportunidad junto a la caja funciona, doy fe.', 7.1),
  n('noticia-10', OSCAR, 'Los kits por oficio suenan muy bien, los voy a armar.', 8.3),
  n('noticia-11', PAOLA, 'Las digitales han crecido mucho en apartamentos de arriendo.', 9.4),
  n('noticia-11', YEISON, 'Todavía me da miedo surtirlas, pero la nota aclara bastante.', 9.2),
  n('noticia-12', DIANA, 'El NIT mal escrito es el error más común en mi negocio.', 11.5),
  n('noticia-12', EMAIL_DEMO, 'Depurar la base de productos nos tomó una semana, pero valió la pena.', 11.2),
  n('noticia-14', LUZ, '¡Allá nos vemos! Ya tengo la lista de compras lista.', 14.6),
  n('noticia-14', JHON, '¿Hasta cuándo hay inscripciones para la feria?', 14.3),
  n('noticia-14', HERNANDO, 'Los esperamos en el stand A-01 con precios de feria.', 14.1),
  n('noticia-15', WILSON, 'Las estibas salvan el cemento, eso lo aprendí a las malas.', 16.4),
  n('noticia-16', SANDRA, 'Las etiquetas de WhatsApp Business nos ordenaron las cotizaciones.', 18.5),
  n('noticia-18', MARTHA, 'Un buen vendedor vale oro. Gracias por estos consejos.', 23.2),
  n('noticia-25', DIANA, '¡Qué buena esta app para el gremio! Felicitaciones.', 55.0),
  n('noticia-25', EMAIL_DEMO, 'Muy bueno tener todo en un solo lugar. ¡Bienvenidos!', 54.8),

  v('video-01', EMAIL_DEMO, 'Muy práctico para explicarle al cliente la diferencia entre percutor y rotomartillo.', 0.2),
  v('video-01', JHON, 'Lo voy a compartir con los vendedores nuevos.', 0.15),
  v('video-02', NATALIA, 'El limpiador removedor es el paso que todos se saltan.', 1.6),
  v('video-02', YEISON, 'Clarísimo. Justo lo que necesitaba para asesorar a un cliente.', 1.4),
  v('video-03', LUZ, 'El cálculo de galones me va a servir muchísimo en el mostrador.', 3.8),
  v('video-03', CAMILO, 'Recuerden siempre la segunda mano en el cálculo.', 3.6),
  v('video-04', SANDRA, 'Conteo por secciones cada semana, nada de cerrar un día entero.', 5.5),
  v('video-05', PAOLA, 'Leer la mano de la puerta evita muchísimas devoluciones.', 8.4),
  v('video-07', OSCAR, 'Este tema del crédito es el que más me cuesta. Gracias.', 14.2),
  v('video-07', MARTHA, 'Los recordatorios amables funcionan mejor que las llamadas bravas.', 14.0),
  v('video-08', WILSON, 'La tabla de calibres debería estar en todas las ferreterías.', 18.3),
  v('video-12', DIANA, 'Muy útil para calcular bultos para una placa pequeña.', 37.1),
  v('video-13', YEISON, 'Ya monté el catálogo con este video. ¡Gracias!', 43.2),
];
