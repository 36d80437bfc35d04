/*
 * Builds the quiz question bank as plain seed data: multiple-choice questions in Spanish about
 * hardware-store work, in three levels. Each row is a call to one small builder that turns a
 * question text, four option strings and the index of the right one into a seed object. The
 * builder also numbers the question through a counter shared by the whole module, so a key comes
 * from where the row stands among the rows of its level. All of this runs once, when the module is
 * first loaded, and importers then share the same finished array.
 */
import type { PreguntaSeed } from './types.js';

/**
 * A tuple rather than string[], so a row with three or five options fails to compile. The builder
 * relies on that length: it reads positions 0 to 3 without checking that they exist. Position also
 * carries meaning, since `correcta` points into this order; swapping two strings in a row without
 * changing the index can mark the wrong text as right, and the compiler cannot notice.
 */
type Cuatro = [string, string, string, string];

/**
 * Last number handed out in each level, keyed by the same 1, 2 and 3 that `nivel` allows. It must
 * be initialised above the question list, because the calls there update it while the module
 * loads. Separate counts keep the levels independent: adding a level 1 question leaves the level 2
 * and level 3 keys as they were. A fourth level would need both a wider `nivel` type and a new
 * zero entry here, since incrementing a missing entry gives NaN.
 */
const contador = { 1: 0, 2: 0, 3: 0 };

/** `correcta` is the index (0–3) of the right answer among `opciones`. */
const p = (nivel: 1 | 2 | 3, pregunta: string, opciones: Cuatro, correcta: 0 | 1 | 2 | 3): PreguntaSeed => {
  // The increment comes before the key is built, so numbering starts at 01 and two rows of one
  // level get different keys. The cost is that keys follow row order: put a new level 1 question
  // just before the last one, about the plomada, and the new row takes `pregunta-n1-21` while the
  // plomada question moves to `pregunta-n1-22`. Deleting a row shifts the later ones down in the
  // same way. Adding at the end of a level leaves existing keys alone.
  contador[nivel] += 1;
  // Pairs one option with its flag. Since the index is compared with `correcta`, exactly one of
  // the four results is true: for the first question `correcta` is 1, so op(1) gives 'Martillo'
  // with true, and op(0), op(2) and op(3) give false. The `!` is there because `i` is typed as a
  // plain number, which the compiler may treat as possibly out of range for the tuple. It holds as
  // long as callers pass only 0 to 3.
  const op = (i: number) => ({ respuesta: opciones[i]!, correcta: i === correcta });
  // Padding to two digits makes the keys of a level sort as text in numeric order: n1-02 comes
  // before n1-10, where an unpadded 2 would come after it. padStart does not shorten, so question
  // 100 would get three digits and sort before 11. Writing out the four option calls gives a
  // literal of exactly four entries, while mapping over the tuple would give an array type with no
  // fixed length. The options stay in the order typed in the row.
  return {
    clave: `pregunta-n${nivel}-${String(contador[nivel]).padStart(2, '0')}`,
    nivel,
    pregunta,
    opciones: [op(0), op(1), op(2), op(3)],
  };
};

/**
 * The first argument sets the level, not the heading a row sits under. Several rows carry
 * arithmetic that has to stay consistent with the marked option: the level 3 margin question is
 * 40.000 / (1 - 0,20) = 50.000, while 48.000 is what adding 20 % to the cost would give. The IVA
 * base is 50.000 / 1,19 = 42.016,81, rounded to 42.017, so a change in the tax rate affects that
 * row as well as the one asking for the rate.
 */
export const preguntas: PreguntaSeed[] = [
  // Nivel 1: lo básico del mostrador
  p(1, '¿Qué herramienta se usa para clavar puntillas?', ['Destornillador', 'Martillo', 'Alicate', 'Segueta'], 1),
  p(1, '¿Qué herramienta sirve para comprobar que una superficie esté horizontal?', ['Nivel de burbuja', 'Flexómetro', 'Pinza', 'Lima'], 0),
  p(1, '¿Cuántos centímetros tiene un metro?', ['10', '50', '1.000', '100'], 3),
  p(1, '¿Qué herramienta se usa normalmente para medir longitudes en una obra?', ['Llave inglesa', 'Espátula', 'Flexómetro', 'Martillo'], 2),
  p(1, 'Para hacer concreto, el cemento se mezcla con agua, arena y…', ['Grava o triturado', 'Pintura', 'Aserrín', 'Thinner'], 0),
  p(1, '¿Qué significa la sigla PVC?', ['Plástico vulcanizado de cobre', 'Policloruro de vinilo', 'Polietileno de vidrio compacto', 'Poliéster vinílico comprimido'], 1),
  p(1, '¿Para qué se usa el thinner?', ['Para pegar tubería PVC', 'Para impermeabilizar techos', 'Para endurecer el cemento', 'Para diluir esmaltes y lacas y limpiar las brochas'], 3),
  p(1, '¿Cómo se llama el destornillador de punta en forma de cruz?', ['De pala', 'Phillips o de estrella', 'Torx', 'De impacto'], 1),
  p(1, '¿Qué elemento de protección personal protege la cabeza?', ['Casco', 'Gafas', 'Guantes', 'Botas'], 0),
  p(1, '¿Cuánto pesa el bulto de cemento gris más común en Colombia?', ['5 kg', '10 kg', '50 kg', '100 kg'], 2),
  p(1, '¿Qué herramienta manual se usa para cortar un tubo metálico?', ['Palustre', 'Nivel', 'Martillo', 'Segueta o arco de sierra'], 3),
  p(1, '¿Para qué sirve el palustre?', ['Para aplicar y extender mezcla o mortero', 'Para cortar cerámica', 'Para medir ángulos', 'Para apretar tuercas'], 0),
  p(1, 'En una ferretería, ¿qué es el inventario?', ['La lista de clientes que deben', 'La relación de la mercancía que hay disponible', 'El horario de atención', 'La publicidad del mes'], 1),
  p(1, '¿Con qué se pegan los tubos y accesorios de PVC?', ['Con silicona', 'Con cinta aislante', 'Con soldadura líquida para PVC', 'Con cemento gris'], 2),
  p(1, '¿Qué cinta se usa para aislar un empalme eléctrico?', ['Cinta de enmascarar', 'Cinta de embalar', 'Cinta teflón', 'Cinta aislante'], 3),
  p(1, '¿Para qué se usa la cinta teflón?', ['Para sellar las roscas de tubos y accesorios', 'Para aislar cables', 'Para enmascarar al pintar', 'Para reparar llantas'], 0),
  p(1, '¿Qué llave se puede ajustar a tuercas de distintos tamaños?', ['Llave Allen', 'Llave inglesa', 'Llave mixta', 'Llave de estrella'], 1),
  p(1, '¿A cuántos centímetros equivale una pulgada?', ['1 cm', '5 cm', '2,54 cm', '10 cm'], 2),
  p(1, '¿Qué elemento protege los ojos de las partículas al pulir o esmerilar?', ['Tapaoídos', 'Peto', 'Guantes de carnaza', 'Gafas de seguridad'], 3),
  p(1, '¿Qué se usa para lijar una superficie de madera antes de pintarla?', ['Papel de lija', 'Cinta teflón', 'Cincel', 'Plomada'], 0),
  p(1, '¿Para qué sirve una plomada?', ['Para medir la temperatura', 'Para comprobar que algo esté vertical', 'Para cortar baldosa', 'Para mezclar pintura'], 1),

  // Nivel 2: normas, materiales y números del negocio
  p(2, 'En una instalación eléctrica en Colombia, ¿de qué color es el conductor neutro?', ['Verde', 'Rojo', 'Blanco', 'Amarillo'], 2),
  p(2, '¿De qué color es el conductor de puesta a tierra?', ['Blanco', 'Verde o verde con franja amarilla', 'Negro', 'Azul'], 1),
  p(2, '¿Qué significa la sigla RETIE?', ['Reglamento Técnico de Instalaciones Eléctricas', 'Registro Técnico de Importadores Eléctricos', 'Red de Tendido e Iluminación Exterior', 'Reglamento de Tarifas de Energía'], 0),
  p(2, '¿Qué significa la sigla NTC?', ['Norma de Tuberías y Cables', 'Nivel Técnico de Construcción', 'Nomenclatura de Tornillería Común', 'Norma Técnica Colombiana'], 3),
  p(2, '¿Qué significa EPP en seguridad industrial?', ['Equipo de Pintura Profesional', 'Elementos de Protección Personal', 'Estándar de Prevención de Pérdidas', 'Evaluación Periódica de Procesos'], 1),
  p(2, 'En la escala AWG de cables, un número de calibre mayor indica un cable…', ['Más grueso', 'De aluminio', 'Más delgado', 'Sin aislamiento'], 2),
  p(2, '¿Qué calibre de cable de cobre corresponde a un circuito de tomacorrientes de 20 A en vivienda?', ['12 AWG', '18 AWG', '22 AWG', '4/0 AWG'], 0),
  p(2, 'Compras un producto en $10.000 y lo vendes en $12.500. ¿Qué margen tienes sobre el precio de venta?', ['25 %', '12,5 %', '2,5 %', '20 %'], 3),
  p(2, '¿Cómo se llama el conjunto de cuentas por cobrar a los clientes que compraron a crédito?', ['Nómina', 'Cartera', 'Kárdex', 'Capital'], 1),
  p(2, '¿Qué es el kárdex?', ['Un registro de entradas, salidas y saldo de cada producto', 'Un tipo de caja registradora', 'El contrato con el proveedor', 'Una póliza de seguro'], 0),
  p(2, '¿Qué indica la rotación de inventario?', ['Cuántos empleados cambian en el año', 'El orden de los estantes', 'Cuántas veces se vende y se repone el inventario en un periodo', 'Cuánto pesa la mercancía'], 2),
  p(2, '¿Qué tipo de pintura se diluye con agua?', ['Esmalte sintético', 'Laca nitrocelulosa', 'Anticorrosivo alquídico', 'Vinilo'], 3),
  p(2, '¿Para qué se aplica anticorrosivo?', ['Para proteger el metal contra el óxido', 'Para dar brillo a la madera', 'Para sellar grietas del concreto', 'Para limpiar brochas'], 0),
  p(2, '¿Qué tubería de PVC se usa para aguas negras y desagües?', ['PVC presión', 'PVC sanitaria', 'CPVC', 'PVC conduit'], 1),
  p(2, '¿Qué tubería plástica se recomienda para conducir agua caliente?', ['PVC sanitaria', 'PVC conduit', 'PVC presión', 'CPVC'], 3),
  p(2, 'En la tubería PVC de presión, ¿qué significa RDE?', ['Resistencia De Empalme', 'Rango de Elasticidad', 'Relación entre el diámetro exterior y el espesor de pared', 'Rosca de Diámetro Estándar'], 2),
  p(2, 'En tubería PVC de presión del mismo diámetro, un RDE más bajo significa…', ['Pared más gruesa y mayor presión de trabajo', 'Pared más delgada y menor presión', 'Que sirve solo para desagües', 'Que es de color naranja'], 0),
  p(2, '¿Qué broca se usa para perforar concreto con taladro percutor?', ['Broca HSS para metal', 'Broca con punta de carburo de tungsteno (widia)', 'Broca de paleta para madera', 'Broca escalonada'], 1),
  p(2, '¿Cómo se llama en Colombia el taco plástico que se mete en la pared para fijar un tornillo?', ['Remache', 'Pasador', 'Arandela', 'Chazo'], 3),
  p(2, '¿Para qué sirve una arandela de presión?', ['Para aislar la corriente', 'Para decorar la cabeza del tornillo', 'Para evitar que la tuerca se afloje con la vibración', 'Para alargar el perno'], 2),
  p(2, '¿Con qué herramienta se aprieta un tornillo de cabeza con hexágono interior?', ['Llave Allen', 'Llave de tubo', 'Alicate de presión', 'Destornillador de pala'], 0),

  // Nivel 3: cálculos, normas técnicas y gestión
  p(3, 'Un concreto de 3.000 psi tiene una resistencia aproximada de…', ['3 MPa', '21 MPa', '50 MPa', '210 MPa'], 1),
  p(3, '¿Qué es la NSR-10?', ['La norma de tuberías sanitarias', 'El régimen de impuestos del comercio', 'El Reglamento Colombiano de Construcción Sismo Resistente', 'La norma de rotulado de pinturas'], 2),
  p(3, '¿Por qué se debe curar el concreto en los primeros días?', ['Para que seque más rápido', 'Para que cambie de color', 'Para ahorrar cemento', 'Para mantener la humedad que necesita el cemento para hidratarse y evitar fisuras'], 3),
  p(3, 'En una dosificación de concreto 1:2:3, ¿a qué corresponden los números?', ['Cemento : arena : grava', 'Agua : cemento : arena', 'Grava : arena : cemento', 'Cemento : agua : aditivo'], 0),
  p(3, '¿Qué es el punto de equilibrio de un negocio?', ['El día de mayores ventas', 'El nivel de ventas en que los ingresos cubren todos los costos y la utilidad es cero', 'El inventario mínimo de seguridad', 'El precio promedio del mercado'], 1),
  p(3, 'Un producto te cuesta $40.000 y quieres un margen del 20 % sobre el precio de venta. ¿A cuánto lo vendes?', ['$48.000', '$45.000', '$60.000', '$50.000'], 3),
  p(3, '¿Cuál es la tarifa general del IVA en Colombia?', ['16 %', '19 %', '21 %', '12 %'], 1),
  p(3, 'Una venta de $50.000 incluye IVA del 19 %. ¿Cuál es la base sin IVA, redondeada al peso?', ['$40.500', '$40.000', '$42.017', '$59.500'], 2),
  p(3, 'Por la ley de Ohm, ¿qué corriente circula por una resistencia de 12 Ω conectada a 120 V?', ['10 A', '1,2 A', '144 A', '0,1 A'], 0),
  p(3, '¿Cuánta corriente toma aproximadamente una herramienta de 1.800 W conectada a 120 V?', ['1,8 A', '150 A', '6,7 A', '15 A'], 3),
  p(3, '¿Qué capacidad de interruptor automático (breaker) protege un circuito con cable de cobre 12 AWG?', ['5 A', '20 A', '50 A', '100 A'], 1),
  p(3, '¿Dónde se exigen tomacorrientes con protección contra falla a tierra (GFCI)?', ['Solo en alcobas', 'Solo en tableros industriales', 'En baños, cocinas cerca del lavaplatos y exteriores', 'En ningún lugar de la vivienda'], 2),
  p(3, '¿Cómo se llama el método de inventario en que lo primero que entra es lo primero que sale?', ['PEPS', 'UEPS', 'Promedio ponderado', 'Justo a tiempo'], 0),
  p(3, '¿En qué se basa la clasificación ABC del inventario?', ['En el orden alfabético de los productos', 'En el color de las etiquetas', 'En la fecha de llegada', 'En la importancia de cada producto según su valor en ventas o en costo'], 3),
  p(3, 'En una rosca de tubería, ¿qué significa NPT?', ['Rosca métrica fina', 'Rosca cónica estándar americana para tubería', 'Rosca plana para plástico', 'Norma de pernos templados'], 1),
  p(3, '¿Qué indica la designación de un tornillo M8 x 1,25?', ['8 cm de largo y 1,25 cm de cabeza', 'Grado 8 y 1,25 vueltas de rosca', '8 mm de diámetro nominal y paso de rosca de 1,25 mm', '8 tornillos por cada 1,25 kg'], 2),
  p(3, '¿Cómo se reconoce en la cabeza un perno SAE grado 8?', ['Por seis líneas radiales', 'Por tres líneas radiales', 'Por no tener ninguna marca', 'Por un punto en el centro'], 0),
  p(3, '¿Qué elemento le da al acero inoxidable su resistencia a la corrosión?', ['El carbono', 'El plomo', 'El zinc', 'El cromo'], 3),
  p(3, 'Según la reglamentación colombiana vigente, ¿a partir de qué altura de riesgo de caída se considera trabajo en alturas?', ['1,0 m', '2,0 m', '3,5 m', '5,0 m'], 1),
  p(3, '¿Qué NO se debe usar para apagar un incendio en equipos eléctricos energizados?', ['Extintor de CO2', 'Extintor de polvo químico seco ABC', 'Extintor de agua a presión', 'Extintor de agente limpio'], 2),
  p(3, 'Un fuego de clase A es el que se produce en…', ['Materiales sólidos como madera, papel y tela', 'Líquidos inflamables como gasolina', 'Equipos eléctricos energizados', 'Metales combustibles como el magnesio'], 0),
  p(3, 'En una factura a crédito dice "2/10 neto 30". ¿Qué significa?', ['Dos cuotas de 10 días cada una', 'Pagar el 2 % al día 10 y el resto al día 30', '2 % de recargo si paga después del día 10', '2 % de descuento si paga en 10 días; si no, el total vence a los 30 días'], 3),
];
